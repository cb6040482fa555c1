/*
 * Checks the two dashboards in a real browser: their measured layout, the cards' navigation and
 * the scroll position kept on return. Expected sizes are worked out from the viewport's width, so
 * the same checks hold on screens of different widths. Most tests first go through the start page
 * to the second dashboard, which leaves the start page beneath it in the history. Lookups are then
 * limited to the page that is not inert, because covered pages stay in the document.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";

const START_PAGE = "/dashboard_1624266211_52bb675663";
const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";

const topPage = (page: Page) => page.locator(".page:not([inert])");
const playerTitle = (page: Page) =>
  topPage(page).getByRole("banner").getByRole("heading", { level: 1 });

/**
 * Waits for each address and for the ninth card, so callers can measure or tap at once without
 * meeting a half-drawn dashboard.
 */
async function openPrankSounds(page: Page) {
  await page.goto("/");
  await expect(page).toHaveURL(START_PAGE);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(topPage(page).getByRole("button", { name: "Zorvik #9" })).toBeVisible();
}

test("the start page is its picture with one transparent card over the whole width", async ({
  page,
}, info) => {
  await page.goto("/");
  const cover = page.getByRole("button", { name: "Cover" });
  await expect(cover).toBeVisible();
  const box = (await cover.boundingBox())!;
  const width = page.viewportSize()!.width;
  // With zero digits, toBeCloseTo accepts a difference below half a pixel, which absorbs the
  // browser's rounding of fractional sizes.
  expect(box.width).toBeCloseTo(width, 0);
  // Five cells of half the width: two and a half screen widths high.
  expect(box.height).toBeCloseTo(2.5 * width, 0);
  await page.screenshot({ path: info.outputPath("start-page.png") });
});

test("the second dashboard shows the carousel, the titles and nine sound cards", async ({
  page,
}, info) => {
  await openPrankSounds(page);
  const width = page.viewportSize()!.width;
  const dashboard = topPage(page);

  const carousel = dashboard.getByRole("region", { name: "Carousel" });
  const carouselBox = (await carousel.boundingBox())!;
  expect(carouselBox.width).toBeCloseTo(width, 0);
  // A screen 400 pixels wide gives a carousel 188 pixels high. Its members are squares of that
  // side, so the second one starts 188 pixels from the left edge.
  expect(carouselBox.height).toBeCloseTo(0.47 * width, 0);
  const members = carousel.getByRole("button");
  await expect(members).toHaveCount(2);
  for (const name of ["Zorvik Sounds", "Zorvik Wallpapers"]) {
    const box = (await carousel.getByRole("button", { name }).boundingBox())!;
    expect(box.height).toBeCloseTo(carouselBox.height, 0);
    expect(box.width).toBeCloseTo(carouselBox.height, 0);
  }
  // Two squares of 0.47 widths fit side by side; more members would scroll sideways, snapping.
  const second = (await carousel.getByRole("button", { name: "Zorvik Wallpapers" }).boundingBox())!;
  expect(second.x).toBeCloseTo(carouselBox.x + carouselBox.height, 0);
  await expect(carousel).toHaveCSS("overflow-x", "auto");
  await expect(carousel).toHaveCSS("scroll-snap-type", "x mandatory");

  await expect(dashboard.getByRole("heading", { name: "Zorvik Sounds" })).toHaveCSS(
    "color",
    // 90 % white: alpha 230 / 255, which the browser writes with two decimals.
    "rgba(255, 255, 255, 0.9)",
  );

  const cells = [];
  for (let n = 1; n <= 9; n++)
    cells.push((await dashboard.getByRole("button", { name: `Zorvik #${n}` }).boundingBox())!);
  const third = width / 3;
  // Three rows of three, each card inside its square cell less the margins of its column.
  for (const [i, cell] of cells.entries()) {
    // The column is i % 3, and each column has its own left margin. On a screen 390 pixels wide a
    // third is 130, so card 5 (i = 4, column 1) starts at 130 + 10 = 140.
    expect(cell.x).toBeCloseTo(Math.floor(i % 3) * third + [15, 10, 5][i % 3], 0);
    expect(cell.height).toBeCloseTo(third, 0);
  }
  // Cards 1, 4 and 7 head the three rows, so these differences are the row step: the cell's height
  // and 25 pixels more.
  expect(cells[3].y - cells[0].y).toBeCloseTo(third + 25, 0);
  expect(cells[6].y - cells[3].y).toBeCloseTo(third + 25, 0);

  // The ad is plain text and not a control, so tapping it must leave the address unchanged.
  await expect(dashboard.getByRole("button", { name: /Native ad/ })).toHaveCount(0);
  await dashboard.getByText("Native ad", { exact: true }).last().click();
  await expect(page).toHaveURL(PRANK_SOUNDS);

  await page.screenshot({ path: info.outputPath("prank-sounds.png"), fullPage: true });
  // The dashboard scrolls inside its own element, which a full-page screenshot does not unfold, so
  // its end is pictured separately.
  await dashboard
    .locator(".frame-scroll")
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.screenshot({ path: info.outputPath("prank-sounds-bottom.png") });
});

test("every card opens its player and back returns to the dashboard as it was", async ({
  page,
}) => {
  await openPrankSounds(page);
  const targets = [
    "Zorvik Sounds",
    "Zorvik Wallpapers",
    ...Array.from({ length: 9 }, (_, i) => `Zorvik #${i + 1}`),
  ];
  // Names match as substrings, but with only nine numbered cards "Zorvik #1" cannot also find a
  // "#10".
  for (const name of targets) {
    await topPage(page).getByRole("button", { name }).click();
    await expect(playerTitle(page)).toHaveText(name);
    await page.goBack();
    await expect(page).toHaveURL(PRANK_SOUNDS);
  }
});

test("back keeps the dashboard's scroll position", async ({ page }) => {
  await openPrankSounds(page);
  // A page takes taps once its push has settled and the double-tap window has passed: a click
  // before is tried again, and each try scrolls the card into view in another way.
  await expect(page.locator(".page[data-entering], .page[data-holds-taps]")).toHaveCount(0);
  const scroller = topPage(page).locator(".frame-scroll");
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The browser stops at the largest possible offset, so the position actually reached is read
  // back. It must be above 0, or a dashboard that cannot scroll would pass the test.
  const scrolled = await scroller.evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await topPage(page).getByRole("button", { name: "Zorvik #8" }).click();
  await expect(playerTitle(page)).toHaveText("Zorvik #8");
  await page.goBack();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(topPage(page).getByRole("button", { name: "Zorvik #8" })).toBeVisible();
  expect(
    await topPage(page)
      .locator(".frame-scroll")
      .evaluate((element) => element.scrollTop),
  ).toBe(scrolled);
});
