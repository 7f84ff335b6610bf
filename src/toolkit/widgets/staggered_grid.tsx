import type { ReactNode } from 'react';

export interface GridTile {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

/**
 * Tiles of whole cells in order; a cell is the grid width divided by the
 * column count, so each tile's height follows from its spans.
 */
export function StaggeredGrid({ columns, tiles, children }: { columns: number; tiles: readonly GridTile[]; children: readonly ReactNode[] }) {
  return (
    <div role="list" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}>
      {children.map((child, i) => {
        const t = tiles[i] ?? { crossAxisCells: 1, mainAxisCells: 1 };
        const cross = Math.min(t.crossAxisCells, columns);
        return (
          <div role="listitem" key={i} style={{ gridColumn: `span ${cross}`, aspectRatio: `${cross} / ${t.mainAxisCells}`, minWidth: 0, position: 'relative' }}>
            {child}
          </div>
        );
      })}
    </div>
  );
}
