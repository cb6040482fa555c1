/*
 * Drives the sound player through Playwright and compares what the screen shows with what the
 * audio element and the media session hold. A test opens a player, acts on its controls, then
 * polls the page until the visible state and the element's own properties agree. Positions on the
 * slider are milliseconds, while the audio element counts seconds, hence the factors of 1000. Page
 * scripts, routes, console listeners and the fake clock are set up before the page they concern is
 * opened, because they do not act on what has already happened. Values read once, without polling,
 * come after a wait that makes them meaningful.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import {
  firstPackagedTrack,
  FIRST_SINGLE,
  audioElement,
  control,
  isPlaying,
  nowPlaying,
  openPlayer,
  playOnRepeat,
  slider,
  sliderValue,
  TEN_TRACKS,
  top,
  trackFile,
  trackRows,
} from "./support/audioPlayer";

const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";
/**
 * The request that the failed-load test answers with a 404.
 */
const SECOND_TRACK = trackFile(2);

/**
 * From the sounds dashboard, taps the card of `title` and waits for its player: its own screen,
 * whose banner the frame drawn before it does not have.
 */
async function tapPlayer(page: Page, title: string): Promise<void> {
  // The exact name keeps a longer label that contains the title from matching, and first() avoids
  // Playwright's strictness error when several buttons carry the same name.
  await top(page).getByRole("button", { name: title, exact: true }).first().click();
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(title);
  await expect(top(page).getByRole("banner")).toBeVisible();
}

/** Records the media session's presses as the notification makes them, by action. */
async function captureMediaActions(
  page: Page,
): Promise<(action: MediaSessionAction) => Promise<void>> {
  // An init script runs in each new document before the page's own scripts, so the wrapper is in
  // place when the player registers its handlers. Call this function before navigating: a document
  // that is already loaded is not touched.
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const session = navigator.mediaSession;
    // The native method needs its session as receiver. It is bound before the next statement
    // replaces it, otherwise the wrapper would call itself.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null, which removes a handler, is stored too, so a later press of that action does
      // nothing, just as for an action that was never registered.
      handlers.set(action, handler);
      set(action, handler);
    };
    (window as unknown as { pressMediaAction: (a: string) => void }).pressMediaAction = (a) =>
      handlers.get(a)?.({ action: a as MediaSessionAction });
  });
  // The returned function looks up the helper in whichever document is current when it is called,
  // so it works only after a navigation that follows the init script.
  return (action) =>
    page.evaluate(
      (a) => (window as unknown as { pressMediaAction: (a: string) => void }).pressMediaAction(a),
      action,
    );
}

/** Whether two boxes share any area. */
function overlap(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: with one ending at x =
  // 10 and the next starting at 10, the test 10 < 10 is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
/**
 * Left edge, top edge and size in CSS pixels, the shape boundingBox() returns, so its result can
 * go straight into overlap.
 */
type Box = { x: number; y: number; width: number; height: number };

test("a sound opened from the dashboard plays, advances and seeks", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Cover" }).click();
  await top(page).getByRole("button", { name: "Zorvik #4" }).click();
  await expect(nowPlaying(page)).toHaveText("Zorvik #4");
  await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
  // The duration becomes known once the track is loaded.
  await expect
    .poll(async () => Number(await slider(page).getAttribute("aria-valuemax")))
    .toBeGreaterThan(4000);

  await control(page, "Repeat").click(); // a four-second track keeps playing while we look
  await control(page, "Play").click();
  await expect(control(page, "Pause")).toBeVisible();
  // More than half a second has gone by on the slider, so the position really advances and the
  // button has not just changed its label.
  await expect.poll(() => sliderValue(page)).toBeGreaterThan(500);
  await expect
    .poll(() => audioElement(page).evaluate((audio: HTMLAudioElement) => !audio.paused))
    .toBe(true);

  // Pausing first holds the position still. A track playing on repeat would move on from the
  // tapped place and wrap to the start while the checks below poll.
  await control(page, "Pause").click();
  // A tap on the bar lands where it is made.
  const box = (await top(page).locator(".seek-bar").boundingBox())!;
  // The tap aims at three quarters and the checks ask for more than 0.6, which leaves room for the
  // bar's geometry. On a track of 4000 ms that is a target of 3000 against a limit of 2400.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const max = Number(await slider(page).getAttribute("aria-valuemax"));
  await expect.poll(() => sliderValue(page)).toBeGreaterThan(max * 0.6);
  await expect
    .poll(() => audioElement(page).evaluate((audio: HTMLAudioElement) => audio.currentTime * 1000))
    .toBeGreaterThan(max * 0.6);
  // A quarter of a four-second track is about one second, and rounding may show it as 0 or 1. The
  // sign in the pattern is the typographic minus, not a hyphen.
  await expect(top(page).getByTestId("seek-remaining")).toHaveText(/^Remaining −00:0[01]$/);
});

