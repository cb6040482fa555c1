// Gallery: frame durations while swiping through the fifteen pictures of the full-screen viewer
// under 4x CPU throttling, read from a DevTools performance trace, beside the display's own frame
// interval in the same trace (goal: p95 ≤ 16.7 ms); the JS heap plus Chromium's decoded-image
// memory after viewing all fifteen, beside the grid alone; the time from a tile's tap to the
// viewer's picture drawn (goal ≤ 300 ms), to the first frame after its decode; and the
// decoded-image memory after 30 visits of the viewer beside after one (goal: within 1.2×), once
// as the visits find the grid and once with every tile drawn first, so that the tiles the taps
// scroll into view do not count as the viewer's.
import type { Browser, CDPSession, Page } from "@playwright/test";
import {
  coldPage,
  heapAfterGc,
  launch,
  mb,
  median,
  ms,
  percentile,
  serveAdFreeApp,
} from "./support";

const PORT = Number(process.env.BENCH_PORT ?? 4421);
const GALLERY = `http://localhost:${PORT}/photogallery_1628410992_a02dabb6bf`;
const TITLES = Array.from({ length: 15 }, (_, i) => String(15 - i).padStart(2, "0"));
const FRAME_GOAL_MS = 16.7;
/** Touch moves of one swipe, one per display frame as a finger's would come. */
const SWIPE_MOVES = 12;
/** Time for the grid to decode and draw what shows, as the grid a user looks at. */
const SETTLE_MS = 2000;
const FRAME_CATEGORIES = ["disabled-by-default-devtools.timeline.frame", "blink.user_timing"];
const VISITS = 30;
const TAP_GOAL_MS = 300;
const MEMORY_GOAL = 1.2;

interface TraceEvent {
  name: string;
  pid: number;
  ts: number;
  args: {
    frameSeqId?: number;
    dumps?: { allocators?: Record<string, { attrs: { size?: { value: string } } }> };
  };
}

const grid = (page: Page) => page.getByTestId("gallery-grid");
const viewer = (page: Page) => page.getByTestId("picture-viewer");
const pause = (msecs: number) => new Promise((resolve) => setTimeout(resolve, msecs));

/** The trace events Chromium records in `categories` while `during` runs. */
async function traced(
  cdp: CDPSession,
  categories: string[],
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: categories },
  });
  await during();
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  return events;
}

/** Bytes in Chromium's cache of decoded images, from a memory dump of every process. */
async function decodedImageBytes(cdp: CDPSession): Promise<number> {
  const events = await traced(cdp, ["disabled-by-default-memory-infra"], async () => {
    await cdp.send("Tracing.requestMemoryDump", { levelOfDetail: "light" });
  });
  return events.reduce((sum, event) => {
    const size = event.args.dumps?.allocators?.["cc/image_memory"]?.attrs.size?.value;
    return sum + (size === undefined ? 0 : parseInt(size, 16));
  }, 0);
}

/** The JS heap and the decoded-image memory of the page as it stands. */
async function memory(cdp: CDPSession) {
  return { heap: await heapAfterGc(cdp), images: await decodedImageBytes(cdp) };
}

declare global {
  interface Window {
    /** Resolves with the time the viewer's picture tagged `tag` was first drawn. */
    __drawn?: (tag: string) => Promise<number>;
    __lastPointerDown?: number;
  }
}

/**
 * Notes, for each picture the viewer inserts (a new element or one kept from an earlier visit),
 * the start of the first frame drawn once it is decoded, and when each pointer went down;
 * nothing runs on a timer.
 */
function watchViewerPictures(): void {
  const waiting = new Map<string, (time: number) => void>();
  const selector = "img[data-hero-tag]";
  new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (!(node instanceof Element)) continue;
      const images = node.matches(selector) ? [node] : [...node.querySelectorAll(selector)];
      for (const image of images as HTMLImageElement[]) {
        if (image.closest('[data-testid="picture-viewer"]') === null) continue;
        const tag = image.dataset.heroTag!;
        void image
          .decode()
          .catch(() => undefined)
          .then(() => requestAnimationFrame((frame) => waiting.get(tag)?.(frame)));
      }
    }
  }).observe(document, { subtree: true, childList: true });
  // Asked before the tap: only a picture inserted after it counts.
  window.__drawn = (tag) => {
    waiting.clear();
    return new Promise((resolve) => waiting.set(tag, resolve));
  };
  document.addEventListener(
    "pointerdown",
    (event) => (window.__lastPointerDown = event.timeStamp),
    {
      capture: true,
    },
  );
}

