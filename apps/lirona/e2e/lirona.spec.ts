// The second app of the runtime, Lirona: Hebrew, right to left, dashboards with a drawer, a dark
// theme beside the light one, one player of two tracks, one gallery of four pictures, no ads.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { holdAppCode } from "../../../e2e/support/appCode";
import { consoleProblems } from "../../../e2e/support/consoleProblems";
import { drawnContrast } from "../../../e2e/support/pixels";

/**
 * These repeat the values of config/routes.ts and do not import them, so a route changed there has
 * to be changed here too.
 */
const LIBRARY = "/dashboard_1767225660_9d2f04c8e1";
const PLAYER = "/audioplayer_1767225720_b7a35e1d92";
const GALLERY = "/photogallery_1767225780_e04c6b8f57";

/**
 * The background colours of the two schemes as the browser reports them, 0xfff1f5f4 and
 * 0xff121816. Comparing a frame with them tells which theme is drawn.
 */
const BACKGROUND = { light: "rgb(241, 245, 244)", dark: "rgb(18, 24, 22)" } as const;

/**
 * Leaves out pages marked inert, so a control of the same name on a covered page does not match as
 * well, which would fail a strict locator.
 */
const top = (page: Page) => page.locator(".page:not([inert])");
const frame = (page: Page) => top(page).locator(".frame");
/**
 * Without exact, Playwright matches a name as a substring, and a button with a longer name that
 * contains this one would match too.
 */
const control = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });
/**
 * Told from other presentation elements by the app's name, which the drawer's header shows.
 */
const drawer = (page: Page) => page.getByRole("presentation").filter({ hasText: "לירונה" });

/** The glyph of a control, and whether it is drawn mirrored. */
const isMirrored = (glyph: Locator) =>
  glyph.evaluate((element) => getComputedStyle(element).transform === "matrix(-1, 0, 0, 1, 0, 0)");
/**
 * The icon has no accessible name to find it by, so its aria-hidden attribute is the handle.
 */
const glyphOf = (button: Locator) => button.locator("svg[aria-hidden=true]").first();

/**
 * Needs a screen with the drawer button, which the two dashboards have. It returns once the list
 * of screens is visible, so a caller can click an item straight away.
 */
async function openDrawer(page: Page) {
  await control(page, "פתח את תפריט הניווט").click();
  await expect(drawer(page).getByRole("list", { name: "מסכים" })).toBeVisible();
}

test("the start page is the app's own, in Hebrew and right to left", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("דף הבית – לירונה");
  await expect(page.locator("html")).toHaveAttribute("lang", "he-IL");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(top(page).getByText("ברוכים הבאים ללירונה")).toBeVisible();

  // Typed as far as the loop below reads it; the manifest's other members are compared by
  // toMatchObject.
  const manifest = (await (await page.request.get("/manifest.webmanifest")).json()) as {
    icons: { src: string }[];
    screenshots: { src: string }[];
  };
  expect(manifest).toMatchObject({ name: "לירונה", lang: "he-IL", dir: "rtl", start_url: "/" });
  // Its own pictures, every one of them there.
  for (const { src } of [...manifest.icons, ...manifest.screenshots]) {
    // The slash is added here, so the manifest must give its paths without one. The path doubles
    // as the message, which names the picture that failed.
    expect((await page.request.get(`/${src}`)).ok(), src).toBe(true);
  }
  expect(manifest.screenshots).toHaveLength(4);

  // The drawer button sits at the start of the top edge, which is the right in this layout.
  const viewport = page.viewportSize()!;
  const button = (await control(page, "פתח את תפריט הניווט").boundingBox())!;
  // It is the button's left edge that lies past the middle, so the whole button is in the right
  // half.
  expect(button.x).toBeGreaterThan(viewport.width / 2);

  // The carousel's first card is its right one too.
  const carousel = top(page).getByRole("region", { name: "קרוסלה" });
  // The configuration lists the player before the gallery, so the player's card is the one
  // expected to have the larger x.
  const first = (await carousel.getByRole("button", { name: "צלילי טבע" }).boundingBox())!;
  const second = (await carousel.getByRole("button", { name: "תמונות" }).boundingBox())!;
  expect(first.x).toBeGreaterThan(second.x);

  // The start page's card carries its own label, לספרייה, which differs from the title of the
  // screen it opens, הספרייה.
  await top(page).getByRole("button", { name: "לספרייה" }).click();
  await expect(top(page)).toHaveAttribute("data-route", LIBRARY);
  await expect(top(page).getByText("צלילים ותמונות")).toBeVisible();
  // The page's title names the screen, as the task switcher and a screen reader tell it.
  await expect(page).toHaveTitle("הספרייה – לירונה");
  await page.goBack();
  await expect(page).toHaveTitle("דף הבית – לירונה");
});