test("2x plays at double speed and is labelled 2.0x", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  await expect(control(page, /Change playback speed/)).toHaveText("1.0x");
  await control(page, /Change playback speed/).click();
  // Without an exact match, a longer label that merely contains "2x" would be accepted as well.
  await page.getByRole("menuitemradio", { name: "2x", exact: true }).click();
  await expect(control(page, /Change playback speed/)).toHaveText("2.0x");
  await expect
    .poll(() => audioElement(page).evaluate((audio: HTMLAudioElement) => audio.playbackRate))
    .toBe(2);
});

test("the sleep timer pauses at its time, also once the user has left the player", async ({
  page,
}) => {
  // The clock has to be replaced before the page loads, so that the timers the page creates are
  // the ones runFor can advance.
  await page.clock.install();
  await page.goto(PRANK_SOUNDS);
  await tapPlayer(page, "Zorvik Sounds");
  await playOnRepeat(page);

  await control(page, "Sleep timer").click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await sheet.getByRole("option", { name: "04 seconds", exact: true }).click();
  await sheet.getByRole("button", { name: "Ok" }).click();
  await expect(sheet).toBeHidden();
  // Either 3 or 4 is accepted, since a second may already have passed when the label is read.
  await expect(control(page, /Cancel sleep timer/)).toHaveText(/0 min : [34] sec/);

  await page.goBack();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  // Read once and not polled: leaving the player must not have interrupted the sound, and the
  // timer has yet to run out.
  expect(await isPlaying(page)).toBe(true);
  // Moves the page's clock on by the timer's full length and fires the timers due on the way,
  // without the test waiting four seconds.
  await page.clock.runFor(4000);
  await expect.poll(() => isPlaying(page)).toBe(false);
});

test("a countdown goes on while the user is away and shows again on return", async ({ page }) => {
  await page.goto(PRANK_SOUNDS);
  await tapPlayer(page, "Zorvik Sounds");
  await playOnRepeat(page);
  await control(page, "Sleep timer").click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await sheet.getByRole("option", { name: "05 minutes", exact: true }).click();
  await sheet.getByRole("button", { name: "Ok" }).click();
  // Five minutes may still read as 5 min or already as 4 min and some seconds, depending on when
  // the label is read.
  await expect(control(page, /Cancel sleep timer/)).toHaveText(/[45] min : \d+ sec$/);

  await page.goBack();
  await tapPlayer(page, "Zorvik Sounds");
  await expect(control(page, /Cancel sleep timer/)).toHaveText(/[45] min : \d+ sec$/);
});

test("the track list shows ten tracks and jumps to a tapped one", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Track list").click();
  const panel = top(page).getByRole("region", { name: "Track list" });
  const rows = panel.getByRole("button");
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText("Zorvik #1 - Zorvik");
  await expect(rows.first()).toHaveAttribute("aria-current", "true");

  // nth counts from zero, so 5 is the sixth row and its track is #6.
  await rows.nth(5).click();
  await expect(nowPlaying(page)).toHaveText("Zorvik #6");
  await expect(rows.nth(5)).toHaveAttribute("aria-current", "true");
  await expect(control(page, "Previous")).toBeEnabled();

  await control(page, "Track list").click();
  await expect(panel).toBeHidden();
});

