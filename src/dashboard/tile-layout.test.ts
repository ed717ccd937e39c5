/*
 * Checks where layoutTiles puts tiles in a two-column grid and how high the grid becomes, all in
 * cells.
 */
import { describe, expect, it } from 'vitest';
import { layoutTiles } from './tile-layout';

const tile = (crossAxisCells: number, mainAxisCells: number) => ({ crossAxisCells, mainAxisCells });

describe('grid tile layout', () => {
  it('stacks full-width square tiles one under the other', () => {
    // Seven tiles of height 2 give tops from 0 to 12 and an extent of 14.
    const layout = layoutTiles(Array(7).fill(tile(2, 2.0)), 2);
    expect(layout.placements.map((p) => [p.column, p.columnSpan, p.top, p.height])).toEqual(
      [0, 2, 4, 6, 8, 10, 12].map((top) => [0, 2, top, 2]),
    );
    expect(layout.extent).toBe(14);
  });

  it.each([
    [
      'small tiles fill a row before the next',
      [tile(1, 1), tile(1, 1), tile(2, 1)],
      [
        [0, 0],
        [1, 0],
        [0, 1],
      ],
      2,
    ],
    [
      'a tile goes where it can sit highest',
      [tile(1, 1.5), tile(1, 1), tile(1, 1)],
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      2,
    ],
    ['a tile wider than the grid is narrowed to it', [tile(3, 1)], [[0, 0]], 1],
  ])('%s', (_case, tiles, expected, extent) => {
    // In the second case the columns end at 1.5 and 1 after two tiles, so the third goes to column
    // 1 at top 1 and the extent is 2.
    const layout = layoutTiles(tiles, 2);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual(expected);
    expect(layout.extent).toBe(extent);
  });
});
