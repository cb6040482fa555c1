/*
 * Delays the script that draws an interstitial and checks that taps and the back key still lead to
 * the right screen. openWithSlowAdCode prepares the dashboard, then both tests tap two tiles
 * before the script arrives: one waits for the ad and closes it, the other goes back first. The
 * number of .page elements tells how many screens are stacked, so a second launch would show up in
 * it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { PRANK_SOUNDS, SINGLE_PLAYERS } from "./support/screens";

const CREATIVE_DELAY_MS = 3_000;
/**
 * Screens underneath stay in the document as inert pages, so without this filter a lookup could
 * match a covered screen too.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");
const ad = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

test.use({ closeAds: false });

/** Opens the sounds dashboard with an interstitial loaded whose code arrives late when shown. */
async function openWithSlowAdCode(page: Page) {
  await page.route(/\/assets\/domCreatives-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, CREATIVE_DELAY_MS));
    // The page may be gone when the delay ends, and the rejection of continue is swallowed so that
    // it fails no test.
    await route.continue().catch(() => undefined);
  });
  // The wait is armed before the navigation, or a message logged during loading could be missed.
  const pinged = page.waitForEvent("console", (message) =>
    message.text().startsWith("Ping url -> "),
  );
  await page.goto(PRANK_SOUNDS);
  await pinged;
  // The test network answers its first load well within a second.
  await page.waitForTimeout(1_000);
}

test("while the ad's code loads slowly, another tile opens nothing, and back then pops the right screen", async ({
  page,
}) => {
  await openWithSlowAdCode(page);

  await topPage(page).getByRole("button", { name: "Zorvik #1", exact: true }).click();
  await topPage(page).getByRole("button", { name: "Zorvik #2", exact: true }).click();
  await expect(ad(page)).toBeVisible({ timeout: CREATIVE_DELAY_MS * 3 });
  expect(page.url()).toContain(PRANK_SOUNDS);
  await expect(page.locator(".page")).toHaveCount(2);

  await ad(page).getByRole("button", { name: "Close ad" }).click();
  await expect(ad(page)).toHaveCount(0);
  await expect(page).toHaveURL(SINGLE_PLAYERS[0]);
  await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText("Zorvik #1");
  await expect(page.locator(".page")).toHaveCount(3);

  await page.goBack();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(page.locator(".page")).toHaveCount(2);
  await expect(topPage(page).getByRole("button", { name: "Zorvik #2", exact: true })).toBeVisible();
});

test("back while the ad's code loads closes the ad, and its launch goes on", async ({ page }) => {
  await openWithSlowAdCode(page);

  await topPage(page).getByRole("button", { name: "Zorvik #1", exact: true }).click();
  await topPage(page).getByRole("button", { name: "Zorvik #2", exact: true }).click();
  await page.goBack();
  await expect(page).toHaveURL(SINGLE_PLAYERS[0]);
  await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText("Zorvik #1");
  // By now the delayed script has had its full three seconds, so an ad that still meant to open
  // would be found by the next check.
  await page.waitForTimeout(CREATIVE_DELAY_MS);
  await expect(ad(page)).toHaveCount(0);
  await expect(page.locator(".page")).toHaveCount(3);
  await page.goBack();
  await expect(page).toHaveURL(PRANK_SOUNDS);
});
