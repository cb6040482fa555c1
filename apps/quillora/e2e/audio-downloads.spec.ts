/*
 * Makes track downloads hang or fail at the network level and checks what the player tells the
 * user. A hanging request is either left unanswered in its route or sent on to a loopback server
 * that never delivers a body; a failing one is aborted with a browser network reason. When no
 * track can be loaded the player ends on the network card, and when only one of several fails it
 * drops that track and moves on. The stall tests install a fake clock, so they can jump past the
 * player's time limit, which they place between 14 and 15.5 seconds.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page, Route } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import {
  control,
  FIRST_SINGLE,
  isPlaying,
  nowPlaying,
  openPlayer,
  START_PAGE,
  TEN_TRACKS,
  top,
  trackFile,
} from "./support/audioPlayer";

// Downloads that fail as networks do: no answer, an answer that stops, no connection.

const NETWORK_ERROR_MESSAGE =
  "Failed to download audio tracks. Is the device online?\n" +
  "Once downloaded, the audio tracks will be available offline.";
const TRACK_ERROR = "An error has occurred while trying to load audio.";

/** A loopback server that answers every request with the headers of an MP3 and then nothing. */
async function startStallingServer(): Promise<{ server: Server; url: string }> {
  const server = createServer((_request, response) => {
    // Promises 400000 bytes that never come, so the browser goes on waiting for the body.
    response.writeHead(200, { "Content-Type": "audio/mpeg", "Content-Length": "400000" });
    // Node holds the headers back until the first piece of body. Without the flush this case would
    // look the same as a request that is never answered.
    response.flushHeaders();
  });
  // Port 0 lets the system pick a free port, which is why the address is built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/stall.mp3` };
}

/**
 * A route handler that leaves its request unfinished; returning without continuing, fulfilling or
 * aborting keeps the request pending.
 */
type Stall = (route: Route) => Promise<void> | void;

/** The request is left hanging: no headers, no data. */
const neverAnswers: Stall = () => undefined;
/** The request goes to the stalling server instead. */
const headersOnly: Stall = (route) => route.continue({ url: stalling.url });

const stalls: [string, Stall][] = [
  ["never answers", neverAnswers],
  ["stops after its headers", headersOnly],
];

/**
 * Still unset while the table above is built. headersOnly reads it only when a request is routed,
 * and beforeAll has filled it by then.
 */
let stalling: { server: Server; url: string };
test.beforeAll(async () => {
  stalling = await startStallingServer();
});
test.afterAll(async () => {
  // The stalled responses never end, and close() waits for open connections, so without this line
  // the teardown would hang.
  stalling.server.closeAllConnections();
  await new Promise((resolve) => stalling.server.close(resolve));
});

/**
 * What the page reports to the platform's media controls. It could still say "playing" after the
 * page's own button has changed, so it is checked separately.
 */
const playbackStateOfSession = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.playbackState);

test.describe("a download that makes no progress", () => {
  for (const [name, stall] of stalls) {
    test(`of a single track that ${name} fails after its time with the network card`, async ({
      page,
    }) => {
      // Installed before the first navigation, so that the timers the player sets are the ones
      // runFor moves.
      await page.clock.install();
      await page.route(trackFile(1), stall);
      await page.goto(START_PAGE);
      await page.goto(FIRST_SINGLE);
      await expect(control(page, "Play")).toHaveAttribute("aria-busy", "true");
      // Play is tapped while the download still hangs. The failure must also end this pending
      // play, which is why the test looks for a Pause button and a playing session at the end.
      await control(page, "Play").click();

      const card = top(page).getByRole("alert", { name: "Network error" });
      // The two jumps bracket the limit: no card after 14 s, a card 1.5 s later.
      await page.clock.runFor(14_000);
      await expect(card).toHaveCount(0);
      await page.clock.runFor(1_500);
      await expect(card).toBeVisible();
      expect(await card.innerText()).toContain(NETWORK_ERROR_MESSAGE);
      await expect(control(page, "Pause")).toHaveCount(0);
      // Nothing is on its way any more: the ring beside the card is still.
      await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
      expect(await playbackStateOfSession(page)).not.toBe("playing");
    });
  }

  test("of the next track drops it like any track that fails to load", async ({ page }) => {
    await page.clock.install();
    await page.route(trackFile(2), headersOnly);
    await page.goto(START_PAGE);
    await page.goto(TEN_TRACKS);
    await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
    // Next leads from the first track to the stalled second. Once the limit has passed, the player
    // is expected on the third, ready and no longer busy.
    await control(page, "Next").click();
    await expect(nowPlaying(page)).toHaveText("Zorvik #2");
    await page.clock.runFor(15_500);
    await expect(page.getByText(TRACK_ERROR)).toBeVisible();
    await expect(nowPlaying(page)).toHaveText("Zorvik #3");
    await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
  });
});

test.describe("a track that cannot be downloaded", () => {
  for (const reason of ["internetdisconnected", "connectionreset", "connectionrefused"] as const) {
    test(`(${reason}) shows the network card`, async ({ page }) => {
      await page.route(trackFile(1), (route) => route.abort(reason));
      await page.goto(START_PAGE);
      await page.goto(FIRST_SINGLE);
      const card = top(page).getByRole("alert", { name: "Network error" });
      await expect(card).toBeVisible();
      expect(await card.innerText()).toContain(NETWORK_ERROR_MESSAGE);
      // Role names match as case-insensitive substrings by default, so without exact this would
      // also find the "Network error" card and fail.
      await expect(top(page).getByRole("alert", { name: "Error", exact: true })).toHaveCount(0);
      await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
    });
  }
});

test.describe("a connection lost while playing", () => {
  for (const reason of ["connectionreset", "internetdisconnected"] as const) {
    test(`(${reason}) before every track could load shows the network card`, async ({ page }) => {
      await openPlayer(page, TEN_TRACKS);
      await control(page, "Play").click();
      await expect.poll(() => isPlaying(page)).toBe(true);
      // The first track is in memory and plays on; every track after it, and the first one
      // loaded again, needs the connection that is gone.
      await page.route("**/*.mp3", (route) => route.abort(reason));

      const card = top(page).getByRole("alert", { name: "Network error" });
      // This test runs on the real clock, so the failures take real time and the wait is longer
      // than usual.
      await expect(card).toBeVisible({ timeout: 30_000 });
      expect(await card.innerText()).toContain(NETWORK_ERROR_MESSAGE);
      await expect(top(page).getByRole("alert", { name: "Error", exact: true })).toHaveCount(0);
      await expect(nowPlaying(page)).toHaveCount(0);
      await expect(control(page, "Pause")).toHaveCount(0);
    });
  }
});
