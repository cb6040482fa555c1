import type { TileSpan } from "../../config";

/** A tile as tall as its content. */
export const fit = (crossAxisCells: number): TileSpan => ({
  crossAxisCells,
  mainAxisCells: null,
  mainAxisExtent: null,
});

/** A tile of a fixed main-axis extent. */
export const extent = (crossAxisCells: number, mainAxisExtent: number): TileSpan => ({
  crossAxisCells,
  mainAxisCells: null,
  mainAxisExtent,
});
