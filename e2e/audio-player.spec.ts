/*
 * Drives the audio player in a browser and checks two things side by side: what the screen shows
 * and what the page's `audio` element really does. The helpers at the top are functions of the
 * page, so a lookup made after a navigation finds the new screen. Most tests start through
 * `openPlayer`, which waits until the Play button is no longer busy; the first walks in from the
 * dashboard instead. State that changes over time is polled, while plain one-time reads come only
 * after the screen has settled.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const START_PAGE = "/dashboard_1624266211_52bb675663";
const TEN_TRACKS = "/audioplayer_1625142218_ca8aa9de36";
const SECOND_TRACK = "**/file_1625142301137.mp3";

/**
 * A page marked `inert` is left out, so a button of the same name on such a page cannot match.
 */
const top = (page: Page) => page.locator(".page:not([inert])");
/**
 * Without `exact`, a string name matches any part of a label in any case: "Play" would also find
 * "Change playback speed". A regular expression ignores the flag and still matches in part.
 */
const control = (page: Page, name: string | RegExp) =>
  top(page).getByRole("button", { name, exact: true });
const slider = (page: Page) => top(page).getByRole("slider", { name: "Seek" });
/**
 * Reads once without retrying, so callers poll it. A missing attribute counts as 0, which fails
 * every lower limit used here.
 */
const sliderValue = async (page: Page) => Number(await slider(page).getAttribute("aria-valuenow"));
const nowPlaying = (page: Page) => top(page).getByTestId("now-playing-title");
/**
 * Searched in the whole document, not under `top`. `evaluate` on it throws if there is more than
 * one `audio` element.
 */
const audioElement = (page: Page) => page.locator("audio");

/** Opens a player straight from its address; paused on the first track once the ring is full. */
async function openPlayer(page: Page, route: string): Promise<Locator> {
  // Puts the dashboard in the history before the player, so a later `goBack` has a page of the app
  // to return to.
  await page.goto(START_PAGE);
  await page.goto(route);
  await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
  return top(page);
}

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
  // The slider shows that the screen moves on; the element's own `paused` flag shows that the
  // sound does too.
  await expect.poll(() => sliderValue(page)).toBeGreaterThan(500);
  await expect
    .poll(() => audioElement(page).evaluate((audio: HTMLAudioElement) => !audio.paused))
    .toBe(true);

  // Paused before the tap: under Repeat a short track would soon start over, and the value would
  // fall below the limit polled for.
  await control(page, "Pause").click();
  // The slider's input is visually hidden; a tap goes to its track.
  const box = (await top(page).locator(".MuiSlider-root").boundingBox())!;
  // The tap aims at three quarters and the checks ask for more than 0.6, which leaves room for
  // rounding. With a maximum of 4000 that is a target of 3000 against a limit of 2400.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const max = Number(await slider(page).getAttribute("aria-valuemax"));
  await expect.poll(() => sliderValue(page)).toBeGreaterThan(max * 0.6);
  await expect
    .poll(() => audioElement(page).evaluate((audio: HTMLAudioElement) => audio.currentTime * 1000))
    .toBeGreaterThan(max * 0.6);
  // A quarter of a four-second track is about one second, shown as 00:01 or, rounded down, 00:00.
  await expect(top(page).getByTestId("seek-remaining")).toHaveText(/^00:0[01]$/);
});

test("2x plays at double speed and is labelled 2.0x", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  await expect(control(page, /Change playback speed/)).toHaveText("1.0x");
  await control(page, /Change playback speed/).click();
  await page.getByRole("menuitem", { name: "2x", exact: true }).click();
  await expect(control(page, /Change playback speed/)).toHaveText("2.0x");
  await expect
    .poll(() => audioElement(page).evaluate((audio: HTMLAudioElement) => audio.playbackRate))
    .toBe(2);
});

