// Runs the benchmarks: `npm run bench` runs all, `npm run bench -- startup` one of them.
import { benchGallery } from "./gallery.bench";
import { benchPlayer } from "./player.bench";
import { benchStartup } from "./startup.bench";

const benches: Record<string, () => Promise<void>> = {
  startup: benchStartup,
  player: benchPlayer,
  gallery: benchGallery,
  // These two measure as they load.
  search: () => import("./search.bench").then(() => undefined),
  layout: () => import("./layout.bench").then(() => undefined),
};

const chosen = process.argv.slice(2);
for (const name of chosen.length > 0 ? chosen : Object.keys(benches)) {
  const bench = benches[name];
  if (bench === undefined)
    throw new Error(`No benchmark is called ${name}; known: ${Object.keys(benches).join(", ")}`);
  await bench();
}
