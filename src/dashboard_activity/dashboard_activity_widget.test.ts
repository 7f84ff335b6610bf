/*
 * Checks the first-screen estimate with rows of column count, tiles in order and the flag expected
 * for each tile.
 */
import { describe, expect, it } from 'vitest';
import { belowFirstScreen } from './dashboard_activity_widget';

const tile = (crossAxisCells: number, mainAxisCells: number) => ({ crossAxisCells, mainAxisCells });

describe('which dashboard tiles may start below the first screen', () => {
  // In two columns a 2 by 1 strip adds 2 * 1 / 4 = 0.5 screen widths of height, so four strips
  // reach the limit of 2 and the fifth is the first one flagged.
  it.each([
    ['two full-width squares fill it', 2, [tile(2, 2), tile(2, 2), tile(2, 1), tile(2, 1)], [false, false, true, true]],
    ['half-height strips: four fill it', 2, [tile(2, 1), tile(2, 1), tile(2, 1), tile(2, 1), tile(2, 1)], [false, false, false, false, true]],
    ['side-by-side squares take half the height', 2, [tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1)], [false, false, false, false, false, false, false, false, true]],
    ['in one column, a tile two cells tall (and wider than the grid) fills it', 1, [tile(2, 2), tile(2, 2), tile(2, 2)], [false, true, true]],
    ['no tiles', 2, [], []],
  ])('%s', (_, columns, tiles, expected) => {
    expect(belowFirstScreen(tiles, columns)).toEqual(expected);
  });
});
