// The keyboard alone: every step that replaces what had the focus hands it on, and back.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { withoutAds } from "../../../e2e/support/withoutAds";

const GALLERY = "/photogallery_1628410992_a02dabb6bf";

/**
 * Pages marked inert are left out. The locator is resolved anew at each use, so it follows
 * whichever page is on top at that moment.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");
/**
 * Without exact, a name matches any part of a label in any case: "Play" would also find "Change
 * playback speed", and "SET AS WALLPAPER" would also find "Crop and set as wallpaper".
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });
const viewer = (page: Page) => page.getByTestId("picture-viewer");

/** What has the focus: "body" when nothing has. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The label wins over the text, so a button labelled Zoom gives "button: Zoom". An element
    // without a label gives its whole text content.
    const active = document.activeElement;
    if (active === null || active === document.body) return "body";
    return `${active.tagName.toLowerCase()}: ${active.getAttribute("aria-label") ?? active.textContent}`;
  });

/**
 * Returns only once the title is shown and the html element no longer carries data-hero-flight, so
 * the tests press no key while that attribute is still set.
 */
async function openViewer(page: Page, title: string) {
  await page.goto(GALLERY);
  await topPage(page).getByRole("button", { name: title, exact: true }).click();
  await expect(viewer(page).getByRole("heading")).toHaveText(title);
  await expect(page.locator("html[data-hero-flight]")).toHaveCount(0);
}

// The promise is returned, so Playwright waits for it before a test opens its first page.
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
  // One step back from the title must land on Back, so this also pins the order of the two.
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
  // Polled, because the dialog can be visible a moment before the focus has moved into it.
  await expect.poll(() => focused(page)).not.toBe("body");
  // The wait starts before the key press that causes the download; started afterwards, it could
  // miss the event. It is awaited only after the press, as awaiting it here would block the test.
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
  // The Enter above landed on SET AS WALLPAPER, which still had the focus from the first round,
  // and so opened the crop step again.
  await button(page, "Crop and set as wallpaper").focus();
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // The focus is expected on the button that began the whole flow, not on the crop button that
  // opened the dialog.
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
  // The focus goes to Zoom even though this time the buttons were hidden by Enter on the pictures
  // and not by Zoom.
  await expect(button(page, "Zoom")).toBeFocused();
});

test.describe("with the agreement not yet accepted", () => {
  // Overrides the fixture option for this block only; the tests above run with its usual value.
  test.use({ agreementAccepted: false });

  test("ACCEPT leaves the focus on the start page", async ({ page }) => {
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "License agreement" });
    // No key has been pressed yet, so the dialog itself must have put the focus here.
    await expect(button(dialog, "ACCEPT")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    // The button that had the focus is gone along with the dialog, which would leave the focus on
    // the body unless something hands it on. The Tab below then shows that it landed just before
    // Cover.
    await expect.poll(() => focused(page)).not.toBe("body");
    await page.keyboard.press("Tab");
    await expect(button(topPage(page), "Cover")).toBeFocused();
  });
});

/** The focused element's name, after checking that it is not the body and shows its focus. */
async function focusedVisibly(page: Page): Promise<string> {
  // Runs in the page and brings back plain values, since the element itself cannot leave it. Null
  // stands for no focus, and the check below turns it into a failure before the name is used.
  const state = await page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active === null || active === document.body) return null;
    // Only an outline counts as a visible focus: a control that showed it by a shadow or a colour
    // alone would fail here.
    const style = getComputedStyle(active);
    return {
      name: active.getAttribute("aria-label") ?? active.textContent?.trim() ?? "",
      landing: active.dataset.focusLanding !== undefined,
      ring: style.outlineStyle !== "none" && style.outlineWidth !== "0px",
    };
  });
  expect(state, "the focus is on the body").not.toBeNull();
  // A heading that takes the focus on arrival is no control and draws no ring; controls do.
  if (!state!.landing) expect(state!.ring, `${state!.name} shows no focus`).toBe(true);
  return state!.name;
}

/** Tabs on until `target` has the focus, checking every stop on the way; returns the stops. */
async function tabTo(page: Page, target: Locator, key = "Tab"): Promise<string[]> {
  const stops: string[] = [];
  // The limit turns a focus trap or an unreachable target into a failed test instead of an endless
  // loop.
  for (let presses = 0; presses < 40; presses++) {
    // Looked at before each press, so a target that already has the focus returns an empty list
    // without a key being pressed. Otherwise the target's own name is the last stop in the list.
    // The locator must match exactly one element, or evaluate throws.
    if (await target.evaluate((element) => element === document.activeElement)) return stops;
    await page.keyboard.press(key);
    stops.push(await focusedVisibly(page));
  }
  // The loop does not look again after its 40th press, so this catches a target reached by that
  // very press and fails for one still not reached.
  await expect(target).toBeFocused();
  return stops;
}