test("the drawer opens from the right and leads to every screen, then back", async ({ page }) => {
  await page.goto("/");
  await openDrawer(page);
  const list = drawer(page).getByRole("list", { name: "מסכים" });
  // An array compares count and order as well, so a fifth screen in the list would fail. The
  // divider has no text of this class.
  await expect(list.locator(".MuiListItemText-primary")).toHaveText([
    "דף הבית",
    "הספרייה",
    "צלילי טבע",
    "תמונות",
  ]);
  // It slides in from the right edge and stays there.
  const paper = drawer(page).locator(".MuiDrawer-paper");
  // The box moves while the drawer slides in, so its right edge, x plus width, is polled until it
  // rests on the viewport's edge.
  await expect
    .poll(async () => {
      const box = (await paper.boundingBox())!;
      return Math.round(box.x + box.width);
    })
    .toBe(page.viewportSize()!.width);

  await list.getByRole("button", { name: "תמונות" }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(top(page)).toHaveAttribute("data-route", GALLERY);
  await expect(top(page).getByRole("heading", { name: "תמונות" })).toBeVisible();
  // Other screens keep their back button, mirrored to point right.
  expect(await isMirrored(glyphOf(control(page, "חזור")))).toBe(true);
  // Back to the start page, since openDrawer needs the drawer button and the gallery has a back
  // button in its place.
  await control(page, "חזור").click();

  await openDrawer(page);
  // About is not among the configured drawer items, so it is looked up in the whole drawer and not
  // in the list of screens.
  await drawer(page).getByRole("button", { name: "אודות" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/about");
  await expect(top(page).getByText("טסיבר")).toBeVisible();
  await page.goBack();
  await expect(top(page).getByText("ברוכים הבאים ללירונה")).toBeVisible();
});

test("built with no settings, it pings with its own app key and links its own developer page", async ({
  page,
  context,
}) => {
  // Answers the store's address from the test itself, so the opened page loads without the network
  // and its address can still be read.
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ status: 200, body: "store page" }),
  );
  // The wait starts before goto: a ping sent while the page loads would be over before a later
  // wait began.
  const ping = page.waitForRequest((request) => request.url().includes("/v3/ping/"));
  await page.goto("/about");
  expect(new URL((await ping).url()).searchParams.get("a")).toBe(
    "4fb26895-9a13-4d95-845d-747d6a074112",
  );
  // Started before the click for the same reason, and awaited after it.
  const popup = context.waitForEvent("page");
  await top(page).getByRole("button", { name: "דף המפתח (מודעה)" }).click();
  expect((await popup).url()).toBe(
    "https://play.google.com/store/apps/developer?id=Tessivar&hl=he",
  );
});

test("a track plays and the player runs right to left, with no ads", async ({ page }) => {
  await page.goto(LIBRARY);
  // Right to left, the grid's first card (the player) is the right one.
  const playerCard = (await top(page).getByRole("button", { name: "צלילי טבע" }).boundingBox())!;
  const galleryCard = (await top(page).getByRole("button", { name: "תמונות" }).boundingBox())!;
  expect(playerCard.x).toBeGreaterThan(galleryCard.x);

  await top(page).getByRole("button", { name: "צלילי טבע" }).click();
  // A pattern and not the full text, so other words beside the title are allowed.
  await expect(top(page).getByTestId("now-playing-title")).toHaveText(/גשם/);
  // Until the button stops being busy the player is not ready, and a click could land on the first
  // frame that the app is about to replace.
  await expect(control(page, "נגן")).toHaveAttribute("aria-busy", "false");
  await control(page, "נגן").click();
  await expect(control(page, "השהה")).toBeVisible();
  // The pause button shows a state; a growing currentTime shows that sound is in fact running. It
  // is polled because 0.3 seconds of playback take time.
  await expect
    .poll(() => page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.currentTime))
    .toBeGreaterThan(0.3);

  await control(page, "הבא").click();
  await expect(top(page).getByTestId("now-playing-title")).toHaveText(/פעמונים/);
  // With two tracks the second is the last, so there is nothing to skip to.
  await expect(control(page, "הבא")).toBeDisabled();

  // The list icon mirrors, the skip icons do not; the controls run from the right.
  expect(await isMirrored(glyphOf(control(page, "רשימת הרצועות")))).toBe(true);
  expect(await isMirrored(glyphOf(control(page, "הבא")))).toBe(false);
  const previous = (await control(page, "הקודם").boundingBox())!;
  const next = (await control(page, "הבא").boundingBox())!;
  expect(previous.x).toBeGreaterThan(next.x);

  // Looked for after a track was played and one skipped, and not merely on a fresh page.
  await expect(page.locator(".banner-slot")).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "Test ad" })).toHaveCount(0);
});

test("a picture of the gallery opens in the viewer", async ({ page }) => {
  await page.goto(GALLERY);
  const grid = page.getByTestId("gallery-grid");
  // Waits for the whole grid, one button for each configured picture, before one is picked by
  // name.
  await expect(grid.getByRole("button")).toHaveCount(4);
  await grid.getByRole("button", { name: "מדבר", exact: true }).click();
  const viewer = page.getByTestId("picture-viewer");
  await expect(viewer.getByRole("heading")).toHaveText("מדבר");
  // Asks the slide in view alone, and waits until its picture is no longer loading.
  await expect(viewer.locator(".swiper-slide-active img")).toHaveJSProperty("complete", true);
  expect(await isMirrored(glyphOf(viewer.getByRole("button", { name: "חזור" })))).toBe(true);
});

