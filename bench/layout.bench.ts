/**
 * The staggered layout over 1,000 items of mixed tiles (single cells, wide cards, fit titles,
 * fixed extents), beside this build's 16-item dashboard as the baseline.
 */
import type { TileSpan } from "../src/config/records";
import { staggeredLayout } from "../src/dashboard/layout/staggeredLayout";
import { seeded } from "./seeded";

/**
 * A tile can take its height in three ways: from mainAxisCells, from a fixed mainAxisExtent, or,
 * with both null, from a measured height looked up in fitHeights.
 */
const cells = (
  crossAxisCells: number,
  mainAxisCells: number | null,
  mainAxisExtent: number | null = null,
): TileSpan => ({
  crossAxisCells,
  mainAxisCells,
  mainAxisExtent,
});

/** Shaped like the second dashboard of this build: titles, a carousel, rows of three cards. */
const thisBuild: TileSpan[] = [
  cells(3, null),
  cells(4, null),
  cells(3, null),
  ...[0, 1, 2].flatMap((row) => [
    ...(row > 0 ? [cells(3, null)] : []),
    cells(1, 1),
    cells(1, 1),
    cells(1, 1),
  ]),
  cells(3, null),
  cells(3, 1),
];

/**
 * Only the fit tiles, with neither cells nor extent, get an entry in fitHeights, keyed by their
 * index in tiles, so reordering tiles afterwards would break the match. A pick of 2 in `2 +
 * pick(3)` makes a card 4 cells wide, wider than the 3 columns measure lays out.
 */
function generated(count: number): { tiles: TileSpan[]; fitHeights: Map<number, number> } {
  const pick = seeded(7);
  const fitHeights = new Map<number, number>();
  const tiles = Array.from({ length: count }, (_, i) => {
    const kind = pick(10);
    if (kind < 5) return cells(1, 1 + pick(2));
    if (kind < 7) return cells(2 + pick(3), 1 + pick(3) / 2);
    if (kind < 9) {
      fitHeights.set(i, 20 + pick(60));
      return cells(3, null);
    }
    return cells(1 + pick(4), null, 40 + pick(100));
  });
  return { tiles, fitHeights };
}

function measure(tiles: TileSpan[], fitHeights: ReadonlyMap<number, number>, rounds: number) {
  const run = () => staggeredLayout({ tiles, columns: 3, width: 412, fitHeights });
  // Unrecorded warm-up runs, a tenth of the rounds (200 before 2000), keep the slower first calls
  // out of the samples.
  for (let i = 0; i < rounds / 10; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  // Needs sorted samples. With 300 of them the median is index 150 and p95 index 285; the clamp
  // matters only as q nears 1.
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))];
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * Gives the six tiles without a cell height (indices 0, 1, 2, 6, 10 and 14) a height of 30, keyed
 * by index as the layout's input is.
 */
const thisBuildFits = new Map(
  thisBuild.flatMap((tile, i) => (tile.mainAxisCells === null ? [[i, 30] as const] : [])),
);
const large = generated(1000);
const small = measure(thisBuild, thisBuildFits, 2000);
const big = measure(large.tiles, large.fitHeights, 300);
const ms = (value: number) => `${value.toFixed(4)} ms`;

console.log("staggered layout, 3 columns");
console.log(`  ${thisBuild.length} items:    median ${ms(small.median)}  p95 ${ms(small.p95)}`);
console.log(`  ${large.tiles.length} items:  median ${ms(big.median)}  p95 ${ms(big.p95)}`);
console.log(`  ratio 1000/16: median ×${(big.median / small.median).toFixed(1)}`);
