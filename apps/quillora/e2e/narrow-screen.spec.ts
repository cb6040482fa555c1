/*
 * Measures the test advertisement against the viewport: at 280 px wide it must shrink to fit
 * several screens without sideways scrolling, and on the gallery at the default width it must keep
 * its 320 × 50 size. Each narrow case supplies just the steps that open its screen. One shared
 * body then compares bounding boxes, in CSS pixels, of the slot and of the banner inside it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { routes } from "../config/routes";

/**
 * A covered page stays in the DOM with `inert`, so the negated attribute picks the one on top.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");

/** The page's horizontal overflow in CSS pixels: 0 when nothing scrolls sideways. */
const sidewaysScroll = (page: Page) =>
  page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth);

test.describe("on a screen 280 px wide, narrower than a 320 px banner", () => {
  test.use({ viewport: { width: 280, height: 653 } });

  const cases: { name: string; open: (page: Page) => Promise<unknown> }[] = [
    { name: "a player", open: (page) => page.goto(routes.singlePlayers[0]) },
    { name: "the ten-track player", open: (page) => page.goto(routes.tenTrackPlayer) },
    { name: "the gallery", open: (page) => page.goto(routes.gallery) },
    {
      name: "the picture viewer",
      open: async (page) => {
        await page.goto(routes.gallery);
        await topPage(page).getByRole("button", { name: "08", exact: true }).click();
        await expect(page.getByTestId("picture-viewer").getByRole("heading")).toHaveText("08");
      },
    },
  ];

  for (const { name, open } of cases) {
    test(`${name} shows the whole banner scaled to the width, centred, and nothing scrolls sideways`, async ({
      page,
    }) => {
      await open(page);
      // Should more than one slot be in the page, the last in document order is measured.
      const slot = page.getByRole("complementary", { name: "Advertisement" }).last();
      const creative = slot.getByRole("img", { name: "Test ad" });
      await expect(creative).toBeVisible();
      const box = (await creative.boundingBox())!;
      // All of it on screen, as wide as the screen allows, in the banner's own proportions.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(280);
      expect(box.width).toBeCloseTo(280, 0);
      // 280 × 50 / 320 is 43.75; with 0 digits `toBeCloseTo` allows a difference below 0.5, so a
      // height rounded to 44 passes.
      expect(box.height).toBeCloseTo((280 * 50) / 320, 0);
      const slotBox = (await slot.boundingBox())!;
      expect(slotBox.x).toBeGreaterThanOrEqual(0);
      expect(slotBox.x + slotBox.width).toBeLessThanOrEqual(280);
      // Its label is still drawn whole inside it.
      expect(await creative.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
      // The difference can be negative, as when a vertical scrollbar takes part of the window's
      // width, hence at most 0 and not exactly 0.
      expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);
    });
  }
});

test("on a screen wider than the banner, it keeps its 320 × 50 size, centred", async ({ page }) => {
  await page.goto(routes.gallery);
  const creative = page.getByRole("complementary", { name: "Advertisement" }).getByRole("img", {
    name: "Test ad",
  });
  await expect(creative).toBeVisible();
  const box = (await creative.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box).toMatchObject({ width: 320, height: 50 });
  expect(box.x).toBeCloseTo((width - 320) / 2, 0);
});