test("the page's title names each screen in Hebrew, also after back", async ({ page }) => {
  // The screen's title comes first, then a spaced en dash and the app's name. The check retries,
  // since the title changes some time after the click.
  const titled = (screen: string) => expect(page).toHaveTitle(`${screen} – לירונה`);
  await page.goto(LIBRARY);
  await titled("הספרייה");
  await top(page).getByRole("button", { name: "צלילי טבע" }).click();
  await titled("צלילי טבע");
  await control(page, "אודות").click();
  await titled("אודות");
  await page.goBack();
  await titled("צלילי טבע");
  await page.goBack();
  await titled("הספרייה");
  await top(page).getByRole("button", { name: "תמונות" }).click();
  await titled("תמונות");
  await page.getByTestId("gallery-grid").getByRole("button", { name: "מדבר", exact: true }).click();
  await expect(page.getByTestId("picture-viewer")).toBeVisible();
  // The viewer lies over the gallery without a title of its own, so the page keeps the gallery's
  // title and not the picture's name.
  await titled("תמונות");
  // The viewer has its own step in the history: this one closes it and stays in the gallery, the
  // next one leaves for the library.
  await page.goBack();
  await expect(page.getByTestId("picture-viewer")).toHaveCount(0);
  await titled("תמונות");
  await page.goBack();
  await titled("הספרייה");
});

test.describe("the component library, mirrored", () => {
  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that merely touch do not overlap: with a from 0 to 10 and
  // b from 10 on, b.x < a.x + a.width is 10 < 10, which is false. Both axes have to meet.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // An element that is not drawn has no box. The exclamation mark quiets the type checker alone,
  // so such a null fails where its x is read.
  const boxOf = async (locator: Locator) => (await locator.boundingBox())!;
  // Goes to the gallery by address, not through the library. The result is a locator, which looks
  // the viewer up afresh at each use.
  const openDesertPicture = async (page: Page) => {
    await page.goto(GALLERY);
    await page
      .getByTestId("gallery-grid")
      .getByRole("button", { name: "מדבר", exact: true })
      .click();
    return page.getByTestId("picture-viewer");
  };

  test("the viewer's title starts beside its Back button, not under it", async ({ page }) => {
    const viewer = await openDesertPicture(page);
    const back = await boxOf(viewer.getByRole("button", { name: "חזור" }));
    const title = await boxOf(viewer.getByRole("heading", { name: "מדבר" }));
    // This alone would also hold for a title to the right of the button, so the side is checked
    // next.
    expect(overlap(back, title)).toBe(false);
    // Right to left, the title runs on from the button's left side.
    expect(title.x + title.width).toBeLessThanOrEqual(back.x);
  });

  test("the viewer's round buttons stand in the pill's column, at the outer edge", async ({
    page,
  }) => {
    const viewer = await openDesertPicture(page);
    const zoom = await boxOf(viewer.getByRole("button", { name: "הגדל" }));
    const share = await boxOf(viewer.getByRole("button", { name: "שתף" }));
    const pill = await boxOf(viewer.getByRole("button", { name: "הגדר כטפט" }));
    // The column sits at the bottom left, 16 pixels in, each button at its left edge.
    for (const button of [zoom, share, pill]) expect(Math.round(button.x)).toBe(16);
    // y grows downward, so from the bottom up the order is zoom, share, then the wallpaper pill.
    expect(zoom.y).toBeGreaterThan(share.y);
    expect(share.y).toBeGreaterThan(pill.y);
  });

  test("the sleep timer's icon stands beside its label", async ({ page }) => {
    await page.goto(PLAYER);
    // The app's player, drawn in place of the page's first frame, which it replaces.
    await expect(control(page, "נגן")).toHaveAttribute("aria-busy", "false");
    const button = control(page, "טיימר שינה");
    const icon = await boxOf(button.locator(".button-start-icon"));
    // The label is a bare text node beside the icon, with no element to measure, so a range around
    // it gives the box. The numbers are copied into a plain object because a DOMRect's values are
    // getters, which are lost on the way back to the test.
    const label = await button.evaluate((element) => {
      const text = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
    // A label that is not drawn has no width and could pass the overlap check without meaning
    // anything.
    expect(label.width).toBeGreaterThan(0);
    expect(overlap(icon, label)).toBe(false);
    // The icon leads, on the right.
    expect(icon.x).toBeGreaterThanOrEqual(label.x + label.width);
  });

  test("the sleep picker's columns run hours, minutes, seconds, for Tab and from the right", async ({
    page,
  }) => {
    await page.goto(PLAYER);
    await control(page, "טיימר שינה").click();
    const sheet = page.getByRole("dialog", { name: "טיימר שינה" });
    const columns = ["שעות", "דקות", "שניות"];
    const boxes = [];
    // Measured one after another, so boxes[i] belongs to columns[i], which the loop over the
    // labels relies on.
    for (const name of columns) boxes.push(await boxOf(sheet.getByRole("listbox", { name })));
    expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
    expect(boxes[1].x).toBeGreaterThan(boxes[2].x);
    // Each label stands over its own column.
    for (const [i, name] of columns.entries()) {
      const label = await boxOf(sheet.getByText(name, { exact: true }));
      // Just the centre has to fall inside the column, so a label wider than its column still
      // passes.
      const centre = label.x + label.width / 2;
      expect(centre).toBeGreaterThan(boxes[i].x);
      expect(centre).toBeLessThan(boxes[i].x + boxes[i].width);
    }
    // Focus starts on an option of the hours; two presses of Tab must then reach the minutes and
    // the seconds, one stop for each column.
    await sheet.getByRole("listbox", { name: "שעות" }).getByRole("option").first().focus();
    // Names the listbox around the focused element. With focus outside a listbox there is no name,
    // and the comparison of the order fails.
    const focusedColumn = () =>
      page.evaluate(() =>
        document.activeElement?.closest('[role="listbox"]')?.getAttribute("aria-label"),
      );
    const order = [await focusedColumn()];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press("Tab");
      order.push(await focusedColumn());
    }
    expect(order).toEqual(columns);
    // The option a column's focus lands on is the time picked: two minutes start two minutes.
    await page.keyboard.press("Shift+Tab");
    // Shift+Tab led from the seconds back to the minutes, where two presses move the choice from 0
    // over 1 to 2.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await sheet.getByRole("button", { name: "אישור" }).click();
    await expect(top(page).getByRole("button", { name: /^בטל את טיימר השינה/ })).toBeVisible();
    // Either text will do, because the first second may have run off before the text is read.
    await expect(top(page).getByText(/^(2 דק׳ : 00|1 דק׳ : 59) שנ׳$/)).toBeVisible();
  });
});

test("the time left keeps its minus sign before its digits", async ({ page }) => {
  await page.goto(PLAYER);
  // The app's player, drawn in place of the page's first frame, which it replaces.
  await expect(control(page, "נגן")).toHaveAttribute("aria-busy", "false");
  const remaining = top(page).getByTestId("seek-remaining");
  // The sign in the pattern is the minus sign, not a hyphen. One free digit after 00:0 means that
  // the first track has to be shorter than ten seconds.
  await expect(remaining).toHaveText(/−00:0\d$/);
  const [sign, digit] = await remaining.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const texts: Node[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node);
    // Takes the first text node with a match and measures the one character there. Sign and digit
    // may stand in different nodes, so each is searched for on its own.
    const leftOf = (pattern: RegExp) => {
      const node = texts.find((text) => pattern.test(text.textContent!))!;
      const range = document.createRange();
      range.setStart(node, node.textContent!.search(pattern));
      range.setEnd(node, node.textContent!.search(pattern) + 1);
      return range.getBoundingClientRect().left;
    };
    return [leftOf(/−/), leftOf(/\d/)];
  });
  // The text content has the sign first however the line is drawn; the left edges show whether
  // right-to-left layout has moved it behind the digits.
  expect(sign).toBeLessThan(digit);
});

