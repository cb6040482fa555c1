/*
 * Checks which network tracks the service worker caches, and that the page keeps to one audio
 * element. A loopback server plays the media host and logs what reaches it, while helpers running
 * inside the page play or fetch tracks and read Cache Storage and Workbox's expiry records. The
 * network tests compare both sides: the marked addresses the page asked for, what the server was
 * asked, and what ended up in the cache. The worker has to control the page before a track is
 * requested, or the request passes it by. The last test needs no server and opens the players one
 * after another.
 */
import { createServer, type Server } from "node:http";
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import { firstPackagedTrack } from "./support/audioPlayer";
import { e2e } from "../../../e2e/support/environment";
import { AUDIO_CACHE_MAX_ENTRIES, audioCacheName } from "../../../src/audio/sw/audioCacheName";

// A packaged sound stands in for a track on someone else's server.
const TRACK = firstPackagedTrack();
/**
 * Query parameter that the tests put on an address meant for the audio cache. The cache's keys are
 * expected to carry it, the server's log is not.
 */
const MARK = "quillora-audio-cache=1";

/** A loopback server for one MP3 with range support and CORS, counting what it was asked. */
function startTrackServer(): Promise<{ server: Server; url: string; requests: string[] }> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    // A request without a Range header is logged as exactly "GET /tracks/zorvik.mp3", one with it
    // as "GET /tracks/zorvik.mp3 bytes=0-". The offline test relies on this to count whole-file
    // fetches by plain equality.
    requests.push(`${request.method} ${request.url} ${request.headers.range ?? ""}`.trim());
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "Range");
    // Content-Range is not among the headers CORS exposes by default, so a cross-origin reader
    // would not see it without this.
    response.setHeader(
      "Access-Control-Expose-Headers",
      "Content-Range, Content-Length, Accept-Ranges",
    );
    response.setHeader("Accept-Ranges", "bytes");
    // Preflights are in the log by now and already have their CORS headers; the tests' filters
    // match on GET, so they don't count.
    if (request.method === "OPTIONS") return void response.writeHead(204).end();
    // What a media host may answer besides a track: a page, a miss.
    if (request.url?.startsWith("/tracks/page.html") === true) {
      return void response
        .writeHead(200, { "Content-Type": "text/html; charset=utf-8" })
        .end("<!doctype html><title>Not a track</title>");
    }
    if (request.url?.startsWith("/tracks/missing.mp3") === true) {
      return void response.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
    if (range === null) {
      return void response
        .writeHead(200, { "Content-Type": "audio/mpeg", "Content-Length": TRACK.length })
        .end(TRACK);
    }
    const start = range[1] === "" ? 0 : Number(range[1]);
    // The end is inclusive and clamped to the last byte. For a 1000-byte file, "bytes=100-5000"
    // gives start 100 and end 999, a length of 900 and "bytes 100-999/1000"; subarray excludes its
    // end, hence the + 1 when sending.
    const end = range[2] === "" ? TRACK.length - 1 : Math.min(Number(range[2]), TRACK.length - 1);
    response.writeHead(206, {
      "Content-Type": "audio/mpeg",
      "Content-Length": end - start + 1,
      "Content-Range": `bytes ${start}-${end}/${TRACK.length}`,
    });
    response.end(TRACK.subarray(start, end + 1));
  });
  // Resolves only once the server is listening, so the address works as soon as the caller has it.
  // The port is fixed, so a test must close its server before the next one can start. The requests
  // array is the live log and keeps growing after the return.
  return new Promise((resolve) => {
    server.listen(e2e.mediaPort, "127.0.0.1", () => {
      resolve({ server, url: `http://127.0.0.1:${e2e.mediaPort}/tracks/zorvik.mp3`, requests });
    });
  });
}

/** The addresses the app's audio cache holds. */
function audioCacheKeys(page: Page, appId: string): Promise<string[]> {
  // The callback runs in the browser and can't see this module's imports, so the cache name is
  // passed as an argument. Opening a cache that doesn't exist creates it, so before the first
  // track is stored the answer is an empty list, not an error.
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    audioCacheName(appId),
  );
}

/** Fetches `address` from the page, as the player's own script would, and reads the answer. */
function fetchFromPage(page: Page, address: string): Promise<number> {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    // Reading the body to its end makes the call return only after the whole answer has arrived. A
    // 404 does not reject a fetch, so it comes back as a plain status.
    await response.arrayBuffer();
    return response.status;
  }, address);
}

