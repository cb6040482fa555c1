import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expect } from "../../../../e2e/fixtures";

// What the audio end-to-end tests share: the player routes and tracks, and the player's parts.

export const START_PAGE = "/dashboard_1624266211_52bb675663";
export const TEN_TRACKS = "/audioplayer_1625142218_ca8aa9de36";
/** The single player of "Zorvik #1". */
export const FIRST_SINGLE = "/audioplayer_1625140307_ec6ef230f1";
/** The file of "Zorvik #n" (1 to 10), as a route pattern. */
/** The bytes of the ten-track player's first packaged track, with its tagged picture. */
export const firstPackagedTrack = (): Buffer =>
  readFileSync(
    join(
      import.meta.dirname,
      "..",
      "..",
      "public",
      "downloaded_assets",
      "audioplayer_1625142218_ca8aa9de36",
      "file_1625142300000.mp3",
    ),
  );
export const trackFile = (n: number) => `**/file_${1625142300000 + (n - 1) * 1137}.mp3`;

export const top = (page: Page) => page.locator(".page:not([inert])");
export const control = (page: Page, name: string | RegExp) =>
  top(page).getByRole("button", { name, exact: true });
export const slider = (page: Page) => top(page).getByRole("slider", { name: "Seek" });
export const sliderValue = async (page: Page) =>
  Number(await slider(page).getAttribute("aria-valuenow"));
export const nowPlaying = (page: Page) => top(page).getByTestId("now-playing-title");
export const audioElement = (page: Page) => page.locator("audio");
export const trackRows = (page: Page) =>
  top(page).getByRole("region", { name: "Track list" }).getByRole("button");
export const isPlaying = (page: Page) =>
  audioElement(page).evaluate((audio: HTMLAudioElement) => !audio.paused);

/** Opens a player straight from its address; paused on the first track once the ring is full. */
export async function openPlayer(page: Page, route: string): Promise<Locator> {
  await page.goto(START_PAGE);
  await page.goto(route);
  await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
  return top(page);
}

/** Starts playback on a loop of the current track, so a short track keeps playing. */
export async function playOnRepeat(page: Page): Promise<void> {
  await control(page, "Repeat").click();
  await expect(control(page, "Repeat")).toHaveAttribute("aria-pressed", "true");
  await control(page, "Play").click();
  await expect(control(page, "Pause")).toBeVisible();
  await expect.poll(() => isPlaying(page)).toBe(true);
}