test("the cover picture appears and the media session carries title and artwork", async ({
  page,
}) => {
  const pathLines: string[] = [];
  // Console messages are not replayed, so the listener is attached before the player opens.
  // Otherwise the first track's line could be missed.
  page.on("console", (message) => {
    if (message.text().startsWith("PTH: ")) pathLines.push(message.text());
  });
  await openPlayer(page, TEN_TRACKS);
  const picture = top(page).getByRole("img", { name: "Cover picture" });
  await expect(picture).toBeVisible();
  // An image that failed to load can still occupy a visible box, but its natural width is 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Nothing is drawn over the picture once it has faded in: the placeholder lies under it.
  const topmost = await picture.evaluate(async (img) => {
    // Waits for the fade to end, because the hit test below is about the final state.
    await Promise.all(img.getAnimations().map((animation) => animation.finished));
    const box = img.getBoundingClientRect();
    // elementFromPoint returns the topmost element at the picture's centre. A placeholder lying
    // above the picture would be returned instead and make this false.
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === img;
  });
  expect(topmost).toBe(true);
  // The picture the build took out of the track shows before its tag is read; the tag's is
  // saved for the notification once it has been.
  await expect.poll(() => pathLines).toEqual(["PTH: /tmp/imageZorvik #1.jpg"]);

  // Copies the fields into a plain object, since evaluate returns serialized data and not live
  // browser objects. It gives null as long as no metadata is set.
  const metadata = () =>
    page.evaluate(() => {
      const current = navigator.mediaSession.metadata;
      return (
        current && {
          title: current.title,
          artist: current.artist,
          artwork: current.artwork.map((art) => art.src),
        }
      );
    });
  // Missing metadata counts as zero pictures, so the poll goes on until the artwork arrives and
  // the read below cannot be null.
  await expect.poll(async () => (await metadata())?.artwork.length ?? 0).toBe(1);
  const shown = (await metadata())!;
  expect(shown.title).toBe("Zorvik #1");
  expect(shown.artist).toBe("Zorvik");
  // The artwork is the picture file of the temporary directory, handed over as an object URL.
  const artWidth = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // Rejects when the data is not a usable image, which fails the test. It runs inside the page
    // because an object URL means nothing outside the browser that made it.
    await image.decode();
    return image.naturalWidth;
  }, shown.artwork[0]);
  expect(artWidth).toBeGreaterThan(0);

  // Track 7 has a tag without a picture: the area falls back to the placeholder.
  await control(page, "Track list").click();
  await top(page).getByRole("region", { name: "Track list" }).getByRole("button").nth(6).click();
  await expect(nowPlaying(page)).toHaveText("Zorvik #7");
  await expect(picture).toBeHidden();
});

test("a track that fails to load is dropped and the user is told", async ({ page }) => {
  // Set before the player opens, so the 404 applies even if the track is requested ahead of the
  // tap on Next.
  await page.route(SECOND_TRACK, (route) => route.fulfill({ status: 404, body: "" }));
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Next").click();
  await expect(page.getByText("An error has occurred while trying to load audio.")).toBeVisible();
  // Next from track 1 would lead to track 2. With that one dropped, the player stands on track 3,
  // still paused.
  await expect(nowPlaying(page)).toHaveText("Zorvik #3");
  await expect(control(page, "Play")).toBeVisible();

  await control(page, "Track list").click();
  const rows = top(page).getByRole("region", { name: "Track list" }).getByRole("button");
  // Ten tracks less the failed one. The row at index 1, right after #1, is now #3.
  await expect(rows).toHaveCount(9);
  await expect(rows.nth(1)).toHaveText("Zorvik #3 - Zorvik");
  // The snack bar goes after its four seconds.
  await expect(page.getByText("An error has occurred while trying to load audio.")).toBeHidden({
    timeout: 7000,
  });
});

