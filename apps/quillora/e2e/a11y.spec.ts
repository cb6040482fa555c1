/*
 * Drives the running app in a browser to check how people can use it: axe scans of screens, menus
 * and dialogs, then landmarks, focus, the keyboard alone, doubled text, reduced motion, double
 * taps and installability. The tests share the locators `topPage` and `button`, and reach deeper
 * screens through `openPlayer` and `openViewer`, which return once the screen is ready. Blocked
 * ads, a fake clock, font sizes and init scripts are set before the first navigation, since a
 * loaded page would have started without them. Some expected values come from the app's own
 * configuration.
 */
import AxeBuilder from "@axe-core/playwright";
import { chromium, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { assetPaths } from "../config/assets";
import { routes } from "../config/routes";
import { createQuilloraConfig } from "../../../src/config/testing";
import { readAppSettings } from "../../../tools/apps";
import { expect, test } from "../../../e2e/fixtures";
import { recordClicks } from "../../../e2e/support/clicks";
import { withoutAds } from "../../../e2e/support/withoutAds";
import { baseUrl, buildSettings, findChromium } from "../../../e2e/support/environment";

/**
 * Read for its expected values alone, so the ad hook does nothing.
 */
const config = createQuilloraConfig(readAppSettings(buildSettings), {
  onAdUnitListBuilt: () => undefined,
});
const START_PAGE = config.startRoute;
/**
 * These three repeat `routes.prankSounds`, `routes.tenTrackPlayer` and `routes.gallery`, so a
 * changed route has to be changed here too.
 */
const SOUNDS_DASHBOARD = "/dashboard_1624270033_2ddcc87e5e";
const TEN_TRACKS = "/audioplayer_1625142218_ca8aa9de36";
const GALLERY = "/photogallery_1628410992_a02dabb6bf";
// The best practices too: a dialog without a name, content outside every landmark.
const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];
/**
 * Axe's lowest impact, "minor", is left out and does not fail a scan.
 */
const BLOCKING = ["moderate", "serious", "critical"];

/**
 * Pages below the top one stay in the document but are inert. Without this scope, a name such as
 * "About" could match a control on a covered page.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");
/**
 * The exact match matters: by default Playwright looks for a case-insensitive part of the name, so
 * "Play" would also find "Change playback speed".
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });

/** Waits until every pushed page has settled, then fails on any moderate or worse violation. */
async function expectAccessible(page: Page) {
  // A page that is still entering could be scanned at in-between positions and colours.
  await expect(page.locator(".page[data-entering]")).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page })
    // Still marked experimental, so off by default: a visible label that is not part of the
    // control's name fails speech users.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .withTags(AXE_TAGS)
    .analyze();
  // Reduced to rule, help text and selectors, so that a failing comparison with the empty list
  // prints what is needed to find the element. A violation without an impact becomes "" and is
  // dropped.
  const serious = violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(" ")),
    }));
  expect(serious, "moderate, serious or critical axe violations").toEqual([]);
}

/**
 * The start page is loaded first, which leaves a history entry below the player. The busy mark on
 * Play has to clear before the player counts as ready.
 */
async function openPlayer(page: Page) {
  await page.goto(START_PAGE);
  await page.goto(TEN_TRACKS);
  await expect(button(topPage(page), "Play")).toHaveAttribute("aria-busy", "false");
}

/**
 * Two waits, because the heading can be right while the picture is still flying from its tile to
 * the viewer. The attribute on the root element is gone once that flight ends.
 */
async function openViewer(page: Page) {
  await page.goto(GALLERY);
  await topPage(page).getByRole("button", { name: "08", exact: true }).click();
  await expect(page.getByTestId("picture-viewer").getByRole("heading")).toHaveText("08");
  await expect(page.locator("html[data-hero-flight]")).toHaveCount(0);
}