test("the keyboard alone walks from the start page through a sound and the pictures to about", async ({
  page,
}) => {
  await page.goto("/");
  await tabTo(page, button(page, "Cover"));
  await page.keyboard.press("Enter");
  await expect(
    topPage(page).getByRole("heading", { level: 1, name: "Prank Sounds" }),
  ).toBeFocused();

  const sounds = button(topPage(page), "Zorvik Sounds");
  await tabTo(page, sounds);
  await page.keyboard.press("Enter");
  const player = topPage(page);
  await expect(player.getByRole("heading", { level: 1, name: "Zorvik Sounds" })).toBeFocused();
  // Waits for the player to stop being busy before tabbing through its controls.
  await expect(button(player, "Play")).toHaveAttribute("aria-busy", "false");

  // Every control of the player is a stop of its own, each with its focus drawn.
  const stops = await tabTo(page, button(player, "Sleep timer"));
  for (const name of ["Set as...", "About", "Seek", "Repeat", "Play", "Track list"])
    expect(stops).toContain(name);
  // Only the start is compared, so the rest of the label is free to vary.
  expect(stops.some((name) => name.startsWith("Change playback speed"))).toBe(true);

  await tabTo(page, button(player, "Play"), "Shift+Tab");
  await page.keyboard.press("Enter");
  // Play and Pause are looked up by name, so this shows that the focus survives the change from
  // one to the other.
  await expect(button(player, "Pause")).toBeFocused();
  await tabTo(page, player.getByRole("slider", { name: "Seek" }), "Shift+Tab");
  await page.keyboard.press("ArrowRight");
  await expect(player.getByRole("slider", { name: "Seek" })).toHaveAttribute(
    "aria-valuetext",
    /^\d+ seconds? of /,
  );

  const speed = player.getByRole("button", { name: /Change playback speed/ });
  await tabTo(page, speed);
  await page.keyboard.press("Enter");
  // The menu opens on the current choice, so one ArrowDown picks its neighbour; the text 1.25x
  // below proves which one was taken.
  await expect(page.getByRole("menuitemradio", { checked: true })).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(speed).toBeFocused();
  await expect(speed).toHaveText("1.25x");

  await tabTo(page, button(player, "Sleep timer"));
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(sheet).toBeVisible();
  // Called for its checks alone: the focus must be off the body and visible, whichever element of
  // the sheet has it.
  await focusedVisibly(page);
  await page.keyboard.press("Escape");
  await expect(button(player, "Sleep timer")).toBeFocused();

  const list = button(player, "Track list");
  await tabTo(page, list, "Shift+Tab");
  await page.keyboard.press("Enter");
  await expect(list).toHaveAttribute("aria-expanded", "true");
  // Its rows are stops too, before the controls.
  const rows = player.getByRole("region", { name: "Track list" }).getByRole("button");
  // Going backwards from the list button, the last row is the first one met, after the controls
  // that lie between.
  await tabTo(page, rows.last(), "Shift+Tab");
  await tabTo(page, list);
  await page.keyboard.press("Enter");
  await expect(list).toHaveAttribute("aria-expanded", "false");

  await tabTo(page, button(player, "Back"), "Shift+Tab");
  await page.keyboard.press("Enter");
  // Back has made the start page the top one again, so the same locator now finds the button that
  // opened the player.
  await expect(sounds).toBeFocused();

  const pictures = button(topPage(page), "Zorvik Wallpapers");
  await tabTo(page, pictures);
  await page.keyboard.press("Enter");
  await expect(
    topPage(page).getByRole("heading", { level: 1, name: "Zorvik Wallpapers" }),
  ).toBeFocused();
  // Exact again, so that a longer name containing 15 is not taken for this picture.
  await tabTo(page, topPage(page).getByRole("button", { name: "15", exact: true }));
  await page.keyboard.press("Enter");
  await expect(viewer(page).getByRole("heading", { level: 1 })).toHaveText("15");
  await expect(viewer(page).getByRole("heading", { level: 1 })).toBeFocused();

  // The next picture, then zoom and back.
  const zoom = button(page, "Zoom");
  await tabTo(page, viewer(page).getByRole("region", { name: "Pictures" }), "Shift+Tab");
  await page.keyboard.press("ArrowRight");
  // ArrowRight leads from 15 to 14, so the pictures run in descending order. From here on the crop
  // step is expected to be titled 14.
  await expect(viewer(page).getByRole("heading", { level: 1 })).toHaveText("14");
  await tabTo(page, zoom);
  await page.keyboard.press("Enter");
  await expect(viewer(page).getByRole("region", { name: "Pictures" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(zoom).toBeFocused();

  // Crop, set as wallpaper, and back on the button that started it.
  await tabTo(page, button(page, "SET AS WALLPAPER"));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { level: 1, name: "14" })).toBeFocused();
  await tabTo(page, button(page, "Crop and set as wallpaper"));
  await page.keyboard.press("Enter");
  const where = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(where).toBeVisible();
  await focusedVisibly(page);
  const download = page.waitForEvent("download");
  // Tabbing, unlike calling focus(), also proves that the choice can be reached by keyboard and
  // that each stop before it shows its focus.
  await tabTo(page, where.getByRole("button", { name: "Both" }));
  await page.keyboard.press("Enter");
  await download;
  await expect(button(page, "SET AS WALLPAPER")).toBeFocused();

  // Back to the gallery, and its about action.
  await tabTo(page, button(page, "Back"), "Shift+Tab");
  await page.keyboard.press("Enter");
  // The focus returns to 15, the button that opened the viewer, although the viewer had moved on
  // to 14.
  await expect(topPage(page).getByRole("button", { name: "15", exact: true })).toBeFocused();
  await tabTo(page, button(topPage(page), "About"), "Shift+Tab");
  await page.keyboard.press("Enter");
  await expect(topPage(page).getByRole("heading", { level: 1, name: "About" })).toBeFocused();
  // This works only while the main part of the about page has a single button, since tabTo needs
  // exactly one match.
  await tabTo(page, topPage(page).getByRole("main").getByRole("button"));
});
