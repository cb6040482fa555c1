// Player: time from the tap on the "Zorvik #1" card to its player being ready (Play no longer busy,
// its first track able to play), under 4x CPU throttling, beside a bare page whose button starts
// an <audio> on the same MP3, timed from its tap to canplay: on a first visit with the player's
// code preloaded (warm), with the card tapped soon after a first-frame tap on "Cover" (early) or
// with no idle time for a preload (cold), and on a return visit (the service worker in control); and
// the JS heap on the start page after opening and leaving the ten players in turn, beside the
// start page alone. The page is watched by event listeners, never polled.
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { assetPaths } from "../src/config/testing";
import { centreOf, tapAtFirstFrame, type Point } from "./firstFrame";
import { lastPointerDown, probes, ready, shown } from "./probes";
import {
  build,
  coldPage,
  heapAfterGc,
  launch,
  mb,
  median,
  ms,
  root,
  serve,
  serveAdFreeApp,
  VISITOR,
} from "./support";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 4420);
const BARE_PORT = PORT + 2;
const ORIGIN = `http://localhost:${PORT}`;
const APP_DIST = "dist-bench-media";
const BARE_DIST = "dist-bench-baseline-player";
/**
 * BENCH_NETWORK=slow: first visits over a mobile network (150 ms, 1.6 Mbit/s down), where the
 * pictures hold the page's load back well past the dashboard's first frame.
 */
const SLOW_NETWORK = process.env.BENCH_NETWORK === "slow";
const SINGLE_CARDS = Array.from({ length: 9 }, (_, i) => `Zorvik #${i + 1}`);
/** Let the dashboard's pictures land, so that the tap competes with nothing. */
const SETTLE_MS = 1000;

const top = (page: Page) => page.locator(".page:not([inert])");

/** The readiness a player screen or a bare element reaches once its track can play. */
function readyAt(track: string): number | false {
  const play = document.querySelector('.page:not([inert]) [aria-label="Play"]');
  const audio = document.querySelector("audio");
  const ready =
    play?.getAttribute("aria-busy") === "false" &&
    audio !== null &&
    (audio.getAttribute("src") ?? "").includes(track) &&
    audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
  return ready && performance.now();
}

async function openPrankSounds(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await page.getByRole("button", { name: "Cover" }).tap();
  await top(page).getByRole("button", { name: "Zorvik #1", exact: true }).waitFor();
}

/**
 * Warm: the sound card tapped once the page has loaded and settled. Early: "Cover" tapped at the
 * first painted frame and the card soon after the dashboard showed, as a new user who knows the
 * way does. Cold: no idle time ever comes, so nothing is preloaded. Return: the service worker in
 * control.
 */
type Code = "warm" | "early" | "cold" | "return";
/** How soon after the dashboard shows the early visitor taps a sound card. */
const EARLY_TAP_MS = 500;