test.describe("axe finds no moderate or worse violation", () => {
  test.use({ reducedMotion: "reduce" });

  // Each `open` ends by waiting for something that belongs to its screen, so the scan does not
  // start on a half-built one. A new case needs such a wait as well.
  const cases: { name: string; open: (page: Page) => Promise<unknown> }[] = [
    {
      name: "on the start page",
      open: (page) => page.goto("/").then(() => expect(button(page, "Cover")).toBeVisible()),
    },
    {
      name: "on the sounds dashboard",
      open: async (page) => {
        await page.goto(SOUNDS_DASHBOARD);
        await expect(button(topPage(page), "Zorvik #1")).toBeVisible();
      },
    },
    { name: "on the player", open: openPlayer },
    {
      name: "on the player's speed menu",
      // The menu is looked for in the whole document, so the check does not depend on its being
      // rendered inside the top page.
      open: async (page) => {
        await openPlayer(page);
        await topPage(page)
          .getByRole("button", { name: /Change playback speed/ })
          .click();
        await expect(page.getByRole("menu")).toBeVisible();
      },
    },
    {
      name: "on the player's set-as menu",
      open: async (page) => {
        await openPlayer(page);
        await button(topPage(page), "Set as...").click();
        await expect(page.getByRole("menu")).toBeVisible();
      },
    },
    {
      name: "on the player's track list",
      // The pattern accepts any label that contains "track list", in either case.
      open: async (page) => {
        await openPlayer(page);
        await topPage(page)
          .getByRole("button", { name: /track list/i })
          .click();
        await expect(topPage(page).getByRole("region", { name: "Track list" })).toBeVisible();
      },
    },
    {
      name: "on the sleep-timer sheet",
      open: async (page) => {
        await openPlayer(page);
        await button(topPage(page), "Sleep timer").click();
        await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
      },
    },
    {
      name: "on the gallery",
      // Waiting for all fifteen tiles puts the whole grid into the scan.
      open: async (page) => {
        await page.goto(GALLERY);
        await expect(topPage(page).getByTestId("gallery-grid").getByRole("button")).toHaveCount(15);
      },
    },
    { name: "on the picture viewer", open: openViewer },
    {
      name: "on the crop layout",
      open: async (page) => {
        await openViewer(page);
        await button(page, "SET AS WALLPAPER").click();
        await expect(button(page, "Crop and set as wallpaper")).toBeVisible();
      },
    },
    {
      name: "on the wallpaper location dialog",
      // Repeats the steps of the crop case and goes one further: the crop button opens the dialog
      // that asks for the location.
      open: async (page) => {
        await openViewer(page);
        await button(page, "SET AS WALLPAPER").click();
        await button(page, "Crop and set as wallpaper").click();
        await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
      },
    },
    {
      name: "on the about screen",
      open: async (page) => {
        await page.goto(START_PAGE);
        await page.goto(routes.about);
        await expect(topPage(page).getByRole("heading", { name: "About" })).toBeVisible();
      },
    },
    {
      name: "on search results (the test page whose app bar has a search action)",
      // Both lookups stay within the app bar, which keeps the search action and its text field
      // apart from controls in the results.
      open: async (page) => {
        await page.goto("/e2e/apps/search/index.html");
        const bar = topPage(page).getByRole("banner");
        await button(bar, "Search").click();
        await bar.getByRole("textbox", { name: "Search" }).fill("zorvik");
        await expect(topPage(page).getByRole("list").getByRole("button").first()).toBeVisible();
      },
    },
  ];
  // Registers one test per case, so a violation on one screen does not hide those on the others.
  for (const { name, open } of cases) {
    test(name, async ({ page }) => {
      await withoutAds(page);
      await open(page);
      await expectAccessible(page);
    });
  }

  test.describe("with the agreement not yet accepted", () => {
    // Overrides the fixture's option for this group, so the agreement is still open when the app
    // starts.
    test.use({ agreementAccepted: false });
    test("on the licence agreement", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByRole("dialog", { name: "License agreement" })).toBeVisible();
      await expectAccessible(page);
    });
  });

  test("on the rate prompt", async ({ page }) => {
    await withoutAds(page);
    // Installed before the page loads, so the app takes its first-start time from the fake clock.
    await page.clock.install({ time: new Date("2024-03-01T09:00:00Z") });
    await page.goto("/");
    await expect(button(page, "Cover")).toBeVisible();
    // The app has started, a day before the frame that asks.
    await page.waitForFunction(() => window.__earlyTaps === null);
    // 25 hours are 90,000,000 ms, an hour more than the one day the configuration's `minDays` asks
    // for. The click that follows leads to the prompt.
    await page.clock.fastForward(25 * 60 * 60 * 1000);
    await button(page, "Cover").click();
    await expect(page.getByRole("dialog", { name: "Rate app" })).toBeVisible();
    await expectAccessible(page);
  });

  test.describe("with test ads", () => {
    // Leaves the interstitial open for the scan, where the fixture would otherwise close it.
    test.use({ closeAds: false });
    test("on an interstitial and a banner", async ({ page }) => {
      await page.goto(SOUNDS_DASHBOARD);
      const ad = page.getByRole("dialog", { name: "Test ad" });
      // The first sound shows an interstitial once one has loaded; tap again until it has.
      await expect(async () => {
        // One try: if no ad is open, leave the player the previous try may have opened, then tap
        // the sound again. With an ad already showing, tapping is skipped, because the dialog
        // would be in the way.
        if ((await ad.count()) === 0) {
          if (await topPage(page).getByRole("heading", { name: "Zorvik #1" }).isVisible())
            await page.goBack();
          await button(topPage(page), "Zorvik #1").click();
        }
        // The short timeout ends a try without an ad after a second, so that `toPass` can start
        // the next one.
        await expect(ad).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expectAccessible(page);
      // With the interstitial gone, the same visit goes on to the player's banner for a second
      // scan.
      await button(ad, "Close ad").click();
      await expect(
        topPage(page).getByRole("complementary", { name: "Advertisement" }),
      ).toBeVisible();
      await expectAccessible(page);
    });
  });
});

