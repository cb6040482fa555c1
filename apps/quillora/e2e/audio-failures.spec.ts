/*
 * Gives the player tracks that are missing, empty, cut short or undecodable, and checks that the
 * user is told, that loading doesn't repeat without end and that no playing state is left behind.
 * Routes answer a track's request with a prepared response, and the tests read the outcome from
 * the error card, the snack bar, the title, the track list and the media session. A player with a
 * single track ends on the error card, while the ten-track player drops the bad track and goes on
 * to the next. Routes are set before the player opens; two tests instead tamper with the audio
 * element itself, by swapping its source or replacing its play method.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import {
  firstPackagedTrack,
  control,
  FIRST_SINGLE,
  isPlaying,
  nowPlaying,
  openPlayer,
  START_PAGE,
  TEN_TRACKS,
  top,
  trackFile,
  trackRows,
} from "./support/audioPlayer";
import { ingestUrl } from "../../../e2e/support/environment";

const FIRST_TRACK = firstPackagedTrack();

/** The same bytes on every run: noise that no decoder takes for a sound. */
function noise(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  // The fixed start value is what makes the bytes repeat from run to run.
  let seed = 0x2545f491;
  for (let i = 0; i < length; i++) {
    // >>> 0 brings the result back to an unsigned 32-bit number. The product can pass 2^53 and
    // lose low bits, but it rounds the same way each time, so the sequence stays repeatable.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Takes the top byte, 0 to 255, because the low bits of such a generator follow short, regular
    // cycles.
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/** Answers a track as a broken server or a broken file would. */
const brokenAnswers: [string, { status: number; contentType: string; body: Buffer }][] = [
  ["answered 404", { status: 404, contentType: "text/plain", body: Buffer.from("") }],
  ["empty", { status: 200, contentType: "audio/mpeg", body: Buffer.alloc(0) }],
  [
    "cut to 200 bytes",
    { status: 200, contentType: "audio/mpeg", body: FIRST_TRACK.subarray(0, 200) },
  ],
  [
    "a tag claiming 256 MB",
    {
      status: 200,
      contentType: "audio/mpeg",
      body: Buffer.concat([
        Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f]),
        noise(190),
      ]),
    },
  ],
  [
    "an HTML page",
    {
      status: 200,
      contentType: "text/html",
      body: Buffer.from("<!doctype html><title>Moved</title><p>This sound has moved.</p>"),
    },
  ],
  ["noise", { status: 200, contentType: "audio/mpeg", body: noise(64 * 1024) }],
];

/** Counts the requests for a file and the error events this page sends to error tracking. */
async function countTraffic(page: Page, file: string) {
  // Returned as a live object: the listeners go on counting, so callers read the fields again
  // whenever they need the current number.
  const counts = { file: 0, errorReports: 0 };
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith(file.slice(3))) counts.file++;
  });
  await page.route(`${ingestUrl}/**`, (route) => {
    // Other messages to error tracking pass uncounted. A request without a body has null post
    // data, which the optional call skips.
    if (route.request().postData()?.includes('"exception"')) counts.errorReports++;
    return route.continue();
  });
  return counts;
}

test.describe("a single player whose only track cannot be loaded", () => {
  for (const [name, answer] of brokenAnswers) {
    test(`shows the failure once, without reloading, when the track is ${name}`, async ({
      page,
    }) => {
      // Registered before the first navigation, or the requests of the first attempt would be
      // missed.
      const counts = await countTraffic(page, trackFile(1));
      await page.route(trackFile(1), (route) => route.fulfill(answer));
      await page.goto(START_PAGE);
      await page.goto(FIRST_SINGLE);

      const card = top(page).getByRole("alert", { name: "Error" });
      await expect(card).toContainText("There was an error while trying to open audio tracks.");
      await expect.poll(() => counts.errorReports).toBe(1);
      // One failed attempt may take more than one request, so the number is measured here, not
      // assumed.
      const firstRound = counts.file;
      expect(firstRound).toBeGreaterThan(0);

      // "Try again" starts once more and fails once more: one more round, and no more. (Error
      // tracking may fold the repeated error into the first report.)
      await card.getByRole("button", { name: "Try again" }).click();
      await expect.poll(() => counts.file).toBeGreaterThan(firstRound);
      await expect(card).toBeVisible();
      // If the first attempt took 2 requests, the total after the retry may be at most 4. A player
      // that reloads in a loop would go past that.
      expect(counts.file).toBeLessThanOrEqual(2 * firstRound);
      expect(counts.errorReports).toBeLessThanOrEqual(2);
      await expect(control(page, "Pause")).toHaveCount(0);
      await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");
    });
  }
});

test("the ten-track player drops a broken first track with the snack bar, like any other", async ({
  page,
}) => {
  await page.route(trackFile(1), (route) => route.fulfill({ status: 404, body: "" }));
  await openPlayer(page, TEN_TRACKS);
  await expect(page.getByText("An error has occurred while trying to load audio.")).toBeVisible();
  await expect(nowPlaying(page)).toHaveText("Zorvik #2");
  await control(page, "Track list").click();
  // Ten tracks less the dropped one. The list must lose the row too, so its first entry is now the
  // second track.
  await expect(trackRows(page)).toHaveCount(9);
  await expect(trackRows(page).first()).toHaveText("Zorvik #2 - Zorvik");
});