test("a sleep timer of a few seconds pauses playback", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  // Repeat keeps the short track from ending by itself, so the pause seen later comes from the
  // timer.
  await control(page, "Repeat").click();
  await control(page, "Play").click();
  await expect(control(page, "Pause")).toBeVisible();

  await control(page, "Sleep timer").click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await sheet.getByRole("option", { name: "3 seconds", exact: true }).click();
  await sheet.getByRole("button", { name: "Ok" }).click();
  await expect(sheet).toBeHidden();
  // Closing the sheet may use up part of the first second, so 3 and 2 are both accepted.
  await expect(control(page, /Cancel sleep timer/)).toHaveText(/0 min : [23] sec/);
  await expect(control(page, "Pause")).toBeVisible();

  // The wait has to outlast the three-second countdown.
  await expect(control(page, "Play")).toBeVisible({ timeout: 8000 });
  // The exact name tells the idle button from the one labelled "Cancel sleep timer".
  await expect(control(page, "Sleep timer")).toBeVisible();
  expect(await audioElement(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
});

test("the track list shows ten tracks and jumps to a tapped one", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Track list").click();
  const panel = top(page).getByRole("region", { name: "Track list" });
  const rows = panel.getByRole("button");
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText("Zorvik #1 - Zorvik");
  await expect(rows.first()).toHaveClass(/Mui-selected/);

  // Counted from zero, so index 5 is the sixth row, "Zorvik #6".
  await rows.nth(5).click();
  await expect(nowPlaying(page)).toHaveText("Zorvik #6");
  await expect(rows.nth(5)).toHaveClass(/Mui-selected/);
  await expect(control(page, "Previous")).toBeEnabled();

  await control(page, "Track list").click();
  await expect(panel).toBeHidden();
});

test("the cover picture appears and the media session carries title and artwork", async ({
  page,
}) => {
  // Listening starts before the player opens, since earlier console messages are not replayed. The
  // exact comparison below also fails if the line is logged twice.
  const pathLines: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("PTH: ")) pathLines.push(message.text());
  });
  await openPlayer(page, TEN_TRACKS);
  const picture = top(page).getByRole("img", { name: "Cover picture" });
  await expect(picture).toBeVisible();
  // A broken image can still be visible; only a decoded one has a natural width above 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(pathLines).toEqual(["PTH: /tmp/imageZorvik #1.jpg"]);

  // Copies the fields into a plain object, because the browser's metadata object cannot be passed
  // to Node as it is. Gives null while no metadata is set, which the poll below counts as no
  // artwork.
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
  await expect.poll(async () => (await metadata())?.artwork.length ?? 0).toBe(1);
  const shown = (await metadata())!;
  expect(shown.title).toBe("Zorvik #1");
  expect(shown.artist).toBe("Zorvik");
  // The artwork is the picture file of the temporary directory, handed over as an object URL.
  const artWidth = await page.evaluate(async (src) => {
    // Loaded inside the page, as an object URL means nothing outside the browser. `decode` rejects
    // for a broken picture and so fails the test.
    const image = new Image();
    image.src = src;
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
  // In place before the player opens, so even an early request for the second track gets the 404.
  await page.route(SECOND_TRACK, (route) => route.fulfill({ status: 404, body: "" }));
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Next").click();
  await expect(page.getByText("An error has occurred while trying to load audio.")).toBeVisible();
  // Next leads from #1 to #2; with #2 dropped, #3 takes its place, and nine of ten rows remain
  // with #3 at index 1.
  await expect(nowPlaying(page)).toHaveText("Zorvik #3");
  await expect(control(page, "Play")).toBeVisible();

  await control(page, "Track list").click();
  const rows = top(page).getByRole("region", { name: "Track list" }).getByRole("button");
  await expect(rows).toHaveCount(9);
  await expect(rows.nth(1)).toHaveText("Zorvik #3 - Zorvik");
  // The snack bar goes after its four seconds.
  await expect(page.getByText("An error has occurred while trying to load audio.")).toBeHidden({
    timeout: 7000,
  });
});

test("opening another player stops the first", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  // Keeps the first sound running, so that its end cannot be mistaken for being stopped.
  await control(page, "Repeat").click();
  await control(page, "Play").click();
  await expect(control(page, "Pause")).toBeVisible();
  await page.goBack();
  await top(page).getByRole("button", { name: "Cover" }).click();
  await top(page).getByRole("button", { name: "Zorvik #2" }).click();
  await expect(nowPlaying(page)).toHaveText("Zorvik #2");
  await expect(control(page, "Play")).toBeVisible();
  // One element that is paused: the first sound has stopped and the second waits for Play.
  expect(await page.locator("audio").count()).toBe(1);
  expect(await audioElement(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
});