/** Opens the viewer from the tile at `index`, answers the time from the tap to its picture drawn. */
async function visit(page: Page, index: number): Promise<number> {
  const tag = String(index);
  const drawn = page.evaluate((wanted) => window.__drawn!(wanted), tag);
  await grid(page).getByRole("button", { name: TITLES[index], exact: true }).tap();
  const drawnAt = await drawn;
  await page.locator("html[data-hero-flight]").waitFor({ state: "detached" });
  const tappedAt = await page.evaluate(() => window.__lastPointerDown!);
  await page.goBack();
  await viewer(page).waitFor({ state: "detached" });
  return drawnAt - tappedAt;
}

/** A finger's swipe from right to left across the viewer, and the wait until the pager rests. */
async function swipeToNext(page: Page, cdp: CDPSession): Promise<void> {
  const box = (await viewer(page).boundingBox())!;
  const at = (fraction: number) => [{ x: box.x + box.width * fraction, y: box.y + box.height / 2 }];
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", fraction: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : at(fraction),
    });
  await page.evaluate(() => performance.mark("swipe"));
  await touch("touchStart", 0.9);
  // Not waiting for each move to be handled: a finger does not wait for the page either.
  const moves: Promise<unknown>[] = [];
  for (let step = 1; step <= SWIPE_MOVES; step++) {
    await pause(16);
    moves.push(touch("touchMove", 0.9 - (0.8 * step) / SWIPE_MOVES));
  }
  await Promise.all(moves);
  await touch("touchEnd", 0.1);
  const wrapper = viewer(page).locator(".swiper-wrapper");
  const offset = () => wrapper.evaluate((element) => getComputedStyle(element).transform);
  let before = "";
  for (let now = await offset(); now !== before; now = await offset()) {
    before = now;
    await pause(100);
  }
  await page.evaluate(() => performance.mark("rest"));
}

/**
 * Frame durations while a swipe moves the pager, as DevTools counts them: from each frame the
 * page's compositor drew to the next, in display frames (BeginFrame sequence numbers) times the
 * display's frame interval, between each "swipe" mark and the next "rest" mark.
 */
function frameDurations(events: TraceEvent[]): { frames: number[]; displayInterval: number } {
  const page = events.find((event) => event.name === "swipe")!.pid;
  const named = (name: string) =>
    events.filter((event) => event.name === name && event.pid === page).sort((a, b) => a.ts - b.ts);
  const gaps = (list: number[]) => list.slice(1).map((value, i) => value - list[i]);
  const displayInterval = median(gaps(named("BeginFrame").map((event) => event.ts / 1000)));
  const rests = named("rest");
  const frames = named("swipe").flatMap(({ ts: start }, i) =>
    gaps(
      named("DrawFrame")
        .filter(({ ts }) => ts >= start && ts <= rests[i].ts)
        .map((event) => event.args.frameSeqId!),
    ).map((displayFrames) => displayFrames * displayInterval),
  );
  return { frames, displayInterval };
}

/** A cold page of the gallery, its grid's pictures loaded and drawn. */
async function openGallery(browser: Browser) {
  const opened = await coldPage(browser, 4);
  const { page } = opened;
  await page.addInitScript(watchViewerPictures);
  await page.goto(GALLERY);
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid="gallery-grid"] img').length === count &&
      [...document.images].every((image) => image.complete),
    TITLES.length,
  );
  await pause(SETTLE_MS);
  return opened;
}

/**
 * Visits the viewer from tile after tile, `VISITS` times, answering the time from each tap to
 * its picture drawn and the memory after the first visit and after the last.
 */
