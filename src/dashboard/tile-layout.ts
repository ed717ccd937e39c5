import type { GridTile } from '../app/config/records';

/** Where one tile sits, in cells: a cell is as high as it is wide (the grid's width over its columns). */
interface TilePlacement {
  readonly column: number;
  readonly columnSpan: number;
  readonly top: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** The grid's height in cells. */
  readonly extent: number;
}

/**
 * Places tiles in order, each in the leftmost run of columns where it can sit highest, with no spacing
 * between rows or columns. A tile wider than the grid is narrowed to it.
 */
export function layoutTiles(tiles: readonly GridTile[], columns: number): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const offsets = new Array<number>(count).fill(0);
  const placements = tiles.map((tile): TilePlacement => {
    const span = Math.min(count, Math.max(1, Math.floor(tile.crossAxisCells)));
    let best = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= count; column++) {
      const top = Math.max(...offsets.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        best = column;
      }
    }
    const height = Math.max(0, tile.mainAxisCells);
    for (let c = best; c < best + span; c++) offsets[c] = bestTop + height;
    return { column: best, columnSpan: span, top: bestTop, height };
  });
  return { placements, extent: Math.max(0, ...offsets) };
}
