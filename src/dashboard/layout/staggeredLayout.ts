import type { TileSpan } from "../../config";

/** A tile's place in the grid, in pixels from the grid's top left corner. */
export interface TileRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredLayoutInput {
  readonly tiles: readonly TileSpan[];
  readonly columns: number;
  readonly width: number;
  /**
   * Natural heights of the "fit" tiles (neither cell count nor extent), by tile index. A fit tile
   * not measured yet counts as 0 high, so it takes its place and grows once measured.
   */
  readonly fitHeights: ReadonlyMap<number, number>;
}

export interface StaggeredLayout {
  readonly rects: readonly TileRect[];
  /** Height of the whole grid: the bottom of the lowest column. */
  readonly height: number;
  readonly cellSize: number;
}

/** Whether a tile takes the height of its own content. */
export function isFitTile(tile: TileSpan): boolean {
  return tile.mainAxisExtent === null && tile.mainAxisCells === null;
}

/** A tile's width in cells: never below 0, never wider than the grid. */
export function clampedSpan(tile: TileSpan, columns: number): number {
  return Math.min(Math.max(Math.trunc(tile.crossAxisCells), 0), columns);
}

/**
 * Places tiles of a vertically scrolling grid of square cells without spacing: each tile, in
 * order, goes to the highest free position that fits its width, leftmost on ties.
 */
export function staggeredLayout(input: StaggeredLayoutInput): StaggeredLayout {
  const columns = Math.max(0, Math.trunc(input.columns));
  const cellSize = columns > 0 ? input.width / columns : 0;
  // Bottom edge of what has been placed in each column so far.
  const columnBottoms = new Array<number>(columns).fill(0);
  const rects: TileRect[] = [];

  input.tiles.forEach((tile, index) => {
    const span = clampedSpan(tile, columns);
    const height =
      tile.mainAxisExtent ??
      (tile.mainAxisCells !== null
        ? tile.mainAxisCells * cellSize
        : (input.fitHeights.get(index) ?? 0));
    const { column, top } = highestFreePosition(columnBottoms, span);
    for (let c = column; c < column + span; c++) columnBottoms[c] = top + height;
    rects.push({ left: column * cellSize, top, width: span * cellSize, height });
  });

  return { rects, height: Math.max(0, ...columnBottoms), cellSize };
}

/**
 * The leftmost column where `span` adjacent columns reach least far down, and that depth. A tile
 * of no width occupies nothing and sits at the highest free point of any column.
 */
function highestFreePosition(
  columnBottoms: readonly number[],
  span: number,
): { column: number; top: number } {
  const width = Math.max(span, 1);
  let best = { column: 0, top: columnBottoms.length === 0 ? 0 : Infinity };
  for (let column = 0; column + width <= columnBottoms.length; column++) {
    const top = Math.max(...columnBottoms.slice(column, column + width));
    if (top < best.top) best = { column, top };
  }
  return best;
}
