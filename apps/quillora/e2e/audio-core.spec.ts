import { createServer, type Server } from "node:http";
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import { firstPackagedTrack } from "./support/audioPlayer";
import { e2e } from "../../../e2e/support/environment";

// A packaged sound stands in for a track on someone else's server.
const TRACK = firstPackagedTrack();
const MARK = "quillora-audio-cache=1";

/** A loopback server for one MP3 with range support and CORS, counting what it was asked. */
function startTrackServer(): Promise<{ server: Server; url: string; requests: string[] }> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url} ${request.headers.range ?? ""}`.trim());
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "Range");
    response.setHeader(
      "Access-Control-Expose-Headers",
      "Content-Range, Content-Length, Accept-Ranges",
    );
    response.setHeader("Accept-Ranges", "bytes");
    if (request.method === "OPTIONS") return void response.writeHead(204).end();
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
    if (range === null) {
      return void response
        .writeHead(200, { "Content-Type": "audio/mpeg", "Content-Length": TRACK.length })
        .end(TRACK);
    }
    const start = range[1] === "" ? 0 : Number(range[1]);
    const end = range[2] === "" ? TRACK.length - 1 : Math.min(Number(range[2]), TRACK.length - 1);
    response.writeHead(206, {
      "Content-Type": "audio/mpeg",
      "Content-Length": end - start + 1,
      "Content-Range": `bytes ${start}-${end}/${TRACK.length}`,
    });
    response.end(TRACK.subarray(start, end + 1));
  });
  return new Promise((resolve) => {
    server.listen(e2e.mediaPort, "127.0.0.1", () => {
      resolve({ server, url: `http://127.0.0.1:${e2e.mediaPort}/tracks/zorvik.mp3`, requests });
    });
  });
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.goto("/");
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
        const check = () => (audio.currentTime > start + 0.3 ? resolve() : undefined);
        audio.addEventListener("timeupdate", check);
      });
      const reached = { start, duration: audio.duration, position: audio.currentTime };
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
      return reached;
    },
    { src, fromSeconds },
  );
}

test.describe("network tracks", () => {
  test.use({ serviceWorkers: "allow" });

  test("a network track once heard plays offline, also from the middle", async ({
    page,
    context,
  }) => {
    const track = await startTrackServer();
    try {
      await waitForServiceWorker(page);
      const marked = `${track.url}?${MARK}`;
      const first = await playFrom(page, marked, "start");
      expect(first.position).toBeGreaterThan(0);
      await expect
        .poll(() => page.evaluate(async () => (await (await caches.open("audio")).keys()).length))
        .toBe(1);
      // The server never sees the mark, and the whole file was fetched once for the cache.
      expect(track.requests.every((line) => !line.includes(MARK))).toBe(true);
      expect(track.requests.filter((line) => line === "GET /tracks/zorvik.mp3")).toHaveLength(1);

      await context.setOffline(true);
      await new Promise<void>((resolve) => track.server.close(() => resolve()));
      const second = await playFrom(page, marked, "middle");
      expect(second.position).toBeGreaterThan(second.duration / 2);
      expect(second.position).toBeLessThanOrEqual(second.duration);
    } finally {
      await context.setOffline(false);
      track.server.close();
    }
  });
});

const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";
const PLAYER_CARDS = ["Zorvik Sounds", ...Array.from({ length: 9 }, (_, i) => `Zorvik #${i + 1}`)];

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
  const elements = await page.evaluate(() =>
    [...document.querySelectorAll("audio")].map((audio) => ({
      src: audio.getAttribute("src"),
      paused: audio.paused,
    })),
  );
  expect(elements).toHaveLength(1);
  expect(elements[0]?.paused).toBe(true);
});