test("a single track that breaks while playing leaves no title and no playing state", async ({
  page,
}) => {
  await openPlayer(page, FIRST_SINGLE);
  await control(page, "Play").click();
  await expect.poll(() => isPlaying(page)).toBe(true);
  // The file goes bad under the player, as a decoder meets a broken frame.
  await page.evaluate(() => {
    // Works on the player's own element, so the error event reaches the handlers the app has put
    // there. The blob's 4096 equal bytes are not a sound, and the track that was playing is gone.
    const audio = document.querySelector("audio")!;
    audio.src = URL.createObjectURL(new Blob([new Uint8Array(4096).fill(0xa5)]));
  });
  await expect(page.getByText("An error has occurred while trying to load audio.")).toBeVisible();
  await expect(top(page).getByRole("alert", { name: "Error" })).toBeVisible();
  await expect(nowPlaying(page)).toHaveCount(0);
  await expect(top(page).getByRole("img", { name: "Cover picture" })).toHaveCount(0);
  // With no track left to play, a tap must not bring the player back to a playing state.
  await control(page, "Play").click();
  await expect(control(page, "Pause")).toHaveCount(0);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");
});

test("every failed track is told, not only the first", async ({ page }) => {
  await page.clock.install();
  // Tracks 2 and 4 are broken with a good one between them, so the two failures are separate
  // events.
  for (const n of [2, 4]) {
    await page.route(trackFile(n), (route) => route.fulfill({ status: 404, body: "" }));
  }
  const told = page.getByText("An error has occurred while trying to load audio.");
  await openPlayer(page, TEN_TRACKS);
  // Next goes from the first track to the broken second, which is dropped, so the player lands on
  // the third.
  await control(page, "Next").click();
  await expect(told).toBeVisible();
  await expect(nowPlaying(page)).toHaveText("Zorvik #3");
  // The first message has to be gone before the second failure. Otherwise the next check would be
  // met by the old one still on screen.
  await page.clock.runFor(5000);
  await expect(told).toBeHidden();

  // The same again from the third track: the fourth fails and the fifth is shown.
  await control(page, "Next").click();
  await expect(told).toBeVisible();
  await expect(nowPlaying(page)).toHaveText("Zorvik #5");
});

test("a refused play is told", async ({ page }) => {
  // An init script runs before the page's own scripts, so the app's calls meet the replaced
  // method. NotAllowedError is what browsers reject with when their autoplay policy refuses a
  // play.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = () =>
      Promise.reject(new DOMException("The user has not interacted yet", "NotAllowedError"));
  });
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Play").click();
  await expect(page.getByText("An error has occurred while loading audio")).toBeVisible();
  await expect(control(page, "Play")).toBeVisible();
});

test("a track that cannot be played from the track list is told", async ({ page }) => {
  await page.route(trackFile(6), (route) => route.fulfill({ status: 404, body: "" }));
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Track list").click();
  // nth counts from zero, so 5 is the sixth row, the broken track. It is dropped, which leaves
  // nine rows and the seventh track as the current one.
  await trackRows(page).nth(5).click();
  // The wording differs from the other tests: "play" instead of "load", because this track was
  // picked by hand from the list.
  await expect(page.getByText("An error has occurred while trying to play audio")).toBeVisible();
  await expect(trackRows(page)).toHaveCount(9);
  await expect(nowPlaying(page)).toHaveText("Zorvik #7");
});

const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";
const TRACK_ERROR = "An error has occurred while trying to load audio.";

/** Ways to take the player out of view while it plays, each with the way back to it. */
const awayAndBack: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    "a screen is opened above the player",
    (page) => top(page).getByRole("button", { name: "About" }).click(),
    async (page) => {
      await page.goBack();
    },
  ],
  [
    "the user leaves the player and opens it again",
    async (page) => {
      // The test enters the player from the dashboard, so one step back leaves it.
      await page.goBack();
    },
    (page) => top(page).getByRole("button", { name: "Zorvik Sounds", exact: true }).click(),
  ],
];

for (const [name, leave, comeBack] of awayAndBack) {
  test(`a track that fails while ${name} is told on return`, async ({ page }) => {
    await page.clock.install();
    await page.route(trackFile(2), (route) => route.fulfill({ status: 404, body: "" }));
    // Starts on the dashboard and taps the card so that there is a history entry to go back to.
    await page.goto(PRANK_SOUNDS);
    await top(page).getByRole("button", { name: "Zorvik Sounds", exact: true }).click();
    await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
    await control(page, "Play").click();
    await expect.poll(() => isPlaying(page)).toBe(true);
    // From here the first track has to play to its end in real time, since the fake clock does not
    // drive media playback; the poll below therefore waits up to 15 s.
    await leave(page);
    // The first track ends, the second fails: the player drops it and pauses on the third.
    await expect
      .poll(() => page.locator("audio").getAttribute("src"), { timeout: 15_000 })
      .toContain("file_1625142302274.mp3");
    await expect.poll(() => isPlaying(page)).toBe(false);
    // Long past the time a snack bar shown out of view would have stayed.
    await page.clock.runFor(6_000);
    // The message must have been held until the player is in view again, because it is looked for
    // only after the return.
    await comeBack(page);
    await expect(nowPlaying(page)).toHaveText("Zorvik #3");
    await expect(top(page).getByText(TRACK_ERROR)).toBeVisible();
  });
}