test.describe("landmarks", () => {
  test("each screen's body is its main region and the banner an advertisement", async ({
    page,
  }) => {
    await withoutAds(page);
    await page.goto(SOUNDS_DASHBOARD);
    await expect(topPage(page).getByRole("main", { name: "Prank Sounds" })).toBeVisible();
    await page.goto(TEN_TRACKS);
    const player = topPage(page);
    // "Sleep timer" belongs to the body and the title to the app bar, so the main region has to
    // contain the first and not the second.
    await expect(player.getByRole("main")).toContainText("Sleep timer");
    await expect(player.getByRole("main")).not.toContainText("Zorvik Sounds");
    await expect(player.getByRole("complementary", { name: "Advertisement" })).toBeVisible();
  });
});

test.describe("focus", () => {
  test("a push focuses the new screen's heading, a pop returns it to the opener", async ({
    page,
  }) => {
    await withoutAds(page);
    await page.goto("/");
    // The app's own pushes and pops: it has started, so the page's first script opens nothing.
    await page.waitForFunction(() => window.__earlyTaps === null);
    await button(page, "Cover").click();
    // A dashboard has no app bar: its unseen first heading, its title, takes the focus.
    await expect(topPage(page).getByRole("main", { name: "Prank Sounds" })).toBeVisible();
    await expect(
      topPage(page).getByRole("heading", { level: 1, name: "Prank Sounds" }),
    ).toBeFocused();

    // From here the test goes two screens deeper, to a player and then to the about screen, and
    // afterwards unwinds them one at a time.
    await button(topPage(page), "Zorvik #4").click();
    const heading = topPage(page).getByRole("heading", { level: 1, name: "Zorvik #4" });
    await expect(heading).toBeFocused();
    // A tabindex of -1 lets a script focus the heading while keeping it out of the Tab order.
    await expect(heading).toHaveAttribute("tabindex", "-1");

    await button(topPage(page), "About").click();
    await expect(topPage(page).getByRole("heading", { level: 1, name: "About" })).toBeFocused();

    // Each step back has to find the control that opened the screen just left: "About" on the
    // player, then "Zorvik #4" on the dashboard, and last "Cover" on the start page.
    await button(topPage(page), "Back").click();
    await expect(button(topPage(page), "About")).toBeFocused();
    await button(topPage(page), "Back").click();
    await expect(button(topPage(page), "Zorvik #4")).toBeFocused();
    // The browser's back returns it the same way.
    await page.goBack();
    await expect(button(topPage(page), "Cover")).toBeFocused();
  });

  test("a push moves the focus from the tapped control to the new screen, never to nothing", async ({
    page,
  }) => {
    await withoutAds(page);
    await page.goto("/");
    // Gives the focus a known owner before watching begins; with the body focused from the page
    // load, the first frame would already count as a loss.
    await button(page, "Cover").focus();
    // Every moment the focus is lost: a blur to nothing, or a frame drawn with the body focused.
    await page.evaluate(() => {
      const lost: string[] = [];
      // Kept on `window` so that the later `evaluate` call can read the same array.
      (window as { lostFocus?: string[] }).lostFocus = lost;
      // A `focusout` without a related target means that the focus left one element and went to no
      // other. Listening in the capture phase sees it even if a handler further down stops the
      // event.
      document.addEventListener(
        "focusout",
        (event) => event.relatedTarget === null && lost.push("blur"),
        true,
      );
      // Looks once per frame and schedules itself again for as long as the page lives. At ten
      // entries it stops adding, so a lasting loss does not grow the list without end.
      const watch = () => {
        if (document.activeElement === document.body && lost.length < 10) lost.push("frame");
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await button(page, "Cover").click();
    await expect(
      topPage(page).getByRole("heading", { level: 1, name: "Prank Sounds" }),
    ).toBeFocused();
    // An empty list covers the whole push, from the click until the new heading had the focus.
    expect(await page.evaluate(() => (window as { lostFocus?: string[] }).lostFocus)).toEqual([]);
  });

  test("a menu and a sheet give the focus back to the control that opened them", async ({
    page,
  }) => {
    await withoutAds(page);
    await openPlayer(page);
    const speed = topPage(page).getByRole("button", { name: /Change playback speed/ });
    // Focused and opened by keyboard, so the opener is known to hold the focus before the menu
    // takes it.
    await speed.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(speed).toBeFocused();

    const sleep = button(topPage(page), "Sleep timer");
    await sleep.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await expect(sheet).toBeVisible();
    // The menu was closed with Escape; the sheet is closed by its own button, which covers the
    // other way out.
    await button(sheet, "Cancel").click();
    await expect(sheet).toHaveCount(0);
    await expect(sleep).toBeFocused();
  });

  test("the focus ring shows on the dark dashboard and on light screens alike", async ({
    page,
  }) => {
    await withoutAds(page);
    await page.goto(SOUNDS_DASHBOARD);
    const card = button(topPage(page), "Zorvik #1");
    await card.focus();
    // Leaves the card and comes back with the keyboard, because browsers may draw no focus ring
    // after a focus set by script.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(card).toBeFocused();
    const ring = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        shadow: style.boxShadow,
      };
    });
    // Black between two white rings: one of them contrasts with any background.
    expect(ring.outline).toBe("solid 2px rgb(0, 0, 0)");
    // A computed shadow lists the colour, both offsets, the blur and the spread, so this asks for
    // an unblurred white ring with a spread of 5px.
    expect(ring.shadow).toContain("rgb(255, 255, 255) 0px 0px 0px 5px");
  });
});

