/*
 * Maps labelled values to the entries of an AnchoredMenu, which closes itself and refocuses its
 * button before onSelected gets the chosen value.
 */
import type { ReactNode } from 'react';
import { AnchoredMenu } from './anchored_menu';
import styles from './widgets.module.css';

export interface PopupMenuItem<T> {
  readonly value: T;
  readonly label: string;
  /**
   * Shown instead of label unless null or undefined.
   */
  readonly content?: ReactNode;
  readonly selected?: boolean;
}

/** An icon button whose menu of labelled values opens `offsetY` below it. */
export function PopupMenuButton<T>({
  label,
  icon,
  items,
  onSelected,
  offsetY = 0,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Entries are keyed by position, so equal labels or values do not clash.
   */
  items: readonly PopupMenuItem<T>[];
  onSelected: (v: T) => void;
  offsetY?: number;
}) {
  return (
    <AnchoredMenu
      label={label}
      face={icon}
      faceClassName={styles.iconButton}
      placement={{ top: offsetY, align: 'end' }}
      entries={items.map((it, i) => ({ key: String(i), content: it.content ?? it.label, selected: it.selected, onSelect: () => onSelected(it.value) }))}
    />
  );
}
