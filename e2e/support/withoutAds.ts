import type { Page } from "@playwright/test";
import { REPORTING_HOST } from "../fixtures";

/** Answers the ping with ads switched off, so no interstitial comes between a tap and its screen. */
export async function withoutAds(page: Page): Promise<void> {
  await page.route(`${REPORTING_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: JSON.stringify({ isEnabled: false }),
    }),
  );
}