/** A mouse click at the middle of an element, at once: no waits for it to settle. */
async function clickNow(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Milliseconds from the tap on "Zorvik #1" to its player being ready, and the scripts fetched
 * from the tap on. Cold: the idle callback that preloads the other screens never comes, as on a
 * page tapped before its preload got there.
 */
async function tapToReady(
  { page, cdp }: { page: Page; cdp: CDPSession },
  code: Code,
  cover: Point,
): Promise<{
  ms: number;
  scriptsAtTap: number;
  trackRequestedMs: number;
  /** The scripts and stylesheets that came over the network from the tap until ready. */
  code: { bytes: number; files: string[] };
}> {
  await page.addInitScript({ content: probes("Zorvik #1") });
  if (code === "cold") {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
  }
  let tapped = false;
  let scriptsAtTap = 0;
  let trackRequestedAt = Number.NaN;
  let readyYet = false;
  const fetched: Promise<{ bytes: number; file: string }>[] = [];
  page.on("requestfinished", (request) => {
    if (!tapped || readyYet || !["script", "stylesheet"].includes(request.resourceType())) return;
    const file = new URL(request.url()).pathname.replace(/^.*\//, "").replace(/-[\w-]{8}\./, ".");
    // A size the browser did not report reads -1.
    fetched.push(
      request.sizes().then((sizes) => ({ bytes: Math.max(0, sizes.responseBodySize), file })),
    );
  });
  page.on("request", (request) => {
    if (!tapped) return;
    if (request.resourceType() === "script") scriptsAtTap++;
    if (request.url().endsWith(assetPaths.tracks[0]) && Number.isNaN(trackRequestedAt))
      trackRequestedAt = Date.now();
  });
  if (code === "early") {
    await (await tapAtFirstFrame(page, cdp, `${ORIGIN}/`, cover)).stop();
    await shown(page, "Zorvik #1");
    await page.waitForTimeout(EARLY_TAP_MS);
  } else {
    await openPrankSounds(page);
    await page.waitForTimeout(SETTLE_MS);
  }
  tapped = true;
  const readyPromise = ready(page, assetPaths.tracks[0]);
  await clickNow(page, '.page:not([inert]) [aria-label="Zorvik #1"]');
  const readyAtTime = await readyPromise;
  readyYet = true;
  const files = await Promise.all(fetched);
  const tappedAt = await lastPointerDown(page);
  // The page's clock and ours share the epoch: the request's time after the tap, in page terms.
  const tappedAtEpoch = await page.evaluate((at) => performance.timeOrigin + at, tappedAt);
  return {
    ms: readyAtTime - tappedAt,
    scriptsAtTap,
    trackRequestedMs: trackRequestedAt - tappedAtEpoch,
    code: {
      bytes: files.reduce((sum, { bytes }) => sum + bytes, 0),
      files: files.map(({ file }) => file),
    },
  };
}

/**
 * A first visitor's page: an empty cache, which keeps what the visit fetches, as a browser's does
 * (a preload fills it for the load it prepares).
 */
async function visitorPage(browser: Browser) {
  const { page, cdp, close } = await coldPage(browser);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  if (SLOW_NETWORK) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
  }
  return { page, cdp, close };
}

/** Resolves with null once a visit has taken longer than any visit that went well. */
const stuck = () => new Promise<null>((resolve) => setTimeout(() => resolve(null), 60_000));

/** A page of a visitor who came before: the service worker controls it and its precache is full. */
async function returningPage(browser: Browser) {
  const context = await browser.newContext(VISITOR);
  await context.addInitScript(() =>
    localStorage.setItem(
      "quillora.licenseAgreementAccepted",
      JSON.stringify({ type: "bool", value: true }),
    ),
  );
  const first = await context.newPage();
  await first.goto(`${ORIGIN}/`);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

/** Milliseconds from the tap on a bare page's button to its <audio> being able to play. */
async function bareTapToCanplay(page: Page): Promise<number> {
  await page.addInitScript({ content: probes() });
  const track = `/${assetPaths.tracks[0]}`;
  await page.goto(`http://localhost:${BARE_PORT}/player.html#${encodeURIComponent(track)}`);
  await page.waitForTimeout(SETTLE_MS);
  const readyPromise = ready(page, track);
  await clickNow(page, "#play");
  return (await readyPromise) - (await lastPointerDown(page));
}

/** The bare player's page, served like the app with the app's first track beside it. */
async function serveBarePlayer() {
  build(BARE_DIST, "bench/baseline");
  const track = join(root, BARE_DIST, assetPaths.tracks[0]);
  mkdirSync(dirname(track), { recursive: true });
  copyFileSync(join(root, APP_DIST, assetPaths.tracks[0]), track);
  return serve(BARE_DIST, BARE_PORT);
}

/** The heap on the start page alone, then back there after opening and leaving the ten players. */
async function heaps(page: Page, cdp: CDPSession) {
  await page.goto(`${ORIGIN}/`);
  await page.getByRole("button", { name: "Cover" }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const startPage = await heapAfterGc(cdp);

  await openPrankSounds(page);
  const carousel = top(page).getByRole("region", { name: "Carousel" });
  const cards = [
    ...SINGLE_CARDS.map((name, i) => ({
      card: top(page).getByRole("button", { name, exact: true }),
      track: assetPaths.tracks[i],
    })),
    { card: carousel.getByRole("button", { name: "Zorvik Sounds" }), track: assetPaths.tracks[0] },
  ];
  for (const { card, track } of cards) {
    await card.tap();
    await page.waitForFunction(readyAt, track, { polling: "raf" });
    await page.goBack();
    await page.locator('[aria-label="Play"]').waitFor({ state: "detached" });
  }
  await page.goBack();
  await page.getByRole("button", { name: "Zorvik #1", exact: true }).waitFor({ state: "detached" });
  return { startPage, afterPlayers: await heapAfterGc(cdp) };
}

export async function benchPlayer(): Promise<void> {
  const server = await serveAdFreeApp(APP_DIST, PORT);
  const bareServer = await serveBarePlayer();
  const browser = await launch();
  try {
    const codes = ["warm", "early", "cold", "return"] as const;
    const perCode = (): Record<Code, number[]> => ({ warm: [], early: [], cold: [], return: [] });
    const app = perCode();
    const scripts = perCode();
    const trackRequested = perCode();
    const codeBytes = perCode();
    const codeFiles: Record<Code, Set<string>> = {
      warm: new Set(),
      early: new Set(),
      cold: new Set(),
      return: new Set(),
    };
    const bare: number[] = [];
    const cover = await centreOf(browser, `${ORIGIN}/`, (page) =>
      page.getByRole("button", { name: "Cover" }),
    );
    for (let run = 0; run < RUNS; run++) {
      for (const code of codes) {
        const { close, ...visitor } =
          code === "return" ? await returningPage(browser) : await visitorPage(browser);
        const visit = await Promise.race([tapToReady(visitor, code, cover), stuck()]);
        await close();
        // A visit that never gets ready is left out, and said so, rather than holding the run.
        console.error(
          `player: run ${run + 1}/${RUNS}, ${code}: ${visit === null ? "stuck, left out" : ms(visit.ms)}`,
        );
        if (visit === null) continue;
        app[code].push(visit.ms);
        scripts[code].push(visit.scriptsAtTap);
        trackRequested[code].push(visit.trackRequestedMs);
        codeBytes[code].push(visit.code.bytes);
        for (const file of visit.code.files) codeFiles[code].add(file);
      }
      const { page, close } = await visitorPage(browser);
      bare.push(await bareTapToCanplay(page));
      await close();
    }
    const { page, cdp, close } = await coldPage(browser, 1);
    const heap = await heaps(page, cdp);
    await close();

    const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
    console.log(
      `player (4x CPU${SLOW_NETWORK ? ", slow network for first visits" : ""}, ${RUNS} interleaved runs; warm, early and cold: first visit; return: the service worker in control; heap unthrottled)`,
    );
    for (const code of codes) {
      console.log(
        `  tap to ready, ${code}: median ${ms(median(app[code]))}   runs ${runs(app[code])} (${app[code].length} of ${RUNS})   ` +
          `track requested after ${ms(median(trackRequested[code]))}, ` +
          `scripts fetched from the tap: median ${median(scripts[code])}`,
      );
      const files = [...codeFiles[code]].sort().join(", ") || "none";
      console.log(
        `    code over the network from the tap until ready: median ${(median(codeBytes[code]) / 1024).toFixed(1)} KB; files seen: ${files}`,
      );
    }
    console.log(
      `  bare page, tap to <audio> canplay (empty cache): median ${ms(median(bare))}   runs ${runs(bare)}`,
    );
    const goals: Record<Code, string> = { warm: "2.0", early: "2.0", cold: "3.0", return: "2.0" };
    for (const code of codes) {
      console.log(
        `  ratio ${code}/bare: ${(median(app[code]) / median(bare)).toFixed(2)} (goal ${goals[code]})`,
      );
    }
    console.log(
      `  JS heap: start page ${mb(heap.startPage)}, after the ten players ${mb(heap.afterPlayers)}, ratio ${(heap.afterPlayers / heap.startPage).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    server.kill();
    bareServer.kill();
  }
}
