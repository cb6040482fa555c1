import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { recordClicks } from "../../../e2e/support/clicks";
import { SECOND_TAP_MS } from "../../../src/shell/doubleTap";
import { holdAppCode } from "../../../e2e/support/appCode";
import { ABOUT, PRANK_SOUNDS, SINGLE_PLAYERS, START_PAGE } from "./support/screens";

const GALLERY = "/photogallery_1628410992_a02dabb6bf";
const DAY_MS = 24 * 60 * 60 * 1000;
/** Gaps between the two taps of a double tap, from a quick one to the slowest a phone counts. */
const GAPS_MS = [60, 300];

const topPage = (page: Page) => page.locator(".page:not([inert])");

/**
 * Taps the middle of `target` twice, `gapMs` apart, with the page's animations held still, so
 * that a hold drawn by an animation lasts however slowly the taps arrive. Returns where it
 * tapped and a function that lets the animations run again.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
  const release = () => cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
  return { point: { x, y }, release };
}

/** Whether the page of `route` has a control under the point: what a second tap would hit. */
const controlUnder = (page: Page, route: string, point: { x: number; y: number }) =>
  page.evaluate(
    ({ route, x, y }) =>
      [...document.querySelectorAll(`.page[data-route="${route}"] button`)].some((control) => {
        const box = control.getBoundingClientRect();
        return x > box.left && x < box.right && y > box.top && y < box.bottom;
      }),
    { route, ...point },
  );

async function settled(page: Page) {
  await expect(page.locator(".page[data-entering], .page[data-holds-taps]")).toHaveCount(0);
}

for (const gap of GAPS_MS) {
  test.describe(`a double tap ${gap} ms apart`, () => {
    for (const { screen, card } of [
      { screen: SINGLE_PLAYERS[0], card: "Zorvik #1" },
      { screen: GALLERY, card: "Zorvik Wallpapers" },
    ]) {
      test(`on the app bar's Back of ${card} goes back one screen only`, async ({ page }) => {
        await page.goto(PRANK_SOUNDS);
        await topPage(page).getByRole("button", { name: card, exact: true }).click();
        await expect(page).toHaveURL(screen);
        await settled(page);
        const reached = await recordClicks(page);

        const back = topPage(page).getByRole("button", { name: "Back", exact: true });
        const { point, release } = await doubleTap(page, back, gap);
        await expect(page).toHaveURL(PRANK_SOUNDS);
        await expect(page.locator(".page")).toHaveCount(2);
        expect(await controlUnder(page, PRANK_SOUNDS, point)).toBe(true);
        await expect.poll(reached).toEqual([screen, "no page"]);
        await release();
        await settled(page);
        await expect(page).toHaveURL(PRANK_SOUNDS);
        await expect(page.locator(".page")).toHaveCount(2);
      });
    }

    test.describe("on first start", () => {
      test.use({ agreementAccepted: false });

      for (const early of [false, true]) {
        test(`on "ACCEPT"${early ? " before the app's code arrived" : ""} closes the agreement and opens nothing under it`, async ({
          page,
        }) => {
          const code = early ? await holdAppCode(page) : null;
          await page.goto("/", { waitUntil: early ? "commit" : "load" });
          const dialog = page.getByRole("dialog", { name: "License agreement" });
          await expect(dialog).toBeVisible();
          const reached = await recordClicks(page);
          const accept = dialog.getByRole("button", { name: "ACCEPT" });
          const { point, release } = await doubleTap(page, accept, gap);
          await expect(dialog).toHaveCount(0);
          expect(await controlUnder(page, START_PAGE, point)).toBe(true);
          await expect.poll(async () => (await reached()).length).toBe(2);
          expect(await reached()).not.toContain(START_PAGE);
          await release();
          await settled(page);
          if (code !== null) {
            await expect.poll(() => code.held()).toBeGreaterThan(0);
            code.release();
            await page.waitForFunction(() => window.__earlyTaps === null);
          }
          await expect(page.locator(".page")).toHaveCount(1);
          await expect(page).toHaveURL(START_PAGE);
        });
      }
    });

    for (const choice of ["MAYBE LATER", "NO THANKS"]) {
      test(`on the rate dialog's "${choice}" closes it and opens nothing under it`, async ({
        page,
      }) => {
        await page.clock.install({ time: new Date("2024-03-01T09:00:00Z") });
        await page.goto("/");
        await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
        // Once the app has started, its first start is a day ago: the next frame built asks.
        await page.waitForFunction(() => window.__earlyTaps === null);
        await page.clock.fastForward(DAY_MS + 60_000);
        await page.getByRole("button", { name: "Cover" }).click();
        const dialog = page.getByRole("dialog", { name: "Rate app" });
        await expect(dialog).toBeVisible();
        await expect(page).toHaveURL(PRANK_SOUNDS);
        await settled(page);
        const reached = await recordClicks(page);

        const button = dialog.getByRole("button", { name: choice });
        const { point, release } = await doubleTap(page, button, gap);
        await expect(dialog).toHaveCount(0);
        expect(await controlUnder(page, PRANK_SOUNDS, point)).toBe(true);
        await expect.poll(async () => (await reached()).length).toBe(2);
        expect(await reached()).not.toContain(PRANK_SOUNDS);
        await release();
        await settled(page);
        await expect(page).toHaveURL(PRANK_SOUNDS);
        await expect(page.locator(".page")).toHaveCount(2);
      });
    }

    test(`on "DEVELOPER'S PAGE (AD)" opens one store tab`, async ({ page, context }) => {
      await context.route("https://play.google.com/**", (route) =>
        route.fulfill({ status: 200, body: "store" }),
      );
      const opened: string[] = [];
      context.on("page", (tab) => opened.push(tab.url()));
      await page.clock.install();
      await page.goto(ABOUT);
      const button = topPage(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
      await expect(button).toBeVisible();
      // The app's time stands still: the second tap comes within the double tap's time however
      // slowly it arrives.
      await page.clock.pauseAt(Date.now() + 60_000);
      await doubleTap(page, button, gap);
      await expect.poll(() => opened.length).toBe(1);
      // A tap after the double tap's time opens the page again.
      await page.clock.fastForward(SECOND_TAP_MS);
      expect(opened).toHaveLength(1);
      await button.tap();
      await expect.poll(() => opened.length).toBe(2);
    });
  });
}

test("a slow double tap on a card opens its screen only, however soon that screen is drawn", async ({
  page,
}) => {
  await page.goto(START_PAGE);
  const cover = topPage(page).getByRole("button", { name: "Cover" });
  await expect(cover).toBeVisible();
  // The app answers taps itself: none is held for it.
  await page.waitForFunction(() => window.__earlyTaps === null);
  const box = (await cover.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const reached = await recordClicks(page);
  // The page's animations run at a tenth of their speed: the second tap comes 350 ms of page
  // time after the first (a 300 ms gap and a touch's length), long after the push and its fade
  // began however quickly the dashboard is drawn, and a loaded machine cannot make it late.
  const slowDown = 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 / slowDown });
  await page.touchscreen.tap(point.x, point.y);
  const firstTap = Date.now();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await page.waitForTimeout(350 * slowDown - (Date.now() - firstTap));
  expect(await controlUnder(page, PRANK_SOUNDS, point)).toBe(true);
  await page.touchscreen.tap(point.x, point.y);
  await expect.poll(reached).toEqual([START_PAGE, "no page"]);

  await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
  await settled(page);
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(page.locator(".page")).toHaveCount(2);
});
