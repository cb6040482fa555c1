// Player: time from the tap on the "Zorvik #1" card to its player being ready (paused on its first
// track), under 4x CPU throttling with a cold cache, beside a bare <audio> element loading the same
// MP3 to canplay, once with the player's code preloaded (warm) and once without the preload
// (cold); and the JS heap on the start page after opening and leaving the ten players in
// turn, beside the start page alone. No budget is fixed yet: the first ratios are what opening a
// player adds to loading its file, the last what the players leave behind.
import type { CDPSession, Page } from "@playwright/test";
import { assetPaths } from "../src/config/testing";
import { coldPage, heapAfterGc, launch, mb, median, ms, serveAdFreeApp } from "./support";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 4420);
const ORIGIN = `http://localhost:${PORT}`;
const SINGLE_CARDS = Array.from({ length: 9 }, (_, i) => `Zorvik #${i + 1}`);
/** Let the dashboard's pictures land, so that the tap competes with nothing. */
const SETTLE_MS = 1000;

declare global {
  interface Window {
    __tappedAt?: Promise<number>;
  }
}

const top = (page: Page) => page.locator(".page:not([inert])");

/**
 * performance.now() once the top page's player is paused on `track`, else false. The play
 * button stops being busy from "buffering" on; the engine calls a track ready once its element
 * can play, so both are asked. Page code: no named functions inside (tsx would wrap them in a
 * helper the page lacks).
 */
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

type Code = "warm" | "cold";

/**
 * Milliseconds from the tap on "Zorvik #1" to its player being ready, in a fresh page, and the
 * scripts fetched from the tap on. Cold: the idle callback that preloads the other screens never
 * comes, as on a page tapped before its preload got there.
 */
async function tapToReady(
  page: Page,
  code: Code,
): Promise<{ ms: number; scriptsAtTap: number; trackRequestedMs: number }> {
  if (code === "cold") {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
  }
  let tapped = false;
  let scriptsAtTap = 0;
  let trackRequestedAt = Number.NaN;
  page.on("request", (request) => {
    if (!tapped) return;
    if (request.resourceType() === "script") scriptsAtTap++;
    if (request.url().endsWith(assetPaths.tracks[0]) && Number.isNaN(trackRequestedAt))
      trackRequestedAt = Date.now();
  });
  await openPrankSounds(page);
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(() => {
    window.__tappedAt = new Promise((resolve) =>
      addEventListener("pointerdown", (event) => resolve(event.timeStamp), {
        once: true,
        capture: true,
      }),
    );
  });
  tapped = true;
  await top(page).getByRole("button", { name: "Zorvik #1", exact: true }).tap();
  const ready = await page.waitForFunction(readyAt, assetPaths.tracks[0], { polling: "raf" });
  const tappedAt = await page.evaluate(() => window.__tappedAt!);
  const ms = ((await ready.jsonValue()) as number) - tappedAt;
  // The page's clock and ours share the epoch: the request's time after the tap, in page terms.
  const tappedAtEpoch = await page.evaluate((at) => performance.timeOrigin + at, tappedAt);
  return { ms, scriptsAtTap, trackRequestedMs: trackRequestedAt - tappedAtEpoch };
}

/** Milliseconds for a bare <audio> element on a blank page to load the same file to canplay. */
function bareAudioToCanplay(page: Page): Promise<number> {
  return page.evaluate(async (src) => {
    const audio = document.createElement("audio");
    audio.preload = "auto"; // as the app's element
    document.body.append(audio);
    const start = performance.now();
    const canPlay = new Promise((resolve) => audio.addEventListener("canplay", resolve));
    audio.src = src;
    await canPlay;
    return performance.now() - start;
  }, `${ORIGIN}/${assetPaths.tracks[0]}`);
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
  const server = await serveAdFreeApp("dist-bench-media", PORT);
  const browser = await launch();
  try {
    const app: Record<Code, number[]> = { warm: [], cold: [] };
    const scripts: Record<Code, number[]> = { warm: [], cold: [] };
    const trackRequested: Record<Code, number[]> = { warm: [], cold: [] };
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const code of ["warm", "cold"] as const) {
        const { page, close } = await coldPage(browser);
        const { ms, scriptsAtTap, trackRequestedMs } = await tapToReady(page, code);
        app[code].push(ms);
        scripts[code].push(scriptsAtTap);
        trackRequested[code].push(trackRequestedMs);
        await close();
      }
      const { page, close } = await coldPage(browser);
      bare.push(await bareAudioToCanplay(page));
      await close();
    }
    const { page, cdp, close } = await coldPage(browser, 1);
    const heap = await heaps(page, cdp);
    await close();

    const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
    console.log(`player (4x CPU, cold cache, ${RUNS} interleaved runs; heap unthrottled)`);
    for (const code of ["warm", "cold"] as const) {
      console.log(
        `  tap to ready, ${code}: median ${ms(median(app[code]))}   runs ${runs(app[code])}   ` +
          `track requested after ${ms(median(trackRequested[code]))}, ` +
          `scripts fetched from the tap: median ${median(scripts[code])}`,
      );
    }
    console.log(`  bare <audio> load:  median ${ms(median(bare))}   runs ${runs(bare)}`);
    for (const code of ["warm", "cold"] as const) {
      console.log(`  ratio ${code}/bare: ${(median(app[code]) / median(bare)).toFixed(2)}`);
    }
    console.log(
      `  JS heap: start page ${mb(heap.startPage)}, after the ten players ${mb(heap.afterPlayers)}, ratio ${(heap.afterPlayers / heap.startPage).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}
