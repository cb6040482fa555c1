// What the player's controls tell beyond their looks: state in the accessibility tree, in
// words, in shapes that do not rest on colour, and changes read out once.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import {
  contrastOf as contrast,
  drawnContrast,
  pixelsOf as pixels,
} from "../../../e2e/support/pixels";
import { control, openPlayer, slider, TEN_TRACKS, top, trackRows } from "./support/audioPlayer";

const announcer = (page: Page) => page.locator("[data-app-announcer]");

/** The pixel two device pixels in from the start edge, halfway down. */
async function startEdge(element: Locator): Promise<number[]> {
  // The pixels come as one flat list, row after row, so the number of rows is the length divided
  // by the width. For an element 300 pixels wide and 48 high, the list has 14,400 entries and the
  // pixel taken is 24 × 300 + 2 = 7,202.
  const { drawn, width } = await pixels(element);
  const rows = drawn.length / width;
  return drawn[Math.floor(rows / 2) * width + 2];
}

// Goes through the sheet by keyboard alone: an arrow key must move both focus and selection within
// a column, and the running timer must then show the time those selections add up to.
test("arrow keys in the sleep timer's columns choose the time that Ok starts", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  await control(page, "Sleep timer").focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  // Each column is named by the label drawn above it.
  for (const name of ["Hours", "Minutes", "Seconds"]) {
    await expect(sheet.getByText(name, { exact: true })).toBeVisible();
    await expect(sheet.getByRole("listbox", { name })).toBeVisible();
  }
  const hours = sheet.getByRole("listbox", { name: "Hours" });
  await hours.getByRole("option", { selected: true }).focus();
  await page.keyboard.press("ArrowDown");
  await expect(hours.getByRole("option", { name: "01 hours" })).toBeFocused();
  await expect(hours.getByRole("option", { name: "01 hours" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // One Tab must leave the hours column altogether and land on the selected option of the next,
  // not on another hour.
  await page.keyboard.press("Tab");
  const minutes = sheet.getByRole("listbox", { name: "Minutes" });
  await expect(minutes.getByRole("option", { name: "00 minutes" })).toBeFocused();
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
  await expect(minutes.getByRole("option", { name: "03 minutes" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await sheet.getByRole("button", { name: "Ok" }).focus();
  await page.keyboard.press("Enter");
  await expect(sheet).toHaveCount(0);

  // Counting down from 1:03:00; the button's name stays put while the time in it changes.
  const cancel = control(page, "Cancel sleep timer");
  // The first tick may already have passed when the text is read: 3 min : 0 is the start, and 2
  // min : 50 to 59 allows for a delay of up to ten seconds.
  await expect(cancel).toHaveText(/^1 hours : (2 min : 5\d|3 min : 0) sec$/);
  const before = await cancel.textContent();
  // Waiting for another text proves that the timer runs, and leaves 1:03:00 behind, so the
  // description below can insist on 2 min.
  await expect(cancel).not.toHaveText(before!);
  await expect(cancel).toHaveAccessibleName("Cancel sleep timer");
  await expect(cancel).toHaveAccessibleDescription(/^1 hours : 2 min : \d+ sec$/);
});

test("the seek bar says its value in words with the length, and its labels say what they are", async ({
  page,
}) => {
  await openPlayer(page, TEN_TRACKS);
  // The length must begin with a digit from 1 to 9, so a track whose length is still unknown and
  // given as 0 does not pass.
  await expect(slider(page)).toHaveAttribute("aria-valuetext", /^0 seconds of [1-9]\d* seconds?$/);
  const position = top(page).getByTestId("seek-position");
  const remaining = top(page).getByTestId("seek-remaining");
  // Compares `textContent`, which keeps the word "Elapsed" even where styles hide it from view.
  await expect(position).toHaveText(/^Elapsed 00:00$/, { useInnerText: false });
  await expect(remaining).toHaveText(/^Remaining −00:0\d$/);
  await slider(page).focus();
  // One arrow press is one second, which also puts the singular "1 second" to the test.
  await page.keyboard.press("ArrowRight");
  await expect(slider(page)).toHaveAttribute("aria-valuetext", /^1 second of [1-9]\d* seconds?$/);
});

test("the current track, the chosen speed and the open track list are told, not only drawn", async ({
  page,
}) => {
  await openPlayer(page, TEN_TRACKS);
  const toggle = control(page, "Track list");
  await expect(toggle).toHaveAttribute("aria-expanded", "false");
  await expect(toggle).not.toHaveAttribute("aria-pressed");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-expanded", "true");
  // The id is read from the region the toggle has just opened, so `aria-controls` is checked
  // against an element that exists, not against a fixed name.
  const panelId = await top(page).getByRole("region", { name: "Track list" }).getAttribute("id");
  await expect(toggle).toHaveAttribute("aria-controls", panelId!);

  const rows = trackRows(page);
  await expect(rows.nth(0)).toHaveAttribute("aria-current", "true");
  await expect(top(page).locator('[aria-current="true"]')).toHaveCount(1);
  // The current row stands out by more than a faint tint: a bar at its start.
  await page.mouse.move(0, 0);
  // The same spot is compared in the current row and in the next one, with the pointer moved away
  // first so that a hover colours neither.
  expect(
    contrast(await startEdge(rows.nth(0)), await startEdge(rows.nth(1))),
  ).toBeGreaterThanOrEqual(3);

  // Index 2 is the third row, which the announcement below counts from one as "Track 3 of 10".
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute("aria-current", "true");
  await expect(rows.nth(0)).not.toHaveAttribute("aria-current");
  // The change of track is read out once, by the app's polite live region.
  await expect(announcer(page)).toHaveText(/^Track 3 of 10: /);
  await expect(announcer(page)).toHaveAttribute("aria-live", "polite");

  await top(page)
    .getByRole("button", { name: /Change playback speed/ })
    .click();
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitemradio", { checked: true })).toHaveText("1.0x");
  await menu.getByRole("menuitemradio", { name: "1.5x" }).click();
  await top(page)
    .getByRole("button", { name: /Change playback speed/ })
    .click();
  await expect(menu.getByRole("menuitemradio", { checked: true })).toHaveText("1.5x");
  // Seven unchecked items beside the checked one: the earlier choice, 1.0x, must have lost its
  // mark.
  await expect(menu.getByRole("menuitemradio", { checked: false })).toHaveCount(7);
});

test("Repeat off is drawn at 3:1 at least, and on in a disc as well as in colour", async ({
  page,
}) => {
  await openPlayer(page, TEN_TRACKS);
  const repeat = control(page, "Repeat");
  await expect(repeat).toHaveAttribute("aria-pressed", "false");
  expect(await drawnContrast(repeat)).toBeGreaterThanOrEqual(3);
  await repeat.click();
  await expect(repeat).toHaveAttribute("aria-pressed", "true");
  // Not hovered: a hover draws a disc of its own.
  await page.mouse.move(0, 0);
  // `rgba(0, 0, 0, 0)` is how a browser reports a transparent background, so any other value means
  // that a disc is drawn.
  await expect(repeat).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
});
