import type { Locator, Page } from "@playwright/test";
import { routes } from "../config/routes";
import { expect, test } from "../../../e2e/fixtures";

const topPage = (page: Page) => page.locator(".page:not([inert])");
const appBar = (page: Page) => topPage(page).getByRole("banner");

/** The names of the font files the page fetches, as they are requested. */
function fontRequests(page: Page): string[] {
  const fonts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "font") fonts.push(new URL(request.url()).pathname);
  });
  return fonts;
}

// A font cut to the app's texts is named after its font with "-text" added.
const isCut = (path: string) => /-text-[\w-]+\.woff2$/.test(path);

/**
 * Whether every letter of `text` has a loaded face of `element`'s own font (its first family, at
 * its weight) that covers it: the letter is drawn in that font and not in a fallback.
 */
const drawnInItsFont = (element: Locator, text: string) =>
  element.evaluate((element, text) => {
    const style = getComputedStyle(element);
    const family = style.fontFamily.split(",")[0].trim().replace(/^"|"$/g, "");
    const covers = (range: string, point: number) =>
      range.split(",").some((part) => {
        const [from, to = from] = part.trim().slice(2).split("-");
        return point >= parseInt(from, 16) && point <= parseInt(to, 16);
      });
    const faces = [...document.fonts].filter(
      (face) => face.family === family && face.weight === style.fontWeight,
    );
    return [...text.replace(/\s/g, "")].every((letter) =>
      faces.some(
        (face) => face.status === "loaded" && covers(face.unicodeRange, letter.codePointAt(0)!),
      ),
    );
  }, text);

test.describe("a first visit", () => {
  test.use({ agreementAccepted: false });

  test("loads only the fonts cut to the app's texts, through the agreement to a dashboard", async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    await page.goto("/");
    const agreement = page.getByRole("dialog", { name: "License agreement" });
    await agreement.getByRole("button", { name: "ACCEPT" }).click();
    await expect(agreement).toHaveCount(0);
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(page).toHaveURL(routes.prankSounds);
    const heading = topPage(page).getByRole("heading", { name: "Zorvik Sounds" });
    await expect(heading).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await drawnInItsFont(heading, "Zorvik Sounds")).toBe(true);
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((path) => !isCut(path))).toEqual([]);
  });
});

test("a letter beyond the app's texts, typed in search, loads the whole font and is drawn in it", async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await page.goto("/e2e/apps/search/index.html");
  await appBar(page).getByRole("button", { name: "Search", exact: true }).click();
  const field = appBar(page).getByRole("textbox", { name: "Search" });
  await expect(field).toBeFocused();
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.filter((path) => !isCut(path))).toEqual([]);

  // "é" is in no text of the app, and in the whole Latin font.
  await field.fill("Café");
  await expect.poll(() => fonts.filter((path) => !isCut(path))).toHaveLength(1);
  await expect.poll(() => drawnInItsFont(field, "Café")).toBe(true);
});