test.describe("names in Latin letters, on a page of the app that gives some", () => {
  // Starts on a separate page with Latin names and goes through its library. The card is given by
  // its label, which stays Hebrew there even where the screen's heading is Latin: the card צלילי
  // טבע opens "Sounds!".
  async function openFromLibrary(page: Page, card: string) {
    await page.goto("/e2e/apps/latin-titles/index.html");
    await top(page).getByRole("button", { name: "לספרייה" }).click();
    await top(page).getByRole("button", { name: card }).click();
  }

  /**
   * Where the last character of `name` is drawn against the one before it, inside `element`:
   * "end" when it follows it on the right, as a name written left to right ends.
   */
  const endOf = (locator: Locator, name: string) =>
    locator.evaluate((element, text) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // The name has to stand whole in one text node. Split over several it is not found, and
        // the null returned at the end fails the caller's comparison.
        const at = node.textContent!.indexOf(text);
        if (at < 0) continue;
        // The drawn box of a single character, its offset counted from the start of the name.
        const box = (offset: number) => {
          const range = document.createRange();
          range.setStart(node, at + offset);
          range.setEnd(node, at + offset + 1);
          return range.getBoundingClientRect();
        };
        // In "Sounds!" this is the mark at offset 6, and the character before it is the s at 5.
        // The name needs at least two characters.
        const last = box(text.length - 1);
        const before = box(text.length - 2);
        // Unisolated, closing punctuation can be moved to the left of a Latin name in a
        // right-to-left line; last.left is then the smaller one and the result is "start". Half a
        // pixel allows for rounding.
        return {
          isolated: node.parentElement!.closest("bdi, [dir=auto]") !== null,
          end: last.left >= before.right - 0.5 ? "end" : "start",
        };
      }
      return null;
    }, name);

  test("a player and its track named in Latin letters keep their punctuation at their end", async ({
    page,
  }) => {
    await openFromLibrary(page, "צלילי טבע");
    const title = top(page).getByTestId("now-playing-title");
    await expect(title).toHaveText("Rain, again!");
    expect(await endOf(title, "Rain, again!")).toEqual({ isolated: true, end: "end" });
    const heading = top(page).getByRole("heading", { name: "Sounds!" });
    expect(await endOf(heading, "Sounds!")).toEqual({ isolated: true, end: "end" });
    // The page's title isolates the name in the Hebrew sentence.
    await expect(page).toHaveTitle("\u2068Sounds!\u2069 – לירונה");

    // A row of the track list: the title, then the artist to its left, each whole.
    await control(page, "רשימת הרצועות").click();
    const row = top(page)
      .getByRole("region", { name: "רשימת הרצועות" })
      .getByRole("button")
      .first();
    expect(await endOf(row, "Rain, again!")).toEqual({ isolated: true, end: "end" });
    // The row's bdi elements come in document order, title and then artist, and both have to be
    // there for the two values to be set.
    const [titleBox, artistBox] = await row.evaluate((element) =>
      [...element.querySelectorAll("bdi")].map((bdi) => bdi.getBoundingClientRect().left),
    );
    expect(artistBox).toBeLessThan(titleBox);
    // The button that opened the list closes it again, so the next steps run on the plain player.
    await control(page, "רשימת הרצועות").click();

    // Announced isolated too, as the second track goes back to the first.
    await control(page, "הבא").click();
    // Seeing the second title first makes the step back a real change of track, and that change is
    // what gets announced.
    await expect(title).toHaveText("פעמונים");
    await control(page, "הקודם").click();
    await expect(page.locator("[data-app-announcer]")).toHaveText(/\u2068Rain, again!\u2069/);
  });

  test("a picture named in Latin letters keeps its punctuation at its end, in the grid and the viewer", async ({
    page,
  }) => {
    await openFromLibrary(page, "תמונות");
    const tile = page.getByTestId("gallery-grid").getByRole("button", { name: "Dunes?" });
    expect(await endOf(tile, "Dunes?")).toEqual({ isolated: true, end: "end" });
    await tile.click();
    const heading = page.getByTestId("picture-viewer").getByRole("heading");
    await expect(heading).toHaveText("Dunes?");
    expect(await endOf(heading, "Dunes?")).toEqual({ isolated: true, end: "end" });
  });
});

