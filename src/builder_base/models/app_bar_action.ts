import type { ComponentType } from 'react';

/**
 * One app bar action with two presentations: the icon shown in the bar and
 * an overflow-menu entry (48 high) labelled `menuLabel`. `useAction` is a hook
 * giving the action bound to the app bar's place in the tree.
 */
export interface AppBarAction {
  readonly id: string;
  readonly menuLabel: string;
  readonly IconButton: ComponentType;
  readonly useAction: () => () => void;
}
