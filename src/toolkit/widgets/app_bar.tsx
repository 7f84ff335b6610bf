/*
 * Draws a page header with the title as its h1 between a leading slot and the actions. The height,
 * 56 px by default, is a minimum on both the header and its toolbar, so taller content can stretch
 * the bar.
 */
import type { ReactNode } from 'react';
import styles from './widgets.module.css';

export interface AppBarProps {
  /**
   * Only undefined drops the wrapper; null still draws an empty one, as with flexibleSpace.
   */
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  /** Height below the status bar. */
  readonly height?: number;
  /** No shadow when the bar's colour is translucent. */
  readonly elevated?: boolean;
  readonly flexibleSpace?: ReactNode;
  readonly className?: string;
}

export function AppBar({ leading, title, actions, height = 56, elevated = true, flexibleSpace, className }: AppBarProps) {
  return (
    <header className={`${styles.appBar} ${elevated ? styles.elevated : ''} ${className ?? ''}`} style={{ minHeight: height }}>
      {flexibleSpace !== undefined && <div className={styles.flexibleSpace}>{flexibleSpace}</div>}
      <div className={styles.toolbar} style={{ minHeight: height }}>
        {leading !== undefined && <div className={styles.leading}>{leading}</div>}
        <h1 className={styles.appBarTitle}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}