test("opening another player stops the first", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  // On repeat the short track cannot end by itself, so the silence checked at the end is due to
  // the second player being opened.
  await control(page, "Repeat").click();
  await control(page, "Play").click();
  await expect(control(page, "Pause")).toBeVisible();
  await page.goBack();
  await top(page).getByRole("button", { name: "Cover" }).click();
  await top(page).getByRole("button", { name: "Zorvik #2" }).click();
  await expect(nowPlaying(page)).toHaveText("Zorvik #2");
  await expect(control(page, "Play")).toBeVisible();
  // Counted over the whole page and not just the top screen, so an element left behind by the
  // first player would show up here.
  expect(await page.locator("audio").count()).toBe(1);
  expect(await audioElement(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
});

test("coming back from a screen above, or reopening the player, keeps playback as it was", async ({
  page,
}) => {
  await page.goto(PRANK_SOUNDS);
  await tapPlayer(page, "Zorvik Sounds");
  await control(page, "Track list").click();
  // The third track is chosen because a player that started afresh would stand on the first, and
  // the title would give it away.
  await trackRows(page).nth(2).click();
  await expect(nowPlaying(page)).toHaveText("Zorvik #3");
  await control(page, "Track list").click();
  await playOnRepeat(page);

  await top(page).getByRole("button", { name: "About" }).click();
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText("About");
  await page.goBack();
  await expect(nowPlaying(page)).toHaveText("Zorvik #3");
  await expect(control(page, "Pause")).toBeVisible();
  expect(await isPlaying(page)).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await tapPlayer(page, "Zorvik Sounds");
  await expect(nowPlaying(page)).toHaveText("Zorvik #3");
  await expect(control(page, "Pause")).toBeVisible();
  expect(await isPlaying(page)).toBe(true);
  // The title alone could be right while the element holds another file, so the source is compared
  // too.
  expect(await audioElement(page).getAttribute("src")).toContain("file_1625142302274.mp3");
});

test("after a stop from the notification, the restarted player repeats as the toggle shows", async ({
  page,
}) => {
  const press = await captureMediaActions(page);
  await openPlayer(page, TEN_TRACKS);
  await playOnRepeat(page);
  await press("stop");
  // The service starts again, paused on the first track, with the repeat mode chosen.
  await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
  await expect(control(page, "Repeat")).toHaveAttribute("aria-pressed", "true");
  // The toggle and the element's loop flag are separate states, and a restarted element could lose
  // the flag while the button still looks pressed. Both are checked, here and after switching
  // repeat off.
  await expect.poll(() => audioElement(page).evaluate((a: HTMLAudioElement) => a.loop)).toBe(true);

  await control(page, "Repeat").click();
  await expect(control(page, "Repeat")).toHaveAttribute("aria-pressed", "false");
  await expect.poll(() => audioElement(page).evaluate((a: HTMLAudioElement) => a.loop)).toBe(false);
});

test.describe("the cover picture", () => {
  test("quick visits leave no loader behind: one picture file per track change", async ({
    page,
  }) => {
    const pathLines: string[] = [];
    page.on("console", (message) => {
      if (message.text().startsWith("PTH: ")) pathLines.push(message.text());
    });
    await page.goto(PRANK_SOUNDS);
    // Slow answers: each visit ends before its player has loaded.
    let slow = true;
    // The handler reads the flag at each request, so clearing it later ends the delay without
    // removing the route.
    await page.route("**/*.mp3", async (route) => {
      if (slow) await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    // Each round goes back at once, during the 600 ms delay. It then waits for a readyState above
    // 0, meaning the metadata has loaded, so loads from separate visits do not pile up.
    for (let visit = 0; visit < 3; visit++) {
      await tapPlayer(page, "Zorvik Sounds");
      await page.goBack();
      await expect(page).toHaveURL(PRANK_SOUNDS);
      // The visit's player has loaded by now, its screen gone.
      await expect
        .poll(() => audioElement(page).evaluate((audio: HTMLAudioElement) => audio.readyState))
        .toBeGreaterThan(0);
    }
    slow = false;
    await tapPlayer(page, "Zorvik Sounds");
    await expect(top(page).getByRole("img", { name: "Cover picture" })).toBeVisible();
    await expect.poll(() => pathLines.filter((line) => line.includes("Zorvik #1"))).toHaveLength(1);
    await control(page, "Next").click();
    await expect(nowPlaying(page)).toHaveText("Zorvik #2");
    await expect.poll(() => pathLines.filter((line) => line.includes("Zorvik #2"))).toHaveLength(1);
    // Counted again after the track change, because the poll above stops at the first match and
    // would not notice a second line that came later.
    expect(pathLines.filter((line) => line.includes("Zorvik #1"))).toHaveLength(1);
  });

  test("the notification keeps its artwork after a stop from the notification", async ({
    page,
  }) => {
    const press = await captureMediaActions(page);
    await page.addInitScript(() => {
      // Each metadata the page hands to the notification, by its artwork count (null: none).
      const log: (number | null)[] = [];
      (window as unknown as { artworkLog: typeof log }).artworkLog = log;
      const session = navigator.mediaSession;
      // The property is an accessor on the prototype. Defining one of the same name on the session
      // itself shadows it, and the kept getter and setter pass each access on, so the browser
      // still receives the metadata.
      const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, "metadata")!;
      Object.defineProperty(session, "metadata", {
        get: () => property.get!.call(session) as MediaMetadata | null,
        set: (value: MediaMetadata | null) => {
          log.push(value === null ? null : value.artwork.length);
          property.set!.call(session, value);
        },
      });
    });
    const artworkLog = () =>
      page.evaluate(() => (window as unknown as { artworkLog: (number | null)[] }).artworkLog);
    await openPlayer(page, TEN_TRACKS);
    await expect.poll(async () => (await artworkLog()).at(-1)).toBe(1);
    // Marks where the log stood before the stop, so that only later entries count. If it was [0,
    // 1] and becomes [0, 1, null, 1], the slice from 2 is [null, 1]: cleared, then set again with
    // artwork.
    const before = (await artworkLog()).length;
    await press("stop");
    await expect.poll(async () => (await artworkLog()).slice(before)).toContain(null);
    await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
    await expect.poll(async () => (await artworkLog()).at(-1)).toBe(1);
  });

  test("a picture that cannot be decoded is not drawn, saved nor handed to the notification", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Each metadata the page hands to the notification: its title and artwork count.
      const log: [string, number][] = [];
      (window as unknown as { metadataLog: typeof log }).metadataLog = log;
      const session = navigator.mediaSession;
      const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, "metadata")!;
      Object.defineProperty(session, "metadata", {
        get: () => property.get!.call(session) as MediaMetadata | null,
        set: (value: MediaMetadata | null) => {
          // Clearing the metadata is not logged, as null has no title to file it under.
          if (value !== null) log.push([value.title, value.artwork.length]);
          property.set!.call(session, value);
        },
      });
    });
    const file = firstPackagedTrack();
    // The tag's picture keeps its JPEG start but its data is scrambled.
    const broken = Buffer.from(file);
    // These three bytes open a JPEG. The track has to contain one: with no match the index is -1
    // and the loop would start at byte 2 of the file.
    const jpeg = broken.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
    // Overwrites 600 bytes after the opening three with a fixed pattern, so each run damages the
    // file identically; for i = 10 the value is 1510 & 255 = 230. The file's length stays the
    // same, so everything after the picture keeps its position.
    for (let i = jpeg + 3; i < jpeg + 603; i++) broken[i] = (i * 151) & 0xff;
    // The cover reader asks for the whole file (the audio element asks for ranges).
    let wholeFileRead = false;
    await page.route(trackFile(1), async (route) => {
      await route.fulfill({ status: 200, contentType: "audio/mpeg", body: broken });
      // Set only after the answer has been given, so the poll on this flag waits for a whole-file
      // request that was really served.
      if (route.request().headers()["range"] === undefined) wholeFileRead = true;
    });
    const pathLines: string[] = [];
    page.on("console", (message) => {
      if (message.text().startsWith("PTH: ")) pathLines.push(message.text());
    });
    await openPlayer(page, TEN_TRACKS);
    await expect(nowPlaying(page)).toHaveText("Zorvik #1");
    // Without this, the empty list below could simply mean that the picture had not been looked
    // for yet.
    await expect.poll(() => wholeFileRead).toBe(true);
    // An intact picture is saved within moments of its file being read; this one never is.
    await page.waitForTimeout(2_000);
    expect(pathLines).toEqual([]);
    await expect(top(page).getByRole("img", { name: "Cover picture" })).toHaveCount(0);
    // The next track's intact picture is saved and drawn as ever.
    await control(page, "Next").click();
    await expect(nowPlaying(page)).toHaveText("Zorvik #2");
    await expect.poll(() => pathLines).toEqual(["PTH: /tmp/imageZorvik #2.jpg"]);
    await expect(top(page).getByRole("img", { name: "Cover picture" })).toBeVisible();
    const handedOver = await page.evaluate(
      () => (window as unknown as { metadataLog: [string, number][] }).metadataLog,
    );
    // Shows that metadata for track 1 was handed over at all. Otherwise the next check, which
    // expects no entry with artwork, would pass on an empty log.
    expect(handedOver.filter(([title]) => title === "Zorvik #1").length).toBeGreaterThan(0);
    expect(handedOver.filter(([title, artwork]) => title === "Zorvik #1" && artwork > 0)).toEqual(
      [],
    );
  });
});

