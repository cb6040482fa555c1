// The keyboard alone: every step that replaces what had the focus hands it on, and back.
import type { Locator, Page } from "@playwright/test";
import { expect, REPORTING_HOST, test } from "../../../e2e/fixtures";

const GALLERY = "/photogallery_1628410992_a02dabb6bf";

const topPage = (page: Page) => page.locator(".page:not([inert])");
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });
const viewer = (page: Page) => page.getByTestId("picture-viewer");

/** Answers the ping with ads switched off, so no interstitial comes between a key and its screen. */
async function withoutAds(page: Page) {
  await page.route(`${REPORTING_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: JSON.stringify({ isEnabled: false }),
    }),
  );
}

/** What has the focus: "body" when nothing has. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return "body";
    return `${active.tagName.toLowerCase()}: ${active.getAttribute("aria-label") ?? active.textContent}`;
  });

async function openViewer(page: Page, title: string) {
  await page.goto(GALLERY);
  await topPage(page).getByRole("button", { name: title, exact: true }).click();
  await expect(viewer(page).getByRole("heading")).toHaveText(title);
  await expect(page.locator("html[data-hero-flight]")).toHaveCount(0);
}

test.beforeEach(async ({ page }) => withoutAds(page));

test("the crop step takes the focus to its title, and its back returns it to the button", async ({
  page,
}) => {
  await openViewer(page, "08");
  await button(page, "SET AS WALLPAPER").focus();
  await page.keyboard.press("Enter");
  const title = page.getByRole("heading", { level: 1, name: "08" });
  await expect(button(page, "Crop and set as wallpaper")).toBeVisible();
  await expect(title).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(button(page, "Back")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(button(page, "SET AS WALLPAPER")).toBeFocused();
});

test("after the location is chosen, the focus is back on SET AS WALLPAPER", async ({ page }) => {
  await openViewer(page, "08");
  await button(page, "SET AS WALLPAPER").focus();
  await page.keyboard.press("Enter");
  const crop = button(page, "Crop and set as wallpaper");
  await crop.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focused(page)).not.toBe("body");
  const download = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "Home screen" }).focus();
  await page.keyboard.press("Enter");
  await download;
  await expect(dialog).toHaveCount(0);
  await expect(button(page, "SET AS WALLPAPER")).toBeFocused();
  // What happened is a status, read politely once the focus has landed, and no alert.
  await expect(viewer(page).getByRole("main").getByRole("status")).toContainText(
    "Your browser cannot set wallpapers, so the picture was downloaded.",
  );
  await expect(page.getByRole("alert")).toHaveCount(0);

  // Escape on the dialog, too.
  await page.keyboard.press("Enter");
  await button(page, "Crop and set as wallpaper").focus();
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(button(page, "SET AS WALLPAPER")).toBeFocused();
});

test("after Zoom the pictures keep the focus, and Escape brings the buttons back", async ({
  page,
}) => {
  await openViewer(page, "08");
  await button(page, "Zoom").focus();
  await page.keyboard.press("Enter");
  await expect(viewer(page)).toHaveAttribute("data-buttons-visible", "false");
  const pictures = viewer(page).getByRole("region", { name: "Pictures" });
  await expect(pictures).toBeFocused();
  // They are the page's one stop left: Tab goes out to the browser and comes back to them.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(pictures).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(viewer(page)).toHaveAttribute("data-buttons-visible", "true");
  await expect(button(page, "Zoom")).toBeFocused();
  // Enter on the pictures hides and shows the buttons as a tap does.
  await pictures.focus();
  await page.keyboard.press("Enter");
  await expect(viewer(page)).toHaveAttribute("data-buttons-visible", "false");
  await expect(pictures).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(viewer(page)).toHaveAttribute("data-buttons-visible", "true");
  await expect(button(page, "Zoom")).toBeFocused();
});

test.describe("with the agreement not yet accepted", () => {
  test.use({ agreementAccepted: false });

  test("ACCEPT leaves the focus on the start page", async ({ page }) => {
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "License agreement" });
    await expect(button(dialog, "ACCEPT")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focused(page)).not.toBe("body");
    await page.keyboard.press("Tab");
    await expect(button(topPage(page), "Cover")).toBeFocused();
  });
});
