import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { control, isPlaying, nowPlaying, START_PAGE, top, trackFile } from "./support/audioPlayer";

/** Keeps, in order, the moments a test marks and every request of the first track. */
async function timeline(page: Page) {
  const events: string[] = [];
  await page.route(trackFile(1), (route) => {
    events.push("track requested");
    return route.continue();
  });
  return { events, mark: (event: string) => events.push(event) };
}

async function openSoundsDashboard(page: Page) {
  await page.goto(START_PAGE);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(top(page).getByRole("button", { name: "Zorvik #1", exact: true })).toBeVisible();
}

test.describe("a sound starts loading as its player's launch proceeds", () => {
  test.describe(() => {
    test.use({ closeAds: false });

    test("not while an interstitial holds the launch: once it is closed, the player is ready", async ({
      page,
    }) => {
      const { events, mark } = await timeline(page);
      await openSoundsDashboard(page);
      // Leave the test network time to fill its first interstitial.
      const ad = page.getByRole("dialog", { name: "Test ad" });
      await expect(async () => {
        await top(page).getByRole("button", { name: "Zorvik #1", exact: true }).click();
        await expect(ad).toBeVisible({ timeout: 1000 });
      }).toPass();
      mark("ad shown");
      // Everything the player needs has had its chance to load meanwhile.
      await page.waitForLoadState("networkidle");
      mark("ad closed");
      await ad.getByRole("button", { name: "Close ad" }).click();

      await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
      await expect(nowPlaying(page)).toHaveText("Zorvik #1");
      expect(events.slice(0, 3)).toEqual(["ad shown", "ad closed", "track requested"]);
      await control(page, "Play").click();
      await expect.poll(() => isPlaying(page)).toBe(true);
    });
  });

  test("a tap before the other screens' code was preloaded opens a ready player, which plays", async ({
    page,
  }) => {
    // The idle callback that preloads the other screens never comes.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openSoundsDashboard(page);
    await top(page).getByRole("button", { name: "Zorvik #1", exact: true }).click();
    await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
    await expect(nowPlaying(page)).toHaveText("Zorvik #1");
    await control(page, "Play").click();
    await expect.poll(() => isPlaying(page)).toBe(true);
  });
});