/** When the audio cache's expiry last saw each address used, as Workbox's expiration keeps it. */
function lastUses(page: Page, appId: string): Promise<Record<string, number>> {
  return page.evaluate(async (cacheName) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, to take the version that is there. On a missing database
      // this would create an empty one without the store, and the transaction below would throw,
      // so call it only after tracks have been cached.
      const opening = indexedDB.open("workbox-expiration");
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(new Error(String(opening.error)));
    });
    const entries = await new Promise<{ url: string; timestamp: number; cacheName: string }[]>(
      (resolve, reject) => {
        const reading = database.transaction("cache-entries").objectStore("cache-entries").getAll();
        reading.onsuccess = () => resolve(reading.result as never);
        reading.onerror = () => reject(new Error(String(reading.error)));
      },
    );
    // An open connection could block a later upgrade of the database. The store is shared by
    // Workbox's expiring caches, hence the filter on the cache name below.
    database.close();
    return Object.fromEntries(
      entries
        .filter((entry) => entry.cacheName === cacheName)
        .map((entry) => [entry.url, entry.timestamp]),
    );
  }, audioCacheName(appId));
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.goto("/");
  // A ready worker is active but need not control a page that was loaded before it. The reload
  // below gives it that control.
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    await page.reload();
  await untilServiceWorkerControls(page);
}

/** Plays `src` in a crossorigin audio element (as the app's engine does) from `fromSeconds`. */
function playFrom(page: Page, src: string, fromSeconds: "start" | "middle") {
  return page.evaluate(
    async ({ src, fromSeconds }) => {
      const audio = document.createElement("audio");
      audio.crossOrigin = "anonymous";
      audio.src = src;
      // The duration is known only once the metadata is in, and starting from the middle is
      // computed from it.
      await new Promise<void>((resolve, reject) => {
        audio.addEventListener("loadedmetadata", () => resolve(), { once: true });
        audio.addEventListener(
          "error",
          () => reject(new Error(`media error ${audio.error?.code}`)),
          { once: true },
        );
      });
      const start = fromSeconds === "middle" ? audio.duration / 2 : 0;
      audio.currentTime = start;
      await audio.play();
      await new Promise<void>((resolve) => {
        // Waits for the position to move, since a resolved play() alone doesn't prove that sound
        // advances. Starting at 5 s, it resolves at the first timeupdate past 5.3 s, so the track
        // needs more than 0.3 s left.
        const check = () => (audio.currentTime > start + 0.3 ? resolve() : undefined);
        audio.addEventListener("timeupdate", check);
      });
      const reached = { start, duration: audio.duration, position: audio.currentTime };
      audio.pause();
      // Removing the source and loading again makes the element let go of the track, so it asks
      // for nothing more.
      audio.removeAttribute("src");
      audio.load();
      return reached;
    },
    { src, fromSeconds },
  );
}

