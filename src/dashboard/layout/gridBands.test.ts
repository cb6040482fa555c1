// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cells, type TileSpan } from "../../config";
import { gridBands, type GridBand } from "./gridBands";
import { staggeredLayout, type TileRect } from "./staggeredLayout";
import { extent, fit } from "./testing";

/** The kinds and tile indices of the bands, top to bottom. */
const shape = (bands: GridBand[]) =>
  bands.map((band) =>
    band.kind === "wide" ? `wide ${band.index}` : `${band.kind} ${band.indices.join(",")}`,
  );

describe("gridBands", () => {
  // In the case with seven tiles, tiles 1 and 2 form a run until the three-column extent tile
  // closes it, and fit(4) is clamped to three columns, so it is wide too. Wide tiles of content
  // height or fixed extent cause no measured band; a narrower one turns its whole run measured, as
  // fit(1) does for tiles 0 and 1.
  it.each<{ name: string; tiles: TileSpan[]; columns: number; bands: string[] }>([
    { name: "no tiles, no bands", tiles: [], columns: 3, bands: [] },
    { name: "no columns, no bands", tiles: [cells(1, 1)], columns: 0, bands: [] },
    {
      name: "a tile wider than the grid is a wide band",
      tiles: [cells(5, 5)],
      columns: 2,
      bands: ["wide 0"],
    },
    {
      name: "wide tiles of every height split runs of narrower ones",
      tiles: [fit(3), cells(1, 1), cells(1, 1), extent(3, 25), cells(2, 1), cells(1, 2), fit(4)],
      columns: 3,
      bands: ["wide 0", "cells 1,2", "wide 3", "cells 4,5", "wide 6"],
    },
    {
      name: "a narrower tile of content height or extent makes its run measured",
      tiles: [cells(1, 1), fit(1), cells(3, 1), extent(2, 40), cells(1, 1)],
      columns: 3,
      bands: ["measured 0,1", "wide 2", "measured 3,4"],
    },
    {
      name: "a tile of no width stays in its run",
      tiles: [cells(0, 1), cells(1, 1)],
      columns: 2,
      bands: ["cells 0,1"],
    },
  ])("$name", ({ tiles, columns, bands }) => {
    expect(shape(gridBands(tiles, columns))).toEqual(bands);
  });

  it("lays out a run of narrower tiles in cells", () => {
    // After the first two tiles the columns end at 1, 1 and 2, so the third tile goes to column 0
    // at top 1. The band is as high as its deepest column, 2.
    const [band] = gridBands([cells(2, 1), cells(1, 2), cells(1, 1)], 3);
    expect(band).toEqual({
      kind: "cells",
      indices: [0, 1, 2],
      rects: [
        { left: 0, top: 0, width: 2, height: 1 },
        { left: 2, top: 0, width: 1, height: 2 },
        { left: 0, top: 1, width: 1, height: 1 },
      ],
      height: 2,
    });
  });

  // The bands stacked one below the other, scaled to a width, are the staggered layout itself.
  it("stacks up to the staggered layout of the whole grid at any width", () => {
    // Spans run past the largest column count of 4, so clamped tiles come up, and down to 0 for
    // tiles of no width.
    const span = fc.integer({ min: 0, max: 5 });
    // Tiles with an extent span 9 cells, more than any generated grid has, so they are always
    // wide. A narrower one would make its run measured, and such a band carries no rects to
    // compare.
    const tile = fc.oneof(
      fc.record({
        crossAxisCells: span,
        mainAxisCells: fc.integer({ min: 1, max: 4 }),
        mainAxisExtent: fc.constant(null),
      }),
      fc.record({
        crossAxisCells: fc.constant(9),
        mainAxisCells: fc.constant(null),
        mainAxisExtent: fc.integer({ min: 1, max: 80 }),
      }),
    );
    fc.assert(
      fc.property(
        fc.array(tile, { maxLength: 14 }),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 50, max: 900 }),
        (tiles, columns, width) => {
          // Bands give cell units; this factor turns them into pixels for the generated width.
          const cell = width / columns;
          const rects: TileRect[] = [];
          // Running bottom edge of the bands handled so far, which is where the next one starts.
          let top = 0;
          for (const band of gridBands(tiles, columns)) {
            if (band.kind === "measured") throw new Error("no measured band without fit tiles");
            if (band.kind === "wide") {
              // The extent goes first, as in the layout. Tiles without one have a cell count here,
              // since the generator makes no fit tiles.
              const height = band.tile.mainAxisExtent ?? band.tile.mainAxisCells! * cell;
              rects[band.index] = { left: 0, top, width, height };
              top += height;
            } else {
              // A band's rects follow the position in the run, while the rebuilt list follows the
              // index in the whole grid.
              band.indices.forEach((index, i) => {
                const rect = band.rects[i];
                rects[index] = {
                  left: rect.left * cell,
                  top: top + rect.top * cell,
                  width: rect.width * cell,
                  height: rect.height * cell,
                };
              });
              top += band.height * cell;
            }
          }
          const expected = staggeredLayout({ tiles, columns, width, fitHeights: new Map() });
          expect(rects.length).toBe(expected.rects.length);
          rects.forEach((rect, index) => {
            const want = expected.rects[index];
            // Compared with a tolerance, because scaling cells to pixels after the layout can
            // round differently from laying out in pixels.
            for (const key of ["left", "top", "width", "height"] as const)
              expect(rect[key]).toBeCloseTo(want[key], 6);
          });
          expect(top).toBeCloseTo(expected.height, 6);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
