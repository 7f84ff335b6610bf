import type { CSSProperties, ReactNode } from 'react';
import styles from './widgets.module.css';

export interface GridTile {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

/**
 * Tiles of whole cells in order; a cell is the grid width divided by the
 * column count, so each tile's height follows from its spans. A tile whose
 * content needs more height (large text) grows rather than cutting it. On a
 * phone on its side, two tiles of the full span share a row, half as high.
 */
export function StaggeredGrid({ columns, tiles, children }: { columns: number; tiles: readonly GridTile[]; children: readonly ReactNode[] }) {
  return (
    <div role="list" className={styles.staggered} style={{ '--grid-columns': columns } as CSSProperties}>
      {children.map((child, i) => {
        const t = tiles[i] ?? { crossAxisCells: 1, mainAxisCells: 1 };
        const cross = Math.min(t.crossAxisCells, columns);
        return (
          <div role="listitem" key={i} className={cross === columns ? styles.fullSpanTile : styles.tile} style={{ gridColumn: `span ${cross}` }}>
            <div aria-hidden="true" className={styles.tileShape} style={{ '--tile-ratio': `${(t.mainAxisCells / cross) * 100}%` } as CSSProperties} />
            <div style={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column', minWidth: 0 }}>{child}</div>
          </div>
        );
      })}
    </div>
  );
}
