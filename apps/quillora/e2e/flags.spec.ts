/*
 * Opens a gallery and a player from the carousel of a test page whose flags are turned off, and
 * checks which controls are missing. Each test first waits for something that must be there,
 * because a count of zero would also hold on a screen not drawn yet.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";

// The test page runs this app with the flags a generated app may turn off turned off.
const topPage = (page: Page) => page.locator(".page:not([inert])");

/**
 * Goes through the cover to the carousel and taps the item of that name; it returns at the click,
 * so callers wait for the screen they expect.
 */
async function openFromCarousel(page: Page, name: string) {
  await page.goto("/e2e/apps/flags/index.html");
  await page.getByRole("button", { name: "Cover" }).click();
  await topPage(page)
    .getByRole("region", { name: "Carousel" })
    .getByRole("button", { name })
    .click();
}

test("a gallery titles its tiles and its viewer shows no buttons when its flags say so", async ({
  page,
}) => {
  await openFromCarousel(page, "Zorvik Wallpapers");
  const grid = page.getByTestId("gallery-grid");
  await expect(grid.getByRole("button")).toHaveCount(15);
  // Each title is drawn under its picture.
  const first = grid.getByRole("button", { name: "15", exact: true });
  await expect(first).toHaveText("15");
  const picture = (await first.locator("img").boundingBox())!;
  const title = (await first.getByText("15", { exact: true }).boundingBox())!;
  // One pixel of slack allows for rounding: a picture at y 100 and 180 high needs its title at 279
  // or lower.
  expect(title.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);

  await first.click();
  const viewer = page.getByTestId("picture-viewer");
  await expect(viewer.getByRole("heading")).toHaveText("15");
  for (const name of ["Zoom", "Share", "SET AS WALLPAPER"])
    await expect(viewer.getByRole("button", { name })).toHaveCount(0);
});

test("a player shows no track list, speed or sleep timer when its flags say so", async ({
  page,
}) => {
  await openFromCarousel(page, "Zorvik Sounds");
  const player = topPage(page);
  // The Play button shows that the player is drawn, so the zero counts below mean something.
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  for (const name of [/^Track list$/, /Change playback speed/, /^Sleep timer$/])
    await expect(player.getByRole("button", { name })).toHaveCount(0);
  // A control without a flag is still there: only the flagged ones went.
  await expect(player.getByRole("button", { name: "Next", exact: true })).toBeVisible();
});
