/*
 * Drives the search field of a host page in a browser and checks what takes the place of its
 * content while a query is typed, answered, cleared or left by going back. Each test calls
 * openHost, which loads the page and starts recording, and then openField, which reveals the field
 * and returns it. All locators start from the page that is not inert; inside it the first frame
 * layer is the content and the second the results panel. Finished fades collect in window.__fades,
 * which lives in the browser page, so the tests poll it until the expected entry arrives.
 */
import type { Locator, Page } from "@playwright/test";
import { routes } from "../config/routes";
import { SEARCH_HOST_ROUTE, SEARCH_HOST_TITLE } from "../../../e2e/apps/search/config";
import { expect, test } from "../../../e2e/fixtures";

declare global {
  interface Window {
    /**
     * Absent until openHost has run in the current document. The duration is in seconds, so a fade
     * of 200 ms is recorded as 0.2.
     */
    __fades?: { layer: "content" | "panel"; property: string; seconds: number }[];
  }
}

const players = (numbers: readonly number[]) => numbers.map((n) => `Zorvik #${n}`);

const topPage = (page: Page) => page.locator(".page:not([inert])");
const appBar = (page: Page) => topPage(page).getByRole("banner");
const field = (page: Page) => appBar(page).getByRole("textbox", { name: "Search" });
/**
 * Only document order tells the two layers apart. The listener in openHost depends on the same
 * order: it calls a layer "content" when nothing precedes it.
 */
const contentLayer = (page: Page) => topPage(page).locator(".frame-layer").first();
const panelLayer = (page: Page) => topPage(page).locator(".frame-layer").nth(1);
const resultTitles = (page: Page) => panelLayer(page).getByRole("list").getByRole("button");

/** Opens the test page on the search host and records the end of every frame layer's fade. */
async function openHost(page: Page) {
  await page.goto("/e2e/apps/search/index.html");
  await expect(page).toHaveURL(SEARCH_HOST_ROUTE);
  await expect(appBar(page).getByRole("heading", { level: 1 })).toHaveText(SEARCH_HOST_TITLE);
  await page.evaluate(() => {
    window.__fades = [];
    // transitionend bubbles, so one listener on the document hears both layers. The class check
    // then drops transitions that end on elements inside or outside them.
    document.addEventListener("transitionend", (event) => {
      const layer = event.target;
      if (!(layer instanceof HTMLElement) || !layer.classList.contains("frame-layer")) return;
      window.__fades?.push({
        layer: layer.previousElementSibling === null ? "content" : "panel",
        property: event.propertyName,
        seconds: event.elapsedTime,
      });
    });
  });
}

async function openField(page: Page): Promise<Locator> {
  // The field has to be absent first; otherwise the focus checked below might not come from this
  // click.
  await expect(field(page)).toHaveCount(0);
  // Role names match by substring unless exact is set, so a button with a longer name containing
  // "Search" would match too.
  await appBar(page).getByRole("button", { name: "Search", exact: true }).click();
  await expect(field(page)).toBeFocused();
  return field(page);
}

const fades = (page: Page) => page.evaluate(() => window.__fades ?? []);

/**
 * Describes the settled state, not the moment of change: the assertions retry while a fade is
 * running, until the content has reached opacity 1 and the panel 0, with inert on the panel alone.
 */
async function expectContentShown(page: Page) {
  await expect(contentLayer(page)).not.toHaveAttribute("inert");
  await expect(contentLayer(page)).toHaveCSS("opacity", "1");
  await expect(contentLayer(page).getByText("Content of the search host")).toBeVisible();
  await expect(panelLayer(page)).toHaveCSS("opacity", "0");
  await expect(panelLayer(page)).toHaveAttribute("inert");
}

test("a query lists the matches best first in place of the content, and a tap opens one", async ({
  page,
}) => {
  const query = "Zorvik #3";
  // Both words are in the keywords of its player and of the ten-track player, which the matcher
  // finds further in; "Zorvik" alone in every other player's.
  const expected = ["Zorvik #3", "Zorvik Sounds", ...players([1, 2, 4, 5, 6, 7, 8, 9])];

  await openHost(page);
  const input = await openField(page);
  await expect(input).toHaveAttribute("placeholder", "Search");
  // An open field without text leaves the content in place.
  await expectContentShown(page);

  await input.fill(query);
  // Given an array, toHaveText compares the number and order of the titles as well, so this checks
  // the ranking of all ten results.
  await expect(resultTitles(page)).toHaveText(expected);
  await expect(panelLayer(page)).toBeVisible();
  await expect(panelLayer(page)).not.toHaveAttribute("inert");
  await expect(panelLayer(page)).toHaveCSS("opacity", "1");
  await expect(contentLayer(page)).toHaveAttribute("inert");
  await expect(contentLayer(page)).toHaveCSS("opacity", "0");
  for (const layer of [contentLayer(page), panelLayer(page)])
    await expect(layer).toHaveCSS("transition", "opacity 0.2s linear");
  // The two layers cross-fade: each one's opacity changes over 200 ms.
  for (const layer of ["content", "panel"])
    await expect
      .poll(() => fades(page))
      .toContainEqual({ layer, property: "opacity", seconds: 0.2 });

  await resultTitles(page).filter({ hasText: "Zorvik #3" }).tap();
  // The routes count from zero, so player #3 is at index 2.
  await expect(page).toHaveURL(routes.singlePlayers[2]);
  await expect(appBar(page).getByRole("heading", { level: 1 })).toHaveText("Zorvik #3");
});

