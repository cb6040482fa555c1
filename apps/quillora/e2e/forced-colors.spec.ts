// Under forced colours (a system's high-contrast mode) every colour is the system's: each state
// must still show, drawn as the system draws a selection or by a border.
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { pixelsOf } from "../../../e2e/support/pixels";
import { holdAppCode } from "../../../e2e/support/appCode";
import { control, openPlayer, TEN_TRACKS, top, trackRows } from "./support/audioPlayer";
import { PRANK_SOUNDS } from "./support/screens";

const GALLERY = "/photogallery_1628410992_a02dabb6bf";

// With motion reduced, two drawings of one element differ by its state and not by the moment they
// were taken.
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: "active" });
});

/** An element's drawing, kept with the test's results, as its bytes. */
async function shot(element: Locator, testInfo: TestInfo, name: string): Promise<Buffer> {
  // The pointer is parked in the corner, so that no hover style gets into the drawing.
  await element.page().mouse.move(0, 0);
  const body = await element.screenshot({ animations: "disabled" });
  await testInfo.attach(name, { body, contentType: "image/png" });
  return body;
}

/** The share of pixels in which two drawings of the same size differ. */
async function difference(a: Locator, b: Locator): Promise<number> {
  // The two elements are read one after the other, in the order given.
  const [first, second] = [await pixelsOf(a), await pixelsOf(b)];
  // Pixels are paired by their index, so the elements must be equally wide; a surplus at the end
  // of the longer list is ignored.
  const count = Math.min(first.drawn.length, second.drawn.length);
  let differing = 0;
  // Joining the channels compares a pixel as one text, such as "0,0,0,255"; 30 differing pixels of
  // 100 give a share of 0.3.
  for (let i = 0; i < count; i++) if (first.drawn[i].join() !== second.drawn[i].join()) differing++;
  return differing / count;
}

/**
 * Guards the tests: where the emulation had no effect, their drawings would show ordinary colours
 * and prove nothing.
 */
const forcedOn = (page: Page) => page.evaluate(() => matchMedia("(forced-colors: active)").matches);

test("Repeat on and off, the current track and the chosen speed look different", async ({
  page,
}, testInfo) => {
  await openPlayer(page, TEN_TRACKS);
  expect(await forcedOn(page)).toBe(true);
  const repeat = control(page, "Repeat");
  const off = await shot(repeat, testInfo, "repeat off");
  await repeat.click();
  // The pressed state has to be in the document before the second drawing is taken.
  await expect(repeat).toHaveAttribute("aria-pressed", "true");
  const on = await shot(repeat, testInfo, "repeat on");
  // One differing byte between the two PNGs is enough here, as the button's change may be small.
  expect(on.equals(off)).toBe(false);

  await control(page, "Track list").click();
  const rows = trackRows(page);
  await shot(top(page).getByRole("region", { name: "Track list" }), testInfo, "track list");
  await page.mouse.move(0, 0);
  // Most of the current row is drawn in the selection colour, unlike the next one.
  expect(await difference(rows.nth(0), rows.nth(1))).toBeGreaterThan(0.5);
  // Closes the track list, so that the speed button can be reached.
  await page.keyboard.press("Escape");

  await top(page)
    .getByRole("button", { name: /Change playback speed/ })
    .click();
  const menu = page.getByRole("menu");
  await shot(menu, testInfo, "speed menu");
  // The chosen speed is found by its checked state and not by its label, which is checked on the
  // next line.
  const chosen = menu.getByRole("menuitemradio", { checked: true });
  await expect(chosen).toHaveText("1.0x");
  expect(
    await difference(chosen, menu.getByRole("menuitemradio", { name: "1.25x" })),
  ).toBeGreaterThan(0.5);
});

test("the sleep timer's chosen values stand out in their columns", async ({ page }, testInfo) => {
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Sleep timer").click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  const hours = sheet.getByRole("listbox", { name: "Hours" });
  await hours.getByRole("option", { name: "02 hours" }).click();
  await shot(sheet, testInfo, "sleep timer");
  // The chosen hour is compared with its neighbour, which has the same size and nearly the same
  // text, so a difference over half the pixels comes from the background.
  expect(
    await difference(
      hours.getByRole("option", { name: "02 hours" }),
      hours.getByRole("option", { name: "03 hours" }),
    ),
  ).toBeGreaterThan(0.5);
});

test("the crop frame keeps a drawn edge", async ({ page }, testInfo) => {
  await page.goto(GALLERY);
  await top(page).getByRole("button", { name: "08", exact: true }).click();
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  const frame = page.locator(".ReactCrop__crop-selection");
  await expect(frame).toBeVisible();
  await shot(page.locator(".ReactCrop"), testInfo, "crop frame");
  // The computed style is read, as this is what remains after the system's colours are applied.
  const edge = await frame.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(edge).toEqual({ style: "solid", width: "2px" });
});

test("the dashboards' hidden titles stay hidden over their pictures", async ({
  page,
}, testInfo) => {
  await page.goto("/");
  await shot(page.locator(".page"), testInfo, "start page");
  await page.goto(PRANK_SOUNDS);
  await shot(top(page), testInfo, "sounds dashboard");
  // Elements are picked by the colour in their own style attribute, which forced colours leave
  // alone, and then the computed colour is read, which forced colours could replace.
  const hidden = await top(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>("*")]
      .filter((element) => /^rgba\(.*, 0\)$/.test(element.style.color))
      .map((element) => getComputedStyle(element).color),
  );
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(hidden.length).toBeGreaterThan(0);
  // Drawn as configured, fully transparent, not in the system's text colour.
  for (const color of hidden) expect(color).toMatch(/^rgba\(\d+, \d+, \d+, 0\)$/);
});

test.describe("on a first visit", () => {
  test.use({ agreementAccepted: false });

  test("the agreement drawn from the page, before the app's code comes, keeps a drawn edge over the page", async ({
    page,
  }, testInfo) => {
    // The hold must be in place before the navigation, or some of the app's code could slip
    // through.
    const code = await holdAppCode(page);
    // Waits only for the response to arrive: with the code held, the page's load event might not
    // come.
    await page.goto("/", { waitUntil: "commit" });
    const agreement = page.getByRole("dialog", { name: "License agreement" });
    await expect(agreement).toBeVisible();
    expect(await forcedOn(page)).toBe(true);
    await shot(agreement, testInfo, "agreement");
    const edge = await agreement.evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.borderTopStyle, width: style.borderTopWidth };
    });
    expect(edge).toEqual({ style: "solid", width: "1px" });
    // At least one script was being held, so the agreement was drawn without it.
    expect(code.held()).toBeGreaterThan(0);
  });
});
