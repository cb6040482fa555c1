import type { TileSpan } from "../../config";
import { clampedSpan, isFitTile, staggeredLayout, type TileRect } from "./staggeredLayout";

/**
 * A horizontal slice of the staggered grid. A tile as wide as the grid starts below everything
 * placed before it and everything after it starts below it, so the grid is a column of such
 * tiles and of the runs of narrower tiles between them.
 */
export type GridBand =
  /** One tile as wide as the grid. */
  | { readonly kind: "wide"; readonly index: number; readonly tile: TileSpan }
  /**
   * A run of narrower tiles whose heights are all cell counts: its layout, in cells, holds for
   * any width, so it is drawn without measuring anything.
   */
  | {
      readonly kind: "cells";
      readonly indices: readonly number[];
      readonly rects: readonly TileRect[];
      readonly height: number;
    }
  /** A run of narrower tiles of which some take their content's height or a fixed extent. */
  | { readonly kind: "measured"; readonly indices: readonly number[] };

/** Splits a grid's tiles into bands, top to bottom; a grid without columns has none. */
export function gridBands(tiles: readonly TileSpan[], columns: number): GridBand[] {
  const count = Math.max(0, Math.trunc(columns));
  if (count === 0) return [];
  const bands: GridBand[] = [];
  let run: number[] = [];
  const closeRun = () => {
    if (run.length === 0) return;
    const runTiles = run.map((index) => tiles[index]);
    if (runTiles.every((tile) => tile.mainAxisExtent === null && !isFitTile(tile))) {
      // Cell units: the width is the column count, so a cell is 1.
      const layout = staggeredLayout({
        tiles: runTiles,
        columns: count,
        width: count,
        fitHeights: new Map(),
      });
      bands.push({ kind: "cells", indices: run, rects: layout.rects, height: layout.height });
    } else {
      bands.push({ kind: "measured", indices: run });
    }
    run = [];
  };
  tiles.forEach((tile, index) => {
    if (clampedSpan(tile, count) === count) {
      closeRun();
      bands.push({ kind: "wide", index, tile });
    } else {
      run.push(index);
    }
  });
  closeRun();
  return bands;
}
