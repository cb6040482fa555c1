import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { withoutAds } from "../../../e2e/support/withoutAds";
import { PRANK_SOUNDS, SCREENS } from "./support/screens";

const CODE_DELAY_MS = 3_000;
const topPage = (page: Page) => page.locator(".page:not([inert])");

/**
 * Every script arrives `CODE_DELAY_MS` late, as on a slow network: the app starts late, and a
 * screen's code that its idle preload asked for is still on its way when the screen is tapped.
 */
async function slowScripts(page: Page) {
  await page.route(/\/assets\/[^/?]+\.js(\?.*)?$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, CODE_DELAY_MS));
    await route.continue().catch(() => undefined);
  });
}

/** Opens `path` and waits until the app runs (the first ping goes out once it has started). */
async function openStarted(page: Page, path: string) {
  const pinged = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith("Ping url -> "),
    timeout: 20_000,
  });
  await page.goto(path);
  await pinged;
}

const TAPPED = ["Zorvik #1", "Zorvik Wallpapers"].map((title) =>
  SCREENS.find((screen) => screen.title === title)!,
);

for (const screen of TAPPED) {
  test(`a tap on "${screen.title}" while its code is on its way draws its frame at once, with a progress sign`, async ({
    page,
  }) => {
    await withoutAds(page);
    await slowScripts(page);
    await openStarted(page, PRANK_SOUNDS);
    await topPage(page).getByRole("button", { name: screen.title!, exact: true }).click();

    const top = topPage(page);
    await expect(top).toHaveAttribute("data-route", screen.route);
    // While the code is on its way: the progress sign goes when it has come.
    await expect(top.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(top.getByRole("heading", { level: 1 })).toHaveText(screen.title!);
    await expect(top.getByRole("button", { name: "Back", exact: true })).toBeVisible();
    // The bar has the colour of the screen's own bar.
    const barColour = () =>
      top.evaluate((element) => {
        const title = element.querySelector("h1")!;
        let bar: Element | null = title;
        while (bar !== null && getComputedStyle(bar).backgroundColor === "rgba(0, 0, 0, 0)")
          bar = bar.parentElement;
        return bar === null ? null : getComputedStyle(bar).backgroundColor;
      });
    const loadingColour = await barColour();

    // Then the screen itself, the focus on its heading.
    await expect(top.getByRole("banner")).toBeVisible({ timeout: 20_000 });
    await expect(top.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    expect(await barColour()).toBe(loadingColour);
    await expect(top.getByRole("heading", { level: 1 })).toBeFocused();
  });
}

test("back in the frame drawn while the code loads goes back, and the screen opens later", async ({
  page,
}) => {
  await withoutAds(page);
  await slowScripts(page);
  await openStarted(page, PRANK_SOUNDS);
  await topPage(page).getByRole("button", { name: "Zorvik #2", exact: true }).click();
  const loading = topPage(page).getByRole("progressbar", { name: "Loading" });
  await expect(loading).toBeVisible();
  await topPage(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(page.locator(".page")).toHaveCount(2);

  await topPage(page).getByRole("button", { name: "Zorvik #2", exact: true }).click();
  await expect(topPage(page).getByRole("banner")).toBeVisible({ timeout: 20_000 });
  await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText("Zorvik #2");
});