// Registers one test per screen. Zoom is imitated by size: at 200 % a screen of 412 by 824 has 206
// by 412 CSS pixels left. The const assertion keeps each entry a pair, so name and viewport get
// their own types.
for (const [name, viewport] of [
  ["a short screen", { width: 390, height: 600 }],
  ["a landscape screen", { width: 844, height: 390 }],
  ["200 % zoom", { width: 206, height: 412 }],
] as const) {
  test(`on ${name} nothing overlaps and what does not fit scrolls`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openPlayer(page, TEN_TRACKS);
    const picture = top(page).getByRole("img", { name: "Cover picture" });
    await expect(picture).toBeVisible();
    const parts = [
      picture,
      nowPlaying(page),
      top(page).locator(".seek-bar"),
      ...["Repeat", "Previous", "Play", "Next", "Track list"].map((label) => control(page, label)),
    ];
    // Boxes in the content's own coordinates (scroll added back), so a part scrolled out of
    // view still compares with the others.
    const boxes: Box[] = [];
    for (const part of parts) {
      boxes.push(
        await part.evaluate((element) => {
          const box = element.getBoundingClientRect();
          let [x, y] = [box.x, box.y];
          // Starts at the parent, as an element's own scrolling does not move its box. A part at y
          // = -50 inside a container scrolled by 300 gets y = 250, wherever the view stands.
          for (let at = element.parentElement; at !== null; at = at.parentElement) {
            x += at.scrollLeft;
            y += at.scrollTop;
          }
          return { x, y, width: box.width, height: box.height };
        }),
      );
    }
    // Compares each pair once, 28 pairs for the eight parts. The numbers in the failure message
    // are positions in the parts list, with the picture as 0.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        expect(overlap(boxes[i], boxes[j]), `part ${i} and part ${j} overlap`).toBe(false);
      }
    }
    const sleepTimer = control(page, "Sleep timer");
    await sleepTimer.scrollIntoViewIfNeeded();
    // The whole button must be in view after scrolling, so content that is cut off and cannot be
    // scrolled to fails here.
    await expect(sleepTimer).toBeInViewport({ ratio: 1 });
  });
}