test("days later, no screen asks for a rating", async ({ page }) => {
  // Installed before goto, so the page's dates and timers run on this clock from its first script
  // on.
  await page.clock.install({ time: new Date("2024-03-01T09:00:00Z") });
  await page.goto("/");
  await top(page).getByRole("button", { name: "לספרייה" }).click();
  await expect(top(page)).toHaveAttribute("data-route", LIBRARY);
  // Eight days exceed both the configured minDays of 1 and remindDays of 7, so neither wait can be
  // what keeps a prompt away.
  await page.clock.fastForward(8 * 24 * 60 * 60 * 1000);
  await page.goBack();
  await top(page).getByRole("button", { name: "לספרייה" }).click();
  await expect(top(page)).toHaveAttribute("data-route", LIBRARY);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The prompt is off: it does not even count launches.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  // Matches the word anywhere in a key, so a key with an app's prefix in front is caught too.
  expect(keys.filter((key) => key.includes("rateApp"))).toEqual([]);
});

test.describe("on first start", () => {
  // Has the fixtures start without an accepted agreement, so the dialog appears.
  test.use({ agreementAccepted: false });

  test("the agreement mentions no ads and is kept under the app's own name", async ({ page }) => {
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "הסכם רישיון" });
    await expect(dialog).toContainText("לירונה חינמית לשימוש אישי.");
    await expect(dialog).toContainText("האפליקציה שולחת נתוני שימוש אנונימיים");
    await expect(dialog).not.toContainText("פרסומות");
    await dialog.getByRole("button", { name: "אני מסכים" }).click();
    await expect(dialog).toBeHidden();
    const stored = await page.evaluate(() => ({
      own: localStorage.getItem("lirona.licenseAgreementAccepted"),
      other: localStorage.getItem("quillora.licenseAgreementAccepted"),
    }));
    // getItem gives null for a key that was never set, so the second value shows that nothing was
    // stored under the other app's prefix. The first is compared as a string, so the order of type
    // and value counts.
    expect(stored).toEqual({ own: JSON.stringify({ type: "bool", value: true }), other: null });
  });
});