async function visitsOfTheViewer(page: Page, cdp: CDPSession) {
  // A returning user's pictures come from the browser's cache, as the grid's did.
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  const tapToDrawn: number[] = [await visit(page, 0)];
  const afterOne = await memory(cdp);
  for (let i = 1; i < VISITS; i++) tapToDrawn.push(await visit(page, i % TITLES.length));
  return { tapToDrawn, afterOne, afterVisits: await memory(cdp) };
}

/** The decoded-image memory of the visits, with every tile scrolled into view and drawn first. */
async function visitsAfterEveryTile(browser: Browser) {
  const { page, cdp, close } = await openGallery(browser);
  for (const title of [...TITLES].reverse()) {
    await grid(page).getByRole("button", { name: title, exact: true }).scrollIntoViewIfNeeded();
    await pause(SETTLE_MS / 4);
  }
  await pause(SETTLE_MS);
  const { afterOne, afterVisits } = await visitsOfTheViewer(page, cdp);
  await close();
  return { afterOne: afterOne.images, afterVisits: afterVisits.images };
}

export async function benchGallery(): Promise<void> {
  const server = await serveAdFreeApp("dist-bench-media", PORT);
  const browser = await launch();
  try {
    const { page, cdp, close } = await openGallery(browser);
    const gridAlone = await memory(cdp);
    const { tapToDrawn, afterOne, afterVisits } = await visitsOfTheViewer(page, cdp);

    await grid(page).getByRole("button", { name: TITLES[0], exact: true }).tap();
    await viewer(page).getByRole("heading", { name: TITLES[0], exact: true }).waitFor();
    await page.locator("html[data-hero-flight]").waitFor({ state: "detached" });
    const events = await traced(cdp, FRAME_CATEGORIES, async () => {
      for (const title of TITLES.slice(1)) {
        await swipeToNext(page, cdp);
        await viewer(page).getByRole("heading", { name: title, exact: true }).waitFor();
      }
    });
    const viewed = await memory(cdp);
    await close();
    const everyTileFirst = await visitsAfterEveryTile(browser);

    const { frames, displayInterval } = frameDurations(events);
    const p95 = percentile(frames, 95);
    const late = frames.filter((frame) => frame > displayInterval * 1.5).length;
    console.log(`gallery (4x CPU, ${TITLES.length - 1} swipes, ${frames.length} frames)`);
    console.log(
      `  frame duration: p50 ${ms(percentile(frames, 50))}, p95 ${ms(p95)} (goal ≤ ${FRAME_GOAL_MS} ms); display interval ${ms(displayInterval)}, ratio p95/interval ${(p95 / displayInterval).toFixed(2)}`,
    );
    console.log(`  frames longer than one display interval: ${late} of ${frames.length}`);
    const [first, ...again] = tapToDrawn;
    console.log(
      `  tile tap → picture drawn (goal ≤ ${TAP_GOAL_MS} ms): first ${ms(first)} (viewer's code loaded), then median ${ms(median(again))}, max ${ms(Math.max(...again))} of ${again.length}`,
    );
    for (const [name, key] of [
      ["JS heap", "heap"],
      ["decoded images", "images"],
    ] as const) {
      console.log(
        `  ${name}: after one visit ${mb(afterOne[key])}, after ${VISITS} ${mb(afterVisits[key])}, ratio ${(afterVisits[key] / afterOne[key]).toFixed(2)}${key === "images" ? ` (goal ≤ ${MEMORY_GOAL})` : ""}`,
      );
    }
    console.log(
      `  decoded images, every tile drawn first: after one visit ${mb(everyTileFirst.afterOne)}, after ${VISITS} ${mb(everyTileFirst.afterVisits)}, ratio ${(everyTileFirst.afterVisits / everyTileFirst.afterOne).toFixed(2)} (goal ≤ ${MEMORY_GOAL})`,
    );
    for (const [name, key] of [
      ["JS heap", "heap"],
      ["decoded images", "images"],
    ] as const) {
      console.log(
        `  ${name}: grid ${mb(gridAlone[key])}, after all fifteen ${mb(viewed[key])}, ratio ${(viewed[key] / gridAlone[key]).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    server.kill();
  }
}