test.describe("network tracks", () => {
  test.use({ serviceWorkers: "allow" });
  // One media host on one port: its tests take turns.
  test.describe.configure({ mode: "serial" });

  test("a network track once heard plays offline, also from the middle", async ({
    page,
    context,
    appId,
  }) => {
    const track = await startTrackServer();
    try {
      await waitForServiceWorker(page);
      const marked = `${track.url}?${MARK}`;
      const first = await playFrom(page, marked, "start");
      expect(first.position).toBeGreaterThan(0);
      await expect.poll(() => audioCacheKeys(page, appId)).toEqual([marked]);
      // The server never sees the mark, and the whole file was fetched once for the cache.
      expect(track.requests.every((line) => !line.includes(MARK))).toBe(true);
      expect(track.requests.filter((line) => line === "GET /tracks/zorvik.mp3")).toHaveLength(1);

      await context.setOffline(true);
      // With the context offline and the server closed, the cache is the only place the second
      // play can get its bytes from.
      await new Promise<void>((resolve) => track.server.close(() => resolve()));
      const second = await playFrom(page, marked, "middle");
      expect(second.position).toBeGreaterThan(second.duration / 2);
      expect(second.position).toBeLessThanOrEqual(second.duration);
    } finally {
      await context.setOffline(false);
      track.server.close();
    }
  });

  test("a marked page, a page from the media host and its miss are never kept", async ({
    page,
    appId,
  }) => {
    const track = await startTrackServer();
    try {
      await waitForServiceWorker(page);
      await page.goto(`/?${MARK}`);
      await expect(page.locator("#root")).not.toBeEmpty();
      const host = new URL(track.url).origin;
      // These two fetches lead to the four GETs expected below: each address is asked for once to
      // answer the page and once more for the cache.
      expect(await fetchFromPage(page, `${host}/tracks/page.html?${MARK}`)).toBe(200);
      expect(await fetchFromPage(page, `${host}/tracks/missing.mp3?${MARK}`)).toBe(404);
      // Both were fetched whole for the cache, as a track is.
      await expect
        .poll(() => track.requests.filter((line) => /^GET \/tracks\/(page|missing)/.test(line)))
        .toHaveLength(4);
      // A track after them is kept, and it alone.
      const marked = `${track.url}?${MARK}`;
      // The track comes last on purpose. Once its address is in the cache, the earlier answers
      // have had their chance to be stored, so the exact list below shows that they were left out.
      expect(await fetchFromPage(page, marked)).toBe(200);
      await expect.poll(() => audioCacheKeys(page, appId)).toContain(marked);
      expect(await audioCacheKeys(page, appId)).toEqual([marked]);
    } finally {
      track.server.close();
    }
  });

  test("the cache keeps the tracks heard most recently, up to its bound", async ({
    page,
    appId,
  }) => {
    const track = await startTrackServer();
    // The server ignores the extra query, so one file stands for as many cache entries as the test
    // needs.
    const address = (n: number) => `${track.url}?n=${n}&${MARK}`;
    try {
      await waitForServiceWorker(page);
      // Each address is seen in the cache before the next is fetched, which makes the order of use
      // follow n.
      for (let n = 1; n <= AUDIO_CACHE_MAX_ENTRIES; n++) {
        expect(await fetchFromPage(page, address(n))).toBe(200);
        await expect.poll(() => audioCacheKeys(page, appId)).toContain(address(n));
      }
      // The first is heard again, so the second is now the one heard longest ago.
      expect(await fetchFromPage(page, address(1))).toBe(200);
      await expect
        .poll(async () => {
          // The time of use is recorded apart from the answer. Adding the extra track before the
          // record is newer could evict the first address instead of the second. While a record is
          // missing, the comparison is false and polling goes on.
          const uses = await lastUses(page, appId);
          return uses[address(1)] > uses[address(AUDIO_CACHE_MAX_ENTRIES)];
        })
        .toBe(true);
      expect(await fetchFromPage(page, address(AUDIO_CACHE_MAX_ENTRIES + 1))).toBe(200);
      await expect
        .poll(() => audioCacheKeys(page, appId))
        .toContain(address(AUDIO_CACHE_MAX_ENTRIES + 1));
      // Expiry runs after the new entry is stored, so the cache can briefly hold one too many.
      await expect
        .poll(async () => (await audioCacheKeys(page, appId)).length)
        .toBe(AUDIO_CACHE_MAX_ENTRIES);
      // With a bound of 3 the uses run 1, 2, 3, 1, 4. Address 2 is then the oldest and goes,
      // leaving 3, 1 and 4.
      const kept = await audioCacheKeys(page, appId);
      expect(kept).toContain(address(1));
      expect(kept).not.toContain(address(2));
    } finally {
      track.server.close();
    }
  });
});

const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";
const PLAYER_CARDS = ["Zorvik Sounds", ...Array.from({ length: 9 }, (_, i) => `Zorvik #${i + 1}`)];

/**
 * Screens that are covered stay in the document but are inert; this picks the one that takes
 * input.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");

test("one audio element remains in use after opening the players in turn", async ({ page }) => {
  await page.goto(PRANK_SOUNDS);
  for (const card of PLAYER_CARDS) {
    await topPage(page).getByRole("button", { name: card, exact: true }).first().click();
    await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText(card);
    // The player's handler has loaded its first track, paused.
    await expect
      .poll(() => page.evaluate(() => document.querySelector("audio")?.getAttribute("src") ?? ""))
      .toContain(".mp3");
    await page.goBack();
    await expect(page).toHaveURL(PRANK_SOUNDS);
  }
  // Counts the elements attached to the document; a detached one would not show up here.
  const elements = await page.evaluate(() =>
    [...document.querySelectorAll("audio")].map((audio) => ({
      src: audio.getAttribute("src"),
      paused: audio.paused,
    })),
  );
  expect(elements).toHaveLength(1);
  expect(elements[0]?.paused).toBe(true);
});
