import type { ReactNode } from 'react';

export interface GridTile {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

/**
 * Tiles of whole cells in order; a cell is the grid width divided by the
 * column count, so each tile's height follows from its spans. A tile whose
 * content needs more height (large text) grows rather than cutting it.
 */
export function StaggeredGrid({ columns, tiles, children }: { columns: number; tiles: readonly GridTile[]; children: readonly ReactNode[] }) {
  return (
    <div role="list" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}>
      {children.map((child, i) => {
        const t = tiles[i] ?? { crossAxisCells: 1, mainAxisCells: 1 };
        const cross = Math.min(t.crossAxisCells, columns);
        return (
          <div role="listitem" key={i} style={{ gridColumn: `span ${cross}`, display: 'grid', minWidth: 0, position: 'relative' }}>
            <div aria-hidden="true" style={{ gridArea: '1 / 1', paddingTop: `${(t.mainAxisCells / cross) * 100}%` }} />
            <div style={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column', minWidth: 0 }}>{child}</div>
          </div>
        );
      })}
    </div>
  );
}