/** Moves the focus with Tab (or Shift+Tab) until `target` has it. */
async function tabTo(page: Page, target: Locator, key = "Tab") {
  // The check comes before the key press, so a target that already has the focus costs no press.
  // Forty presses bound the search when the target cannot be reached.
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  // The last press has not been checked inside the loop. This covers it, and otherwise fails with
  // the target's name instead of returning quietly.
  await expect(target).toBeFocused();
}

test.describe("the keyboard alone", () => {
  // The test closes a possible interstitial itself, so the fixture must not do it first.
  test.use({ closeAds: false });

  test("goes from the start page through the dashboard to a playing sound and back", async ({
    page,
  }) => {
    await page.goto("/");
    await tabTo(page, button(page, "Cover"));
    await page.keyboard.press("Enter");
    const card = button(topPage(page), "Zorvik #1");
    await tabTo(page, card);
    await page.keyboard.press("Enter");

    // An interstitial may come first: it is closed from the keyboard too.
    const ad = page.getByRole("dialog", { name: "Test ad" });
    const heading = topPage(page).getByRole("heading", { level: 1, name: "Zorvik #1" });
    // Waits for whichever comes first. Checking for the ad at once could run before either is
    // there, and would then skip an ad that appears a moment later.
    await expect(ad.or(heading)).toBeVisible();
    if (await ad.isVisible()) {
      await tabTo(page, button(ad, "Close ad"));
      await page.keyboard.press("Enter");
    }
    // Holds on both paths: closing the ad also has to leave the focus on the player's heading.
    await expect(heading).toBeFocused();

    const play = button(topPage(page), "Play");
    await expect(play).toHaveAttribute("aria-busy", "false");
    await tabTo(page, play);
    await page.keyboard.press("Enter");
    // The button changes its name when playback starts and must keep the focus while doing so.
    await expect(button(topPage(page), "Pause")).toBeFocused();
    // The label alone could change without any sound, so the audio element itself is asked until
    // it reports that it plays.
    await expect
      .poll(() => page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.paused))
      .toBe(false);

    // The back button comes before the play controls in the Tab order, so the search runs
    // backwards.
    await tabTo(page, button(topPage(page), "Back"), "Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(card).toBeFocused();
  });
});

