/*
 * Leaves a page for a plain SVG and comes back, then checks that the browser showed the kept page
 * instead of loading it anew: its buttons still work, and the entry script was requested only
 * once.
 */
import type { Page } from "@playwright/test";
import { routes } from "../config/routes";
import { expect, test } from "../../../e2e/fixtures";
import { findChromium } from "../../../e2e/support/environment";

// A browser that keeps the pages it left, to show them again at once on back.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    ignoreDefaultArgs: ["--disable-back-forward-cache"],
  },
});

/**
 * Only the path is tested, so a query makes no difference: /assets/index-Ab1_x.js matches,
 * /assets/other-1.js does not.
 */
const isEntry = (url: string) => /\/assets\/index-[\w-]+\.js$/.test(new URL(url).pathname);
const topPage = (page: Page) => page.locator(".page:not([inert])");

test("a page the browser kept runs on when the user comes back to it, and asks for no code again", async ({
  page,
}) => {
  // Runs before the page's own scripts, so the first pageshow is heard too, with persisted false.
  await page.addInitScript(() =>
    addEventListener("pageshow", (event: PageTransitionEvent) => {
      (window as { kept?: boolean }).kept = event.persisted;
    }),
  );
  let asked = 0;
  page.on("request", (request) => {
    if (isEntry(request.url())) asked++;
  });
  await page.goto(routes.prankSounds);
  await page.waitForFunction(() => window.__earlyTaps === null);
  await page.goto("/favicon.svg");
  // A page shown again from the browser's keeping has no load event.
  await page.goBack({ waitUntil: "commit" });
  await page.waitForFunction(() => (window as { kept?: boolean }).kept !== undefined);
  expect(await page.evaluate(() => (window as { kept?: boolean }).kept)).toBe(true);
  await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
  await expect(page).toHaveURL(routes.singlePlayers[0]);
  // A fresh load on back would request the entry script again and make this 2.
  expect(asked).toBe(1);
});