test.describe("under a dark system setting", () => {
  test.use({ colorScheme: "dark" });

  test("every screen is drawn in the dark theme", async ({ page }) => {
    await page.goto(LIBRARY);
    await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.dark);
    // The library's title has no colour of its own and takes the theme's, white here and black in
    // the light theme. The start page's title could not tell them apart, being white in both.
    await expect(top(page).getByText("צלילים ותמונות")).toHaveCSS("color", "rgb(255, 255, 255)");
    await top(page).getByRole("button", { name: "צלילי טבע" }).click();
    // The dark primary 0xff4db6ac, which fills the player's header: 4d is 77, b6 is 182 and ac is
    // 172.
    await expect(top(page).locator("header")).toHaveCSS("background-color", "rgb(77, 182, 172)");
    await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.dark);
  });

  // One address for each of the five screens. Going to each directly loads its own HTML, and not a
  // page drawn by a running app.
  const ROUTES = ["/", LIBRARY, PLAYER, GALLERY, "/about"];

  test("the player's first frame draws its first track's cover and title, right to left, before any script runs", async ({
    page,
  }) => {
    // With the script files aborted, what is left to draw is the page's HTML and styles. The rule
    // has to be in place before goto.
    await page.route("**/*.js", (route) => route.abort());
    await page.goto(PLAYER);
    await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.dark);
    const picture = top(page).locator("img.cover-picture");
    await expect(picture).toBeVisible();
    // naturalWidth stays 0 until the picture has loaded, so this tells a loaded cover from an
    // empty box of the right size.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(300);
    await expect(top(page).getByTestId("now-playing-title")).toHaveText("גשם");
    // The seek bar's times run right to left: the position stands on the right.
    const position = (await top(page).getByTestId("seek-position").boundingBox())!;
    const remaining = (await top(page).getByTestId("seek-remaining").boundingBox())!;
    expect(position.x).toBeGreaterThan(remaining.x);
  });

  test("every address's first frame is dark before any script runs", async ({ page }) => {
    await page.route("**/*.js", (route) => route.abort());
    for (const path of ROUTES) {
      await page.goto(path);
      await expect(frame(page), path).toHaveCSS("background-color", BACKGROUND.dark);
      // The header in the dark primary is a second sign of the theme, beside the frame's
      // background.
      if (path === PLAYER) {
        await expect(top(page).locator("header")).toHaveCSS(
          "background-color",
          "rgb(77, 182, 172)",
        );
      }
    }
  });

  test("a tap on the library card before the app's code came opens the library at once, dark, and the app takes it over", async ({
    page,
  }) => {
    const problems = consoleProblems(page);
    // Holds the app's code back until release() is called, so the tap below meets a page with
    // nothing but its HTML and what comes with it. It has to be set up before goto.
    const code = await holdAppCode(page);
    // Returns as soon as the response starts. Waiting for the load event, as goto does by default,
    // could hang on the code held back.
    await page.goto("/", { waitUntil: "commit" });
    // Defined while the page itself takes taps, and null once the app has taken over. Without this
    // wait the tap could come before anything listens for it.
    await page.waitForFunction(() => window.__earlyTaps !== undefined);
    // The button that opens the drawer; within this test the name hides the helper for the drawer
    // itself.
    const drawer = control(page, "פתח את תפריט הניווט");
    // Kept from the start page, to compare with the library's button: the same x means that both
    // pages are laid out from the same side.
    const startSide = (await drawer.boundingBox())!.x;
    await top(page).getByRole("button", { name: "לספרייה" }).tap();
    // Drawn from the start page's HTML, right to left and dark, before any of the app's code.
    await expect(page).toHaveURL(LIBRARY);
    await expect(top(page)).toHaveAttribute("data-route", LIBRARY);
    await expect(page).toHaveTitle("הספרייה – לירונה");
    await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.dark);
    await expect(top(page).getByText("צלילים ותמונות")).toHaveCSS("color", "rgb(255, 255, 255)");
    expect((await control(page, "פתח את תפריט הניווט").boundingBox())!.x).toBe(startSide);
    // From here on the app's code arrives, and the page already shown must keep its look.
    code.release();
    await page.waitForFunction(() => window.__earlyTaps === null);
    await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.dark);
    // The step to the library was made before the app ran, so this checks that the app can go back
    // over it.
    await page.goBack();
    await expect(page).toHaveTitle("דף הבית – לירונה");
    await expect(top(page).getByText("ברוכים הבאים ללירונה")).toBeVisible();
    await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.dark);
    // Gathering began before the page was loaded, so a message logged during the takeover counts
    // as well.
    expect(problems).toEqual([]);
  });

  test.describe("on first start", () => {
    // The agreement the page's HTML draws is part of the frame, and taken over with it.
    test.use({ agreementAccepted: false });

    test("no frame is drawn light while the script takes the page over, which hydrates it", async ({
      page,
    }) => {
      const problems = consoleProblems(page);
      // Every frame from the first, the top page's background as drawn.
      await page.addInitScript(() => {
        // An init script runs anew in each document before the page's own scripts, so every goto
        // below starts with an empty list.
        const drawn: string[] = [];
        Object.assign(window, { drawnBackgrounds: drawn });
        // Queues itself again for each animation frame. As long as no top page is in the document
        // it records nothing.
        const sample = () => {
          const top = document.querySelector(".page:not([inert]) .frame");
          if (top !== null) drawn.push(getComputedStyle(top).backgroundColor);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      for (const path of ROUTES) {
        await page.goto(path, { waitUntil: "commit" });
        await page.locator(".page").last().waitFor({ state: "attached" });
        // A handle and not a locator: a locator would also find a replacement, while the handle
        // stays with this very node, whose isConnected later tells whether it survived the
        // takeover.
        const drawnTopPage = await page.locator(".page").last().elementHandle();
        await expect(page.getByRole("dialog", { name: "הסכם רישיון" })).toBeVisible();
        await page.waitForFunction(() => window.__earlyTaps === null);
        await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.dark);
        const drawn = await page.evaluate(
          () => (window as unknown as { drawnBackgrounds: string[] }).drawnBackgrounds,
        );
        // Guards the sampling itself: an empty list means that no frame was looked at, and fails
        // here under its own message.
        expect(drawn.length, path).toBeGreaterThan(0);
        // The set drops repeats, so however many frames were sampled, one colour must remain. A
        // single light frame adds a second and fails.
        expect(new Set(drawn), path).toEqual(new Set([BACKGROUND.dark]));
        // The HTML's own elements, not ones drawn afresh in their place.
        expect(await drawnTopPage.evaluate((element) => element.isConnected), path).toBe(true);
      }
      expect(problems).toEqual([]);
    });

    test("the agreement is drawn dark and right to left from the HTML before the app's code comes, as the app draws it", async ({
      page,
    }) => {
      const code = await holdAppCode(page);
      await page.goto("/", { waitUntil: "commit" });
      const agreement = page.getByRole("dialog", { name: "הסכם רישיון" });
      await expect(agreement).toBeVisible();
      // Read while the app's code is still held back, so these values describe the dialog as the
      // HTML draws it. They are compared with the app's dialog after the release.
      const drawn = await agreement.evaluate((dialog) => ({
        surface: getComputedStyle(dialog).backgroundColor,
        text: getComputedStyle(dialog.querySelector("p")!).color,
        direction: getComputedStyle(dialog).direction,
        acceptRight: dialog.querySelector("button")!.getBoundingClientRect().right,
      }));
      expect(drawn.direction).toBe("rtl");
      code.release();
      await page.waitForFunction(() => window.__earlyTaps === null);
      await expect(agreement).toHaveCSS("background-color", drawn.surface);
      await expect(agreement.locator("p").first()).toHaveCSS("color", drawn.text);
      // The button at the end of the line, which right to left is its left.
      const accept = (await agreement.getByRole("button", { name: "אני מסכים" }).boundingBox())!;
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
      expect(accept.x + accept.width).toBeCloseTo(drawn.acceptRight, 0);
      expect(accept.x).toBeLessThan(page.viewportSize()!.width / 2);
      // And the light theme is another: the first frame was drawn dark, not light.
      await page.emulateMedia({ colorScheme: "light" });
      await expect(agreement).not.toHaveCSS("background-color", drawn.surface);
    });
  });

  test("the light theme comes back when the setting changes, without a reload", async ({
    page,
  }) => {
    await page.goto(PLAYER);
    await expect(top(page).locator("header")).toHaveCSS("background-color", "rgb(77, 182, 172)");
    // Changes the setting in the running page. No goto follows, so the colours below can come only
    // from the page reacting to the change.
    await page.emulateMedia({ colorScheme: "light" });
    await expect(top(page).locator("header")).toHaveCSS("background-color", "rgb(0, 121, 107)");
    await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.light);
  });
});

