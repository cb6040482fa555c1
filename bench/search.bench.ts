/**
 * Search latency per keystroke: every prefix of a few typed queries, searched over this build's
 * 14 activities (the baseline) and over a generated configuration of 1,000 activities with
 * keyword lists shaped like this build's (players, multi-track players, galleries, dashboards
 * without keywords). Goal: a keystroke at 1,000 activities within one 16 ms frame.
 */
import type { ActivityConfig } from "../src/config";
import { readAppSettings } from "../tools/apps";
import { seeded } from "./seeded";

// Assigned before the config modules load. Static imports would run ahead of this statement, so
// everything below that may depend on the settings comes in through `await import`; the
// ActivityConfig import above is a type and loads nothing.
(globalThis as { __QUILLORA_SETTINGS__?: unknown }).__QUILLORA_SETTINGS__ = readAppSettings({});

const { settings } = await import("../src/config");
const { createQuilloraConfig } = await import("../src/config/testing");
const { search } = await import("../src/dashboard/search/search");
const { AudioPlayerActivity, DashboardActivity, PhotoGalleryActivity } =
  await import("../src/config");

const FRAME_MS = 16;

const ARTISTS = ["Zorvik", "Mellow Fen", "Quartz Owl", "Tarn", "Bixby Loom", "Orla Vance", "Keel"];
const WORDS = [
  "fart",
  "burp",
  "scream",
  "laugh",
  "door",
  "creak",
  "horn",
  "siren",
  "bell",
  "alarm",
  "thunder",
  "rain",
  "whistle",
  "drum",
  "cat",
  "dog",
  "cow",
  "goat",
  "duck",
  "rooster",
  "applause",
  "boing",
  "pop",
  "splash",
  "zap",
  "beep",
  "buzz",
  "crash",
  "glass",
  "knock",
  "snore",
  "sneeze",
  "cough",
];

/**
 * The constant seed is meant to keep the data the same between runs. Artist, word and kind are
 * drawn for each entry before the branches, so every entry uses three draws whatever its kind;
 * adding or moving a draw changes all the entries after it.
 */
function generatedActivities(count: number): ActivityConfig[] {
  const pick = seeded(20240601);
  const base = readonlyBase();
  return Array.from({ length: count }, (_, i): ActivityConfig => {
    const route = `/gen_${i}`;
    const artist = ARTISTS[pick(ARTISTS.length)];
    const word = WORDS[pick(WORDS.length)];
    // Of 20 values, 0 makes a dashboard, 1 and 2 a gallery, 3 and 4 a ten-track player, and the
    // rest a single-track player.
    const kind = pick(20);
    if (kind === 0) {
      return new DashboardActivity({
        ...base,
        route,
        title: `Board ${i}`,
        searchKeywords: [],
        items: [],
        columns: 3,
      });
    }
    if (kind <= 2) {
      // Titles run from "01" to "15", and each goes into the keywords twice, so a gallery carries
      // 2 + 30 = 32 keywords.
      const titles = Array.from({ length: 15 }, (_, k) => String(k + 1).padStart(2, "0"));
      return new PhotoGalleryActivity({
        ...base,
        route,
        title: `${artist} Wallpapers ${i}`,
        searchKeywords: ["photo", "gallery", ...titles.flatMap((title) => [title, title])],
        pictures: [],
        gridColumns: 2,
        tileStyle: "imageOnly",
        showFullScreenButtons: true,
      });
    }
    const tracks = kind <= 4 ? 10 : 1;
    const keywords = ["audio", "player"];
    for (let k = 1; k <= tracks; k++) {
      // A single track is numbered by its activity, so entry 12 gets "#12" and its keywords differ
      // from its neighbours'. In a ten-track player the numbers 1 to 10 recur from one player to
      // the next. Three keywords a track make 5 or 32 in all.
      const n = tracks === 1 ? i : k;
      keywords.push(`${word}-sound-${n}`, `${artist} ${word} #${n}`, artist);
    }
    return new AudioPlayerActivity({
      ...base,
      route,
      title: `${artist} ${word} #${i}`,
      searchKeywords: keywords,
      playlist: [],
      setAsNotification: true,
      setAsAlarm: true,
      showPlaylist: true,
      showSpeed: true,
      showSleepTimer: true,
    });
  });
}

/**
 * Spread into each activity's arguments. The spread is shallow, so the icon object and the arrays
 * passed are the same ones for all the generated activities and must not be changed in place.
 */
function readonlyBase() {
  return {
    icon: {
      codePoint: 0xf001,
      fontFamily: "FontAwesome5_Solid",
      fontPackage: "",
      matchTextDirection: false,
    },
    navigation: "backButton",
    showTitle: true,
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    showBanner: true,
    bannerProviders: [],
    interstitialProviders: [],
    permissions: [],
  };
}

const QUERIES = [
  "zorvik",
  "audio player",
  "thunder sound 7",
  "gallery 05",
  "mellow fen scream #12",
];
/**
 * Each query becomes the texts a user passes through while typing it: "zorvik" gives "z", "zo", up
 * to the whole word. The five queries make 64 keystrokes.
 */
const keystrokes = QUERIES.flatMap((query) => Array.from(query, (_, i) => query.slice(0, i + 1)));

/**
 * Times each search on its own, so the percentiles are over single keystrokes and not over whole
 * queries. The count of results is summed over all the rounds, then divided by rounds and
 * keystrokes to give the average per keystroke.
 */
function measure(
  activities: readonly ActivityConfig[],
  rounds: number,
): { median: number; p95: number; found: number } {
  let found = 0;
  for (const prefix of keystrokes) search(activities, prefix); // warm-up
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const prefix of keystrokes) {
      const start = performance.now();
      found += search(activities, prefix).length;
      samples.push(performance.now() - start);
    }
  }
  samples.sort((a, b) => a - b);
  // Reads from the sorted samples: 5 rounds of 64 keystrokes give 320, with the median at index
  // 160 and p95 at 304.
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))];
  return { median: at(0.5), p95: at(0.95), found: found / rounds / keystrokes.length };
}

const thisBuild = createQuilloraConfig(settings, {
  onAdUnitListBuilt: () => undefined,
}).activities.map((entry) => entry.activity);
const generated = generatedActivities(1000);
/**
 * The small set gets more rounds, 2560 samples against 320, as its searches should be much shorter
 * and the large set would take long to repeat as often.
 */
const small = measure(thisBuild, 40);
const large = measure(generated, 5);
const ms = (value: number) => `${value.toFixed(3)} ms`;

console.log(
  `search per keystroke (${keystrokes.length} keystrokes over ${QUERIES.length} queries)`,
);
console.log(
  `  ${thisBuild.length} activities:    median ${ms(small.median)}  p95 ${ms(small.p95)}  (avg ${small.found.toFixed(1)} results)`,
);
console.log(
  `  ${generated.length} activities:  median ${ms(large.median)}  p95 ${ms(large.p95)}  (avg ${large.found.toFixed(1)} results)`,
);
// The 1000 and 14 here are fixed text, while the counts in the lines above come from the arrays.
console.log(
  `  ratio 1000/14: median ×${(large.median / small.median).toFixed(1)}  p95 ×${(large.p95 / small.p95).toFixed(1)}`,
);
// The goal is only reported: a miss prints "NOT met" and neither throws nor sets an exit code.
console.log(
  `  goal p95 ≤ ${FRAME_MS} ms at 1000 activities: ${large.p95 <= FRAME_MS ? "met" : "NOT met"}`,
);