test("at 200 % zoom the app bar's title keeps its words whole, and set as is in the menu", async ({
  page,
}) => {
  await page.setViewportSize({ width: 206, height: 412 });
  for (const route of [TEN_TRACKS, FIRST_SINGLE]) {
    await openPlayer(page, route);
    const title = top(page).getByRole("heading", { level: 1 });
    // Each word of the title, and how many lines it is spread over.
    const words = await title.evaluate((heading) => {
      // The title's text, isolated in its own element as every configured name is.
      const text = heading.querySelector("bdi")!.firstChild!;
      const spread: [string, number][] = [];
      for (const match of (text.textContent ?? "").matchAll(/\S+/g)) {
        // Range offsets within a text node count characters, so a match's index and length delimit
        // exactly that word.
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // A range has a rectangle for each line it touches, so a word broken over two lines yields
        // two different tops. Rounding joins tops that differ by a fraction: 10.2 and 10.4 count
        // as one line, 10 and 34 as two.
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        spread.push([match[0], tops.size]);
      }
      return spread;
    });
    // With a single word or none, the check on broken words would say little.
    expect(words.length).toBeGreaterThan(1);
    expect(words.filter(([, lines]) => lines > 1)).toEqual([]);
  }
  await top(page).getByRole("button", { name: "Show menu" }).click();
  await expect(page.getByRole("menuitem", { name: "Set as..." })).toBeVisible();
});

