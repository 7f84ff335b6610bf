import type { BaseActivityModel } from '../activities/base_activity_model';

export interface DrawerTileItem {
  readonly kind: 'tile';
  readonly model: BaseActivityModel;
  readonly showSubtitle: boolean;
}

export interface DrawerDividerItem {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerTileItem | DrawerDividerItem;

export const drawerTile = (model: BaseActivityModel, showSubtitle: boolean): DrawerTileItem => ({ kind: 'tile', model, showSubtitle });
export const drawerDivider = (height: number, thickness: number, indent: number): DrawerDividerItem => ({ kind: 'divider', height, thickness, indent });

/** The side drawer. Its list keeps its scroll position for the whole run. */
export class AppDrawer {
  /** Scroll offset of the entry list, kept for the run. */
  scrollOffset = 0;
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly headerImage?: string,
  ) {}
}