/** Text elements of the top page whose boxes overlap one another. */
function overlappingTexts(page: Page) {
  return topPage(page).evaluate((root) => {
    // Takes elements with a text node of their own. Whitespace and zero-width spaces do not count
    // as text, so wrappers and spacers drop out.
    const boxes = [...root.querySelectorAll<HTMLElement>("*")]
      .filter((element) =>
        [...element.childNodes].some(
          (node) =>
            node.nodeType === Node.TEXT_NODE && node.textContent!.replace(/[\s\u200b]/g, "") !== "",
        ),
      )
      // Text drawn in a transparent colour (the configuration's hidden card titles) shows nothing.
      .filter(
        (element) =>
          element.checkVisibility({ opacityProperty: true }) &&
          !/^rgba\(.*, 0\)$/.test(getComputedStyle(element).color),
      )
      .map((element) => ({ element, box: element.getBoundingClientRect() }));
    const overlaps: string[] = [];
    for (const [i, a] of boxes.entries()) {
      // Starting after `i` compares each pair once and no element with itself.
      for (const b of boxes.slice(i + 1)) {
        // A parent's box normally covers its child's, which is no overlap of two texts.
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // The shared width is the smaller right edge minus the larger left edge: boxes from 10 to
        // 50 and 45 to 80 share 50 - 45 = 5. Boxes that touch give 0, and boxes apart give a
        // negative number.
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Both directions must overlap, and by more than one pixel, so that rounded edges of
        // neighbouring lines are not reported.
        if (x > 1 && y > 1) overlaps.push(`${a.element.textContent} / ${b.element.textContent}`);
      }
    }
    return overlaps;
  });
}