test("the seek slider moves a second per arrow key and ten with Page Up/Down", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  await expect
    .poll(async () => Number(await slider(page).getAttribute("aria-valuemax")))
    .toBeGreaterThan(3000);
  const max = Number(await slider(page).getAttribute("aria-valuemax"));
  await slider(page).focus();
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => sliderValue(page)).toBe(1000);
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => sliderValue(page)).toBe(2000);
  await expect
    .poll(() => audioElement(page).evaluate((audio: HTMLAudioElement) => audio.currentTime))
    .toBe(2);
  await page.keyboard.press("ArrowLeft");
  await expect.poll(() => sliderValue(page)).toBe(1000);
  await page.keyboard.press("PageUp");
  // Ten seconds on from 1000 would be 11,000, past the end of the short track, so the slider stops
  // at its maximum.
  await expect.poll(() => sliderValue(page)).toBe(max);
  await page.keyboard.press("Shift+ArrowLeft");
  // Shift with an arrow also moves ten seconds, and the value stops at 0: from 4000 it would
  // otherwise be -6000.
  await expect.poll(() => sliderValue(page)).toBe(Math.max(0, max - 10_000));
});

test("a tap or a drag on the seek bar lands on the millisecond, not on a whole second", async ({
  page,
}) => {
  await openPlayer(page, TEN_TRACKS);
  await expect
    .poll(async () => Number(await slider(page).getAttribute("aria-valuemax")))
    .toBeGreaterThan(3000);
  const max = Number(await slider(page).getAttribute("aria-valuemax"));
  const bar = (await top(page).locator(".seek-bar").boundingBox())!;
  // Turns a time into a horizontal page position. With the bar at x = 20, 300 wide, and a track of
  // 4000 ms, 1500 ms lies at 20 + 112.5 = 132.5.
  const xOf = (ms: number) => bar.x + (bar.width * ms) / max;
  const y = bar.y + bar.height / 2;
  // One pixel of the bar, in milliseconds: how close a pointer can aim.
  const pixelMs = max / bar.width;
  const currentMs = () =>
    audioElement(page).evaluate((audio: HTMLAudioElement) => audio.currentTime * 1000);

  // Halfway between whole seconds, where rounding to seconds would miss by half a second.
  await page.mouse.click(xOf(1_500), y);
  await expect.poll(() => sliderValue(page)).not.toBe(0);
  // Allows two pixels of aim: on a 300 pixel bar and 4000 ms that is about 27 ms, far below the
  // 500 ms that rounding to a second would cost.
  expect(Math.abs((await sliderValue(page)) - 1_500)).toBeLessThanOrEqual(2 * pixelMs);
  await expect.poll(async () => Math.abs((await currentMs()) - 1_500)).toBeLessThan(2 * pixelMs);

  await page.mouse.move(xOf(700), y);
  await page.mouse.down();
  // The steps send intermediate moves, as a real drag does. The first target is passed over, and
  // only the release point, 2500, must count.
  await page.mouse.move(xOf(2_000), y, { steps: 4 });
  await page.mouse.move(xOf(2_500), y, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => Math.abs((await currentMs()) - 2_500)).toBeLessThan(2 * pixelMs);
  // The pointer can land on a fraction of a millisecond, but the slider reports whole ones.
  expect(Number.isInteger(await sliderValue(page))).toBe(true);
});

test("with a mouse, the Repeat tooltip lets a click through to the speed button under it", async ({
  page,
}) => {
  await openPlayer(page, TEN_TRACKS);
  const speed = control(page, /Change playback speed/);
  // Measured before hovering, and the click below uses these coordinates directly. A locator's
  // click would first check that the button itself receives the event, whereas this one goes to
  // whatever lies at that point.
  const target = (await speed.boundingBox())!;
  await control(page, "Repeat").hover();
  const tip = page.getByRole("tooltip", { name: "Repeat" });
  await expect(tip).toBeVisible();
  const tipBox = (await tip.boundingBox())!;
  const at = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  // The tip lies over the point of the click: that is the case to show.
  expect(overlap(tipBox, { ...at, width: 1, height: 1 })).toBe(true);
  await page.mouse.click(at.x, at.y);
  await expect(page.getByRole("menuitemradio", { name: "2x", exact: true })).toBeVisible();
});

test("set as hands over the sound under its title", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Set as...").click();
  // The wait starts before the click that triggers the download and is awaited afterwards, so the
  // event cannot slip by in between.
  const download = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
  expect((await download).suggestedFilename()).toBe("Zorvik #1.mp3");
});