test.describe("accessibility", () => {
  /** Fails on any serious or critical violation, once every page and transition has settled. */
  async function expectAccessible(page: Page) {
    // A page still on its way in carries data-entering, and may be drawn in passing positions or
    // colours.
    await expect(page.locator(".page[data-entering]")).toHaveCount(0);
    // Colours drawn mid-transition (a button easing into the dark theme) are no one's to judge.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) => !(animation instanceof CSSTransition) || animation.playState !== "running",
        ),
    );
    const { violations } = await new AxeBuilder({ page })
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
      .analyze();
    // Moderate findings fail too; minor ones and those without an impact pass. Reducing each to
    // its rule and its targets keeps the printed difference short.
    expect(
      violations
        .filter((violation) => ["moderate", "serious", "critical"].includes(violation.impact ?? ""))
        .map((violation) => ({
          rule: violation.id,
          nodes: violation.nodes.map((node) => node.target.join(" ")),
        })),
    ).toEqual([]);
  }

  test.describe("dark, on the surfaces the component library raises with a lighter overlay", () => {
    test.use({ colorScheme: "dark" });

    test("the sleep sheet's text buttons reach 4.5:1 on their drawn pixels", async ({ page }) => {
      await page.goto(PLAYER);
      await expect(frame(page)).toHaveCSS("background-color", BACKGROUND.dark);
      await control(page, "טיימר שינה").click();
      const sheet = page.getByRole("dialog", { name: "טיימר שינה" });
      await expectAccessible(page);
      for (const name of ["אישור", "ביטול"]) {
        // 4.5:1 is what WCAG AA asks for text of normal size. It is measured on pixels because the
        // overlay makes the surface lighter than its plain background colour.
        expect(await drawnContrast(sheet.getByRole("button", { name }))).toBeGreaterThanOrEqual(
          4.5,
        );
      }
    });

    test.describe("on first start", () => {
      test.use({ agreementAccepted: false });

      test("the agreement's button reaches 4.5:1 on its drawn pixels", async ({ page }) => {
        await page.goto("/");
        const agreement = page.getByRole("dialog", { name: "הסכם רישיון" });
        await expect(agreement).toBeVisible();
        // After this the dialog belongs to the app and is no longer the one waiting to be taken
        // over.
        await page.waitForFunction(() => window.__earlyTaps === null);
        await expectAccessible(page);
        const accept = agreement.getByRole("button", { name: "אני מסכים" });
        // Measured without the focus ring, whose black and white would pass for any text.
        await accept.blur();
        expect(await drawnContrast(accept)).toBeGreaterThanOrEqual(4.5);
      });
    });
  });

  test("the drawer is a dialog named as the app's navigation", async ({ page }) => {
    await page.goto("/");
    await openDrawer(page);
    await expect(page.getByRole("dialog", { name: "ניווט" })).toBeVisible();
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`every screen and the drawer pass the checks, ${colorScheme}`, async ({ page }) => {
      // Set before the first goto, so each page is drawn in this scheme from its start.
      await page.emulateMedia({ colorScheme });
      for (const route of ["/", LIBRARY, PLAYER, GALLERY, "/about"]) {
        await page.goto(route);
        // Drawn in the system's theme: the app has taken over the page built ahead of time.
        await expect(frame(page)).toHaveCSS("background-color", BACKGROUND[colorScheme]);
        await expectAccessible(page);
      }
      // The loop ends on the About screen, which has no drawer button, so the drawer is checked
      // from the start page.
      await page.goto("/");
      await openDrawer(page);
      await expectAccessible(page);
    });
  }
});

/**
 * Every text of the page a person reads or a screen reader speaks: its text nodes outside
 * hidden parts, its names and descriptions, and its title.
 */
function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The title lies in the document's head, which the walk over the body does not reach.
    const texts = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      // closest climbs through all ancestors, so text deep inside a hidden part is left out as
      // well.
      if (parent === null || parent.closest("[aria-hidden=true], [hidden], script, style"))
        continue;
      texts.push(node.textContent ?? "");
    }
    // Attributes that are read aloud or shown without being text nodes. An element that lacks one
    // adds an empty string, which holds no words.
    const named = ["aria-label", "alt", "title", "placeholder", "aria-valuetext"];
    for (const element of document.body.querySelectorAll("*")) {
      if (element.closest("[aria-hidden=true], [hidden]")) continue;
      for (const attribute of named) texts.push(element.getAttribute(attribute) ?? "");
    }
    return texts;
  });
}