test("a query that matches nothing says so, and clearing it fades the content back", async ({
  page,
}) => {
  const query = "xylophone";

  await openHost(page);
  const input = await openField(page);
  await input.fill(query);
  await expect(panelLayer(page).getByRole("status")).toHaveText("No matches found");
  await expect(panelLayer(page).getByRole("list")).toHaveCount(0);
  await expect(contentLayer(page)).toHaveAttribute("inert");
  await expect
    .poll(() => fades(page))
    .toContainEqual({ layer: "content", property: "opacity", seconds: 0.2 });

  // Forgets the fade that hid the content. With that entry still in the array, the poll for
  // "content" below would pass at once and say nothing about the fade back.
  await page.evaluate(() => (window.__fades = []));
  await input.fill("");
  await expect(input).toBeFocused();
  await expectContentShown(page);
  for (const layer of ["content", "panel"])
    await expect
      .poll(() => fades(page))
      .toContainEqual({ layer, property: "opacity", seconds: 0.2 });
});

test("back closes the open field, clearing it, and stays on the screen", async ({ page }) => {
  await openHost(page);
  const input = await openField(page);
  await input.fill("gallery");
  await expect(resultTitles(page)).toHaveText(["Zorvik Wallpapers"]);

  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  await expect(page).toHaveURL(SEARCH_HOST_ROUTE);
  await expect(appBar(page).getByRole("heading", { level: 1 })).toHaveText(SEARCH_HOST_TITLE);
  await expectContentShown(page);

  // openField first checks that no field is left and then opens it anew, so the empty value shows
  // that "gallery" was not kept.
  await expect(await openField(page)).toHaveValue("");
  await expectContentShown(page);
});

test("a query of keywords longer than 32 characters lists every screen holding one", async ({
  page,
}) => {
  await openHost(page);
  const input = await openField(page);
  // These five words make 37 characters. A result needs only one of them, which is why the
  // players, found by "zorvik" alone, are listed after the two screens.
  await input.fill("zorvik sound wallpapers gallery photo");
  await expect(resultTitles(page)).toHaveText([
    "Zorvik Sounds",
    "Zorvik Wallpapers",
    ...players([1, 2, 3, 4, 5, 6, 7, 8, 9]),
  ]);
  // Padding that is no keyword matches nothing, however close its first characters come.
  await input.fill(`photo-gallery ${"q".repeat(55)}`);
  await expect(panelLayer(page).getByRole("status")).toHaveText("No matches found");
});

test("typing keyword after keyword never empties the list on the way", async ({ page }) => {
  const query = "zorvik sound wallpapers gallery photo";
  await openHost(page);
  const input = await openField(page);
  // The observer has to be in place before the first key: a message that appears between two keys
  // and is replaced again would escape assertions made at the end.
  await panelLayer(page).evaluate((panel) => {
    // The observer and window hold the same array, so whatever is pushed during typing can be read
    // after it.
    const seen: string[] = [];
    (window as unknown as { __noMatches: string[] }).__noMatches = seen;
    new MutationObserver(() => {
      if (panel.textContent?.includes("No matches found")) seen.push(panel.textContent);
    }).observe(panel, { subtree: true, childList: true, characterData: true });
  });
  // Sends one key at a time, so the search sees the prefixes of the query; fill would set the
  // whole text in one step.
  await input.pressSequentially(query);
  await expect(input).toHaveValue(query);
  await expect(resultTitles(page)).toHaveText([
    "Zorvik Sounds",
    "Zorvik Wallpapers",
    ...players([1, 2, 3, 4, 5, 6, 7, 8, 9]),
  ]);
  expect(
    await page.evaluate(() => (window as unknown as { __noMatches: string[] }).__noMatches),
  ).toEqual([]);
});
