import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import {
  audioElement,
  control,
  openPlayer,
  slider,
  sliderValue,
  START_PAGE,
  TEN_TRACKS,
  top,
} from "./support/audioPlayer";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";

// A returning user's page: the service worker controls it and the packaged tracks come from
// its precache, online and offline.
test.use({ serviceWorkers: "allow" });

/** Installs the worker, lets its precache fill, and reloads under its control. */
async function returnAsInstalled(page: Page): Promise<void> {
  await page.goto(START_PAGE);
  await untilServiceWorkerControls(page);
  await page.reload();
  await untilServiceWorkerControls(page);
}

interface RangeAnswer {
  readonly fromWorker: boolean;
  readonly status: number;
}

/** Records the answers to the audio element's range requests for packaged tracks. */
function rangeAnswers(page: Page): RangeAnswer[] {
  const answers: RangeAnswer[] = [];
  page.on("response", (response) => {
    const asked = response.request();
    if (new URL(asked.url()).pathname.endsWith(".mp3") && asked.headers()["range"] !== undefined)
      answers.push({ fromWorker: response.fromServiceWorker(), status: response.status() });
  });
  return answers;
}

function expectAllPartialFromWorker(answers: readonly RangeAnswer[]): void {
  expect(answers.length).toBeGreaterThan(0);
  expect(answers).toEqual(answers.map(() => ({ fromWorker: true, status: 206 })));
}

const media = (page: Page) =>
  audioElement(page).evaluate((audio: HTMLAudioElement) => ({
    currentTime: audio.currentTime,
    duration: audio.duration,
    seekableEnd: audio.seekable.length > 0 ? audio.seekable.end(0) : 0,
    paused: audio.paused,
    // What has actually been played since the last load, as [start, end] in seconds.
    played: Array.from({ length: audio.played.length }, (_, i) => [
      audio.played.start(i),
      audio.played.end(i),
    ]),
  }));

/** Seeks the paused player to its middle with a tap on the bar, then with the keys; plays there. */
async function seekAndPlayFromTheMiddle(page: Page): Promise<void> {
  await expect
    .poll(async () => Number(await slider(page).getAttribute("aria-valuemax")))
    .toBeGreaterThan(3000);
  const { duration, seekableEnd } = await media(page);
  expect(seekableEnd).toBeCloseTo(duration, 1);

  const bar = (await top(page).locator(".seek-bar").boundingBox())!;
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(duration * 0.4);
  expect((await media(page)).currentTime).toBeLessThan(duration * 0.6);

  await slider(page).focus();
  await page.keyboard.press("Home");
  await expect.poll(async () => (await media(page)).currentTime).toBe(0);
  await page.keyboard.press("ArrowRight");
  await expect.poll(async () => (await media(page)).currentTime).toBe(1);
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => sliderValue(page)).toBe(2000);
  await expect.poll(async () => (await media(page)).currentTime).toBe(2);

  await control(page, "Play").click();
  await expect(control(page, "Pause")).toBeVisible();
  await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(2.3);
  const heard = await media(page);
  expect(heard.paused).toBe(false);
  // Sound was played from the seek's target on, not from the start of the file.
  expect(heard.played.some(([start, end]) => start <= 2.05 && end > 2.3)).toBe(true);
  expect(heard.played.every(([start]) => start >= 1.95)).toBe(true);
  await control(page, "Pause").click();
}

test("a packaged track served by the worker seeks and plays from the middle", async ({ page }) => {
  await returnAsInstalled(page);
  const answers = rangeAnswers(page);
  await openPlayer(page, TEN_TRACKS);
  await seekAndPlayFromTheMiddle(page);
  expectAllPartialFromWorker(answers);
});

test("offline, a packaged track seeks and plays from the middle", async ({ page, context }) => {
  await returnAsInstalled(page);
  await context.setOffline(true);
  try {
    await page.reload();
    const answers = rangeAnswers(page);
    await openPlayer(page, TEN_TRACKS);
    await seekAndPlayFromTheMiddle(page);
    expectAllPartialFromWorker(answers);
  } finally {
    await context.setOffline(false);
  }
});