/** Words in Latin letters: Lirona's configuration writes none, so the runtime must show none. */
async function latinWords(page: Page, where: string): Promise<string[]> {
  // Matches runs of Latin letters, accented ones included. Digits and punctuation do not count, so
  // "05 דקות" gives nothing. match returns null where there is no match, hence the empty list.
  const words = (await spokenTexts(page)).flatMap(
    (text) => text.match(/\p{Script=Latin}+/gu) ?? [],
  );
  // The prefix tells in a failure which screen the word was found on.
  return words.map((word) => `${where}: ${word}`);
}

test.describe("in its own language", () => {
  test.use({ agreementAccepted: false });

  test("every screen, dialog, menu and sheet speaks Hebrew, names included", async ({ page }) => {
    const found: string[] = [];
    // Collects and does not assert, so one run lists the words of all screens and the check comes
    // at the end. It reads the page once, without retrying, so the part to be read should be
    // visible first.
    const sweep = async (where: string) => found.push(...(await latinWords(page, where)));

    await page.goto("/");
    const agreement = page.getByRole("dialog", { name: "הסכם רישיון" });
    await expect(agreement).toBeVisible();
    await sweep("agreement");
    await agreement.getByRole("button", { name: "אני מסכים" }).click();
    await expect(agreement).toBeHidden();
    await sweep("start page");

    await openDrawer(page);
    await sweep("drawer");
    await drawer(page).getByRole("button", { name: "אודות" }).click();
    await expect(top(page)).toHaveAttribute("data-route", "/about");
    await expect(top(page).getByText("טסיבר")).toBeVisible();
    await sweep("about");

    await page.goto(LIBRARY);
    await sweep("library");

    await page.goto(PLAYER);
    await expect(control(page, "נגן")).toHaveAttribute("aria-busy", "false");
    await sweep("player");
    await top(page)
      .getByRole("button", { name: /^שינוי מהירות הניגון/ })
      .click();
    await expect(page.getByRole("menu")).toBeVisible();
    await sweep("speed menu");
    // Closes the speed menu, so that the player's own controls can be used again.
    await page.keyboard.press("Escape");
    await control(page, "רשימת הרצועות").click();
    await expect(top(page).getByRole("region", { name: "רשימת הרצועות" })).toBeVisible();
    await sweep("track list");
    await control(page, "רשימת הרצועות").click();
    await control(page, "טיימר שינה").click();
    const sheet = page.getByRole("dialog", { name: "טיימר שינה" });
    await expect(sheet).toBeVisible();
    await sweep("sleep timer sheet");
    // Five minutes leave the timer running long enough to read the labels it shows while counting.
    await sheet.getByRole("option", { name: "05 דקות" }).click();
    await sheet.getByRole("button", { name: "אישור" }).click();
    await expect(top(page).getByRole("button", { name: /^בטל את טיימר השינה/ })).toBeVisible();
    await sweep("sleep timer running");

    await page.goto(GALLERY);
    const grid = page.getByTestId("gallery-grid");
    await expect(grid.getByRole("button")).toHaveCount(4);
    await sweep("gallery");
    await grid.getByRole("button", { name: "מדבר", exact: true }).click();
    const viewer = page.getByTestId("picture-viewer");
    await expect(viewer.locator(".swiper-slide-active img")).toHaveJSProperty("complete", true);
    await sweep("viewer");
    await viewer.getByRole("button", { name: "הגדר כטפט" }).click();
    const crop = page.getByRole("button", { name: "חתוך והגדר כטפט" });
    await expect(crop).toBeVisible();
    await sweep("crop");
    await crop.click();
    const where = page.getByRole("dialog", { name: "הגדרת טפט" });
    await expect(where).toBeVisible();
    await sweep("wallpaper dialog");
    await where.getByRole("button", { name: "מסך הבית" }).click();
    // The browser's refusal is the expected end of this path. The text is matched in part, so the
    // message may go on after these words.
    await expect(page.getByText("הדפדפן שלך אינו יכול להגדיר טפט", { exact: false })).toBeVisible();
    await sweep("wallpaper snack bar");

    expect(found).toEqual([]);
  });

  test("the agreement reads right to left, its full stops at the end of its lines", async ({
    page,
  }) => {
    await page.goto("/");
    const paragraphs = page.getByRole("dialog", { name: "הסכם רישיון" }).locator("p");
    await expect(paragraphs).toHaveCount(2);
    for (const paragraph of await paragraphs.all()) {
      // Begins with a Hebrew letter and ends with a full stop. The measurement below relies on the
      // stop being the last character.
      await expect(paragraph).toHaveText(/^[\p{Script=Hebrew}].*\.$/u);
      // The full stop is drawn left of the word it ends, where a Hebrew line ends.
      const [word, stop] = await paragraph.evaluate((element) => {
        // The paragraph has to begin with its text node, as offsets into it are used for the
        // ranges.
        const text = element.firstChild!;
        const end = text.textContent!.length;
        // For a text of length n, n - 2 is the last character of the word and n - 1 the full stop,
        // each measured by a range of one character.
        return [end - 2, end - 1].map((start) => {
          const range = document.createRange();
          range.setStart(text, start);
          range.setEnd(text, start + 1);
          const { left, right } = range.getBoundingClientRect();
          return { left, right };
        });
      });
      // Drawn left to right, the stop would stand at the far right, beyond the word. Half a pixel
      // allows for rounding.
      expect(stop.right).toBeLessThanOrEqual(word.left + 0.5);
    }
  });
});