test.describe("at 200 % text size", () => {
  test.beforeEach(async ({ page }) => {
    await withoutAds(page);
    // The browser's own font-size setting, as a user would set it.
    const cdp = await page.context().newCDPSession(page);
    // Twice Chromium's usual 16 and 13 pixels, which is where the 200 % comes from.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
  });

  test("the gallery's title grows and wraps, and the grid scrolls between bar and banner", async ({
    page,
  }) => {
    await page.goto(GALLERY);
    const top = topPage(page);
    const title = top.getByRole("heading", { level: 1, name: "Zorvik Wallpapers" });
    await expect(title).toHaveCSS("font-size", "40px");
    // Shown whole: no ellipsis, nothing cut.
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
    const grid = top.getByTestId("gallery-grid");
    await expect(grid.getByRole("button")).toHaveCount(15);
    const bar = (await top.getByRole("banner").boundingBox())!;
    const gridBox = (await grid.boundingBox())!;
    const banner = (await top.getByRole("complementary", { name: "Advertisement" }).boundingBox())!;
    // The one pixel of slack here and in the next check allows for fractional box edges.
    expect(gridBox.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(gridBox.y + gridBox.height).toBeLessThanOrEqual(banner.y + 1);
    expect(await overlappingTexts(page)).toEqual([]);
    // Titles count down from "15", so "01" is the last tile and reaching it means the grid scrolls
    // to its end.
    await grid.getByRole("button", { name: "01", exact: true }).scrollIntoViewIfNeeded();
    await expect(grid.getByRole("button", { name: "01", exact: true })).toBeInViewport();
  });

  test("the dashboard's title wraps whole above the cards, and the grid scrolls to its end", async ({
    page,
  }) => {
    await page.goto(SOUNDS_DASHBOARD);
    const top = topPage(page);
    const title = top.getByRole("heading", { name: "Zorvik Sounds" });
    // The configuration gives this title a size of 40, which doubles to 80.
    await expect(title).toHaveCSS("font-size", "80px");
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
    const titleBox = (await title.boundingBox())!;
    const firstCard = (await button(top, "Zorvik #1").boundingBox())!;
    // A title that wraps has to push the cards down; its bottom edge may touch the first card but
    // not pass it.
    expect(firstCard.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height);
    expect(await overlappingTexts(page)).toEqual([]);
    const last = button(top, "Zorvik #9");
    await last.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole card, so one cut off at the bottom edge fails.
    await expect(last).toBeInViewport({ ratio: 1 });
  });

  test("the crop button grows with its label, which stays inside it", async ({ page }) => {
    await openViewer(page);
    await button(page, "SET AS WALLPAPER").click();
    const crop = button(page, "Crop and set as wallpaper");
    await expect(crop).toHaveCSS("font-size", "28px");
    // Content larger than its box shows as a scroll size above the client size. Both directions
    // are compared, since a label can wrap out of the bottom as well as run out of the side.
    expect(
      await crop.evaluate(
        (element) =>
          element.scrollHeight <= element.clientHeight &&
          element.scrollWidth <= element.clientWidth,
      ),
    ).toBe(true);
    // The button may grow with its label, but not past either side of the screen.
    const box = (await crop.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // It leaves the frame's one handle free to take a finger.
    const handle = (await page.locator(".ReactCrop__drag-handle.ord-se").boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(handle.y + handle.height);
  });

  test("the viewer's buttons stand above its snack bar, clear of it and clickable", async ({
    page,
  }) => {
    // No share sheet: the picture is downloaded and a snack bar says so.
    await page.addInitScript(() =>
      Object.assign(navigator, { canShare: undefined, share: undefined }),
    );
    await openViewer(page);
    const viewer = page.getByTestId("picture-viewer");
    await button(viewer, "Share").click();
    const snack = viewer
      .getByRole("status")
      .filter({ hasText: "Your browser could not share the picture, so it was downloaded." });
    await expect(snack).toBeVisible();
    await expect(snack).toHaveCSS("font-size", "28px");
    const bar = (await snack.boundingBox())!;
    for (const name of ["Zoom", "Share", "SET AS WALLPAPER"]) {
      const control = button(viewer, name);
      const box = (await control.boundingBox())!;
      // The same overlap sums as in `overlappingTexts`. Here a result of 0 or less in one
      // direction is enough, so a button may touch the snack bar.
      const x = Math.min(box.x + box.width, bar.x + bar.width) - Math.max(box.x, bar.x);
      const y = Math.min(box.y + box.height, bar.y + bar.height) - Math.max(box.y, bar.y);
      expect(x <= 0 || y <= 0, `${name} clear of the snack bar`).toBe(true);
      // Nothing lies over it where a tap lands.
      await control.click({ trial: true, timeout: 2_000 });
    }
    // All of that while the snack bar still shows.
    await expect(snack).toBeVisible();
    await button(viewer, "Zoom").click();
    // Zoom hides the viewer's buttons, so it is clicked for real last, after the trial clicks that
    // need them visible.
    await expect(viewer).toHaveAttribute("data-buttons-visible", "false");
  });

  test("the about screen's text doubles, overlaps nothing and scrolls to its last line", async ({
    page,
  }) => {
    await page.goto(START_PAGE);
    await page.goto(routes.about);
    const top = topPage(page);
    await expect(top.getByRole("heading", { level: 1, name: "About" })).toHaveCSS(
      "font-size",
      "40px",
    );
    // The screen puts the builder version before the app's own. `first()` is needed in case the
    // text appears in more than one element.
    await expect(top.getByText("VERSION 2.0.10 / 1.0.0").first()).toBeVisible();
    expect(await overlappingTexts(page)).toEqual([]);
    const last = top.getByRole("main").getByRole("button").last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
  });
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("a picture's spinner keeps turning, slowly, while the picture loads", async ({ page }) => {
    // The first picture never arrives, so its tile keeps waiting.
    await page.route(`**/${assetPaths.galleryPictures[0]}`, () => undefined);
    await page.goto(GALLERY);
    const spinner = topPage(page)
      .getByRole("button", { name: "15", exact: true })
      .locator(".MuiCircularProgress-indeterminate");
    await expect(spinner).toBeVisible();
    // Includes the animations of elements inside the spinner, and reads them afresh on each call,
    // so it can be polled until they have started.
    const animations = () =>
      spinner.evaluate((element) =>
        element.getAnimations({ subtree: true }).map((animation) => {
          const timing = animation.effect!.getComputedTiming();
          return {
            state: animation.playState,
            iterations: timing.iterations,
            duration: Number(timing.duration),
          };
        }),
      );
    await expect.poll(animations).not.toEqual([]);
    for (const animation of await animations()) {
      // 2800 ms is twice the 1.4 seconds of Material UI's own spinner: slowed down, but neither
      // stopped nor limited to a number of turns.
      expect(animation).toEqual({ state: "running", iterations: Infinity, duration: 2800 });
    }
  });
});

test.describe("a double tap", () => {
  test("on the gallery's card opens the gallery only; its pictures take taps once it has settled", async ({
    page,
  }) => {
    await withoutAds(page);
    await page.goto(SOUNDS_DASHBOARD);
    const card = button(topPage(page), "Zorvik Wallpapers");
    await expect(card).toBeVisible();
    // Measured before the first tap, because the second has to land on the same spot after another
    // page has covered the card.
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Holding the page's animations still keeps the push from settling for as long as the test needs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    // A rate of 0 freezes the push, so the second tap falls within it however slowly the test
    // runs.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });

    // Which page each tap's click reaches.
    const reached = await recordClicks(page);

    await page.touchscreen.tap(x, y);
    const grid = topPage(page).getByTestId("gallery-grid");
    await expect(grid.getByRole("button")).toHaveCount(15);
    // The second tap comes where a picture now lies, and reaches no page.
    const tileBoxes = await grid
      .getByRole("button")
      .evaluateAll((tiles) =>
        tiles.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect),
      );
    // Makes sure that the point lies inside a picture tile. Otherwise the second tap would hit
    // empty space and the test would pass without proving anything.
    expect(
      tileBoxes.some((tile) => x > tile.left && x < tile.right && y > tile.top && y < tile.bottom),
    ).toBe(true);
    await page.touchscreen.tap(x, y);
    // The first tap reaches the dashboard; the second must not reach the gallery that is still
    // entering.
    await expect.poll(reached).toEqual([SOUNDS_DASHBOARD, "no page"]);

    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await expect(page.locator(".page[data-entering]")).toHaveCount(0);
    // Checked after the push has finished, so a tap that was held back and delivered late would
    // show up as an open viewer.
    await expect(page.getByTestId("picture-viewer")).toHaveCount(0);
    // The block must end with the push: an ordinary click now opens a picture.
    await grid.getByRole("button", { name: "08", exact: true }).click();
    await expect(page.getByTestId("picture-viewer").getByRole("heading")).toHaveText("08");
  });
});

test.describe("the installable app", () => {
  // Drops the opacity byte and pads to six digits: 0xffad2c6a becomes "#AD2C6A". Without the
  // padding, a colour with a low red value would come out too short.
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`.toUpperCase();

  test("the manifest follows the configuration, its pictures and shortcuts included", async ({
    page,
  }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    // The link may be relative, so it is resolved against the page's address.
    const response = await page.request.get(new URL(href!, page.url()).href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string }[];
      screenshots: { src: string; sizes: string; type: string; form_factor: string }[];
      shortcuts: { name: string; url: string }[];
    };
    const scheme = config.theme.colorScheme;
    // Compares the listed fields and ignores others the manifest may have.
    expect(manifest).toMatchObject({
      id: `/${config.appId}`,
      name: config.appName,
      short_name: config.appName,
      theme_color: hex(scheme.primary),
      background_color: hex(scheme.background),
      display: "standalone",
      // Every screen works in landscape too: the app locks no orientation.
      orientation: "any",
      start_url: "/",
    });
    expect(manifest.categories).toEqual(expect.arrayContaining(["music"]));
    const dashboards = config.activities
      .map((entry) => entry.activity)
      .filter((activity) => activity.kind === "dashboard");
    // Names and order follow the dashboards in the configuration: "Start Page", then "Prank
    // Sounds".
    expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(
      dashboards.map((activity) => activity.title),
    );
    // Each shortcut opens its dashboard.
    for (const shortcut of manifest.shortcuts) {
      await page.goto(shortcut.url);
      await expect(topPage(page).getByRole("main", { name: shortcut.name })).toBeVisible();
    }

    // Fetches an image the manifest or page refers to and hands it to sharp. The path serves as
    // the failure message, which tells the entries of a loop apart.
    const image = async (src: string) => {
      const file = await page.request.get(new URL(src, page.url()).href);
      expect(file.ok(), src).toBe(true);
      return sharp(await file.body());
    };
    // An empty list would skip the loop and pass without checking anything.
    expect(manifest.screenshots.length).toBeGreaterThan(0);
    for (const shot of manifest.screenshots) {
      const { format, width, height } = await (await image(shot.src)).metadata();
      // The declared size has to equal the decoded one, written as width, "x" and height.
      expect(`${width}x${height}`, shot.src).toBe(shot.sizes);
      expect(`image/${format}`).toBe(shot.type);
      expect(shot.form_factor).toBe("narrow");
      // A phone's shape, within what the install dialog accepts.
      expect(height / width).toBeGreaterThan(1.5);
      expect(height / width).toBeLessThanOrEqual(2.3);
    }
    for (const icon of manifest.icons) {
      const { width, height } = await (await image(icon.src)).metadata();
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    }

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    const apple = await image(touchIcon!);
    expect(await apple.metadata()).toMatchObject({ width: 180, height: 180 });
    // Home-screen icons on iOS do not keep transparency, so the picture has to fill its whole
    // square.
    expect((await apple.stats()).isOpaque).toBe(true);
  });

  test("Chromium finds nothing against installing the app", async ({ browserName }, testInfo) => {
    // The installability query goes through Chromium's DevTools protocol, so another browser
    // should fail here with a clear message.
    expect(browserName).toBe("chromium");
    // Test contexts are incognito, where nothing installs: this check needs a profile.
    const context = await chromium.launchPersistentContext(testInfo.outputPath("profile"), {
      executablePath: findChromium(),
      viewport: { width: 412, height: 892 },
    });
    // The test launches this context itself, so it also has to close it, even when a check fails.
    try {
      const page = await context.newPage();
      // The context is launched without a base address, so a relative path would not work here.
      await page.goto(baseUrl);
      await expect(button(page, "Cover")).toBeVisible();
      const cdp = await context.newCDPSession(page);
      // Polled, because the browser may need a moment after loading before it has judged the
      // manifest.
      await expect
        .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors)
        .toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("robots.txt is served as text", async ({ page }) => {
    const response = await page.request.get("/robots.txt");
    expect(response.status()).toBe(200);
    // Matches the beginning alone, since a character set may follow the type.
    expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });
});
