/*
 * Pins down the placement rules of staggeredLayout with exact pixel results. A table covers one
 * rule per case, from empty input and clamped spans to ties and gaps, and a last case combines
 * them in the shape of a real dashboard. Cells are square with a side of width over columns, so
 * 300 over 3 columns gives tiles of 100.
 */
import { describe, expect, it } from "vitest";
import { cells, type TileSpan } from "../../config";
import { staggeredLayout, type TileRect } from "./staggeredLayout";
import { extent, fit } from "./testing";

const rect = (left: number, top: number, width: number, height: number): TileRect => ({
  left,
  top,
  width,
  height,
});

describe("staggeredLayout", () => {
  // In the case of the wide tile resting on the deepest column, the columns end at 80, 10 and 50.
  // A span of two would start at 80 from column 0 but at 50 from column 1, so it goes to column 1.
  it.each<{
    name: string;
    tiles: TileSpan[];
    columns: number;
    width: number;
    /**
     * Pairs of tile index and measured pixels; left out where no tile has been measured.
     */
    fitHeights?: [number, number][];
    /**
     * One rect per tile in input order, even for a tile that ends up with no width.
     */
    rects: TileRect[];
    /**
     * The bottom of the deepest column, which need not belong to the last tile: in the case with
     * extents the last tile ends at 70, but the height is 80.
     */
    height: number;
  }>([
    {
      name: "an empty list gives an empty grid",
      tiles: [],
      columns: 3,
      width: 300,
      rects: [],
      height: 0,
    },
    {
      name: "a row of single cells fills left to right, then wraps",
      tiles: [cells(1, 1), cells(1, 1), cells(1, 1), cells(1, 1)],
      columns: 3,
      width: 300,
      rects: [
        rect(0, 0, 100, 100),
        rect(100, 0, 100, 100),
        rect(200, 0, 100, 100),
        rect(0, 100, 100, 100),
      ],
      height: 200,
    },
    {
      name: "a tile wider than the grid takes the full width and keeps its cell height",
      tiles: [cells(5, 5)],
      columns: 2,
      width: 400,
      rects: [rect(0, 0, 400, 1000)],
      height: 1000,
    },
    {
      name: "a negative width is clamped to nothing and occupies no column",
      tiles: [cells(-1, 1), cells(1, 1)],
      columns: 2,
      width: 200,
      rects: [rect(0, 0, 0, 100), rect(0, 0, 100, 100)],
      height: 100,
    },
    {
      name: "fit tiles take their measured height; unmeasured ones count as zero",
      tiles: [fit(3), fit(3), cells(1, 1)],
      columns: 3,
      width: 300,
      fitHeights: [[0, 42]],
      rects: [rect(0, 0, 300, 42), rect(0, 42, 300, 0), rect(0, 42, 100, 100)],
      height: 142,
    },
    {
      name: "an extent wins over the cell count",
      tiles: [{ crossAxisCells: 1, mainAxisCells: 3, mainAxisExtent: 25 }],
      columns: 2,
      width: 200,
      rects: [rect(0, 0, 100, 25)],
      height: 25,
    },
    {
      name: "each tile goes to the highest free position, leftmost on ties",
      tiles: [cells(1, 2), cells(1, 1), cells(1, 1), cells(2, 1)],
      columns: 2,
      width: 200,
      // the third tile fills the gap under the short second column, the wide one goes below all
      rects: [
        rect(0, 0, 100, 200),
        rect(100, 0, 100, 100),
        rect(100, 100, 100, 100),
        rect(0, 200, 200, 100),
      ],
      height: 300,
    },
    {
      name: "a wide tile rests on the deepest of the columns it spans",
      tiles: [extent(1, 80), extent(1, 10), extent(1, 50), extent(2, 20)],
      columns: 3,
      width: 300,
      rects: [
        rect(0, 0, 100, 80),
        rect(100, 0, 100, 10),
        rect(200, 0, 100, 50),
        rect(100, 50, 200, 20),
      ],
      height: 80,
    },
    {
      name: "no columns give a grid without width",
      tiles: [cells(1, 1)],
      columns: 0,
      width: 300,
      rects: [rect(0, 0, 0, 0)],
      height: 0,
    },
  ])("$name", ({ tiles, columns, width, fitHeights = [], rects, height }) => {
    const layout = staggeredLayout({ tiles, columns, width, fitHeights: new Map(fitHeights) });
    expect(layout.rects).toEqual(rects);
    expect(layout.height).toBe(height);
  });

  it("lays out the second dashboard's shape: titles, a carousel of full width, rows of three", () => {
    const width = 360;
    // The second tile stands for the carousel: it asks for four columns and is clamped to three.
    const tiles = [
      fit(3),
      fit(4),
      fit(3),
      cells(1, 1),
      cells(1, 1),
      cells(1, 1),
      fit(3),
      cells(1, 1),
    ];
    // Keyed by tile index, for the fit tiles alone; the square ones take their height from the
    // cell, 360 / 3 = 120.
    const fitHeights = new Map([
      [0, 0],
      [1, width * 0.47],
      [2, 60],
      [6, 25],
    ]);
    const { rects } = staggeredLayout({ tiles, columns: 3, width, fitHeights });
    // The title above measured 0, so the carousel starts at the very top.
    expect(rects[1]).toEqual(rect(0, 0, 360, width * 0.47));
    // The row starts below the carousel and the second title, at 169.2 + 60 = 229.2.
    expect(rects.slice(3, 6).map((r) => [r.left, r.top])).toEqual([
      [0, width * 0.47 + 60],
      [120, width * 0.47 + 60],
      [240, width * 0.47 + 60],
    ]);
    // One row of 120 and a title of 25 further down: 374.2.
    expect(rects[7].top).toBe(width * 0.47 + 60 + 120 + 25);
  });
});
