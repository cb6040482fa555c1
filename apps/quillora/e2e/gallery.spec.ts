/*
 * Exercises the picture gallery from the grid through the swiping viewer to sharing and cropping,
 * in a real browser. Tests open the grid, then a picture by its title, and act on the viewer;
 * helpers replace browser features, hold or spoil picture files and compare drawn pixels. Anything
 * that alters the page's environment, such as an init script, a route or a fake clock, is set up
 * before the gallery is opened, because it has to be there when the app loads. Titles count down
 * along the grid, so the picture before "08" is "09".
 */
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Download, Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";

const GALLERY = "/photogallery_1628410992_a02dabb6bf";
/**
 * Index 0 gives "15" and index 14 gives "01", padded to two digits, so the index of a title is
 * also its tile's place in the grid.
 */
const TITLES = Array.from({ length: 15 }, (_, i) => String(15 - i).padStart(2, "0"));

/**
 * A page covered by another stays in the document but is inert, so this finds the one on top.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");
const grid = (page: Page) => page.getByTestId("gallery-grid");
const tiles = (page: Page) => grid(page).getByRole("button");
const viewer = (page: Page) => page.getByTestId("picture-viewer");
const viewerTitle = (page: Page) => viewer(page).getByRole("heading");

/**
 * All fifteen tiles must be there before a test picks one or measures the grid.
 */
async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expect(tiles(page)).toHaveCount(15);
}

/**
 * Opens the viewer from a tile and waits until the picture has landed and the viewer takes
 * touches: a flight shorter than the double-tap window leaves the new page holding them.
 */
async function openPicture(page: Page, title: string) {
  await grid(page).getByRole("button", { name: title, exact: true }).click();
  await expect(viewerTitle(page)).toHaveText(title);
  // Both marks have to be gone: the one on the root while a picture flies, and the one on a page
  // that still holds back taps.
  await expect(page.locator("html[data-hero-flight], .page[data-holds-taps]")).toHaveCount(0);
}

/** A finger swipe across the pager, as touch events. */
async function swipe(page: Page, direction: "toPrevious" | "toNext") {
  // The box is null when the viewer is not shown, so a picture must be open before a swipe.
  const box = (await viewer(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the viewer's width: with 400 pixels, toPrevious starts at 40 and ends at 360, in
  // ten moves of 32 pixels each.
  const [from, to] = direction === "toPrevious" ? [0.1, 0.9] : [0.9, 0.1];
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which Chromium alone offers.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at touchEnd, so the x passed for it goes unused.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: box.x + box.width * x, y }],
    });
  await touch("touchStart", from);
  for (let step = 1; step <= 10; step++) await touch("touchMove", from + ((to - from) * step) / 10);
  await touch("touchEnd", to);
  await cdp.detach();
  // The pager ignores taps while it slides into place, as a finger would not yet tap again.
  const wrapper = viewer(page).locator(".swiper-wrapper");
  const offset = () => wrapper.evaluate((element) => getComputedStyle(element).transform);
  await expect
    .poll(async () => {
      // Two equal readings 100 ms apart count as standing still. A pager that refused the swipe
      // passes too, so callers check the title afterwards.
      const before = await offset();
      await page.waitForTimeout(100);
      return (await offset()) === before;
    })
    .toBe(true);
}

/** Width and height from a PNG's header chunk. */
async function pngSize(download: Download): Promise<{ width: number; height: number }> {
  // Waits for the download to finish before it gives the path.
  const path = await download.path();
  const { format, width, height } = await sharp(path).metadata();
  // The format is read from the file's content, so a JPEG under a .png name would fail here.
  expect(format).toBe("png");
  return { width: width, height: height };
}

declare global {
  interface Window {
    /**
     * Present only after recordShares has run in the page, hence optional.
     */
    __shared?: { name: string; type: string; size: number }[];
  }
}

const SHARE_DOWNLOADED = "Your browser could not share the picture, so it was downloaded.";
const WALLPAPER_DOWNLOADED = "Your browser cannot set wallpapers, so the picture was downloaded.";
const CROP_FAILED = "An error has occurred while trying to set wallpaper.";

/** A Web Share API that records what it is given and, like Chromium, refuses without activation. */
async function recordShares(page: Page) {
  // An init script runs before the page's own scripts at every load, so this has to be called
  // before the gallery is opened; each load starts with an empty record.
  await page.addInitScript(() => {
    window.__shared = [];
    Object.assign(navigator, {
      // Only data with at least one file is accepted, so an app that offers just text or a link is
      // told no.
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        // Activation from a tap runs out after a while, so an app that first waits long for the
        // file is refused here, as in the browser.
        if (!navigator.userActivation.isActive)
          throw new DOMException("Must be handling a user gesture", "NotAllowedError");
        for (const file of data.files ?? [])
          window.__shared?.push({ name: file.name, type: file.type, size: file.size });
      },
    });
  });
}

/**
 * Answers the script's requests for a picture file after `delayMs`; resolves once the first of
 * them has been answered.
 */
function delayPicture(page: Page, fileName: string, delayMs: number): Promise<void> {
  // The promise is for callers that need the bytes to have come before they go on; the delay
  // applies whether or not it is awaited.
  return new Promise<void>((answered) => {
    void page.route(`**/${fileName}`, async (route) => {
      // Pictures drawn by img elements have the type "image" and pass at once, so the viewer looks
      // normal while the script's own read is slow.
      const script = route.request().resourceType() === "fetch";
      if (script) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.fallback();
      // Later requests call this as well, but a promise settles only once.
      if (script) answered();
    });
  });
}

/** The scale Swiper's zoom draws the picture of the slide on screen at. */
function shownScale(page: Page) {
  // The first number of the transform's matrix is the horizontal scale; an image without a
  // transform gives 1.
  return viewer(page)
    .locator(".swiper-slide-active img")
    .evaluate((image) => new DOMMatrix(getComputedStyle(image).transform).a);
}

/** The scale at which the slide's picture covers the slide, relative to the whole picture. */
function coverScale(page: Page) {
  return viewer(page)
    .locator(".swiper-slide-active img")
    .evaluate((image: HTMLImageElement) => {
      const slide = image.closest(".swiper-slide")!;
      const across = slide.clientWidth / image.naturalWidth;
      const down = slide.clientHeight / image.naturalHeight;
      // The smaller ratio fits the whole picture in, the larger one fills the slide. A square
      // picture of 1000 pixels in a slide of 400 × 800 has ratios 0.4 and 0.8, so it covers at
      // scale 2.
      return Math.max(across, down) / Math.min(across, down);
    });
}

/**
 * Accepts the frame as the crop view places it. It returns at the click, before the crop is done,
 * so callers wait for the dialog, the progress bar or the failure message.
 */
async function cropDefaultFrame(page: Page) {
  await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
}

test("the grid shows the fifteen pictures in two columns of squares", async ({ page }) => {
  await openGallery(page);
  // Fifteen empty texts: the titles exist only as the buttons' accessible names and are not drawn.
  await expect(tiles(page)).toHaveText(TITLES.map(() => ""));
  for (const title of TITLES)
    await expect(grid(page).getByRole("button", { name: title, exact: true })).toBeVisible();
  // The first two tiles make up the first row and the third begins the second, which is enough to
  // measure both gaps.
  const [first, second, third] = await Promise.all(
    [0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()),
  );
  expect(first!.width).toBeCloseTo(first!.height, 0);
  // With a precision of 0 the gap may be off by less than half a pixel from 4.
  expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
  expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 0);
  await expect(grid(page).locator("img").first()).toHaveCSS("opacity", "1");
});

/** Animations running in the page: each one costs the page a style update in every frame. */
const runningAnimations = (page: Page) =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length);

// Both motion settings are run, since the spinner must show and go under either of them.
for (const motion of ["no-preference", "reduce"] as const) {
  test(`a tile's spinner turns while its picture comes, then goes (motion: ${motion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    // Replaced by the promise's resolve function on the next line; calling it lets the held
    // picture through.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // "14" is the second picture of the gallery.
    await page.route("**/file_1628411001137.jpg", async (route) => {
      await held;
      await route.fallback();
    });
    await openGallery(page);
    const tile = grid(page).getByRole("button", { name: "14", exact: true });
    await expect(tile.locator('[role="progressbar"]')).toBeVisible();
    answer();
    await expect(tile.locator("img")).toHaveCSS("opacity", "1");
    // The spinner has to leave the tile altogether; one merely covered by the picture would go on
    // animating.
    await expect(tile.locator('[role="progressbar"]')).toHaveCount(0);
    // Nothing turns on out of sight: not on the grid, nor under the viewer opened over it.
    await expect.poll(() => runningAnimations(page)).toBe(0);
    await openPicture(page, "14");
    await expect.poll(() => runningAnimations(page)).toBe(0);
  });
}

test("the viewer follows swipes, and zoom hides the chrome until a tap", async ({ page }) => {
  await openGallery(page);
  await openPicture(page, "01");

  await swipe(page, "toPrevious");
  await expect(viewerTitle(page)).toHaveText("02");

  await viewer(page).getByRole("button", { name: "Zoom" }).click();
  await expect(viewerTitle(page)).toBeHidden();
  await expect(viewer(page).getByRole("button", { name: "Share" })).toBeHidden();
  await expect(viewer(page)).toHaveCSS("background-color", "rgb(0, 0, 0)");

  const box = (await viewer(page).boundingBox())!;
  // The tap goes by coordinates to the middle of the screen, where the zoomed picture lies, as
  // there is no button left to press.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewerTitle(page)).toHaveText("02");
  await expect(viewer(page)).not.toHaveCSS("background-color", "rgb(0, 0, 0)");
});

test("crop, then Home screen, hands over a PNG of the screen's shape and says so", async ({
  page,
}) => {
  await openGallery(page);
  await openPicture(page, "08");
  await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(page.getByRole("heading", { name: "08" })).toBeVisible();
  const crop = page.getByRole("button", { name: "Crop and set as wallpaper" });
  await expect(crop).toBeVisible();
  // Leaves the crop view once without cropping, so the crop below also shows that the viewer can
  // enter it a second time.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(viewer(page).getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();

  await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await crop.click();
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  // Listens before the click, because the download may begin before the click call returns.
  const downloaded = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "Home screen" }).click();
  const download = await downloaded;
  await expect(
    page.getByText("Your browser cannot set wallpapers, so the picture was downloaded.", {
      exact: false,
    }),
  ).toBeVisible();
  // The picture was only downloaded, so no message may claim that the wallpaper was set.
  await expect(page.getByText("Wallpaper set")).toHaveCount(0);

  const shape = await page.evaluate(() => ({ width: screen.width, height: screen.height }));
  const { width, height } = await pngSize(download);
  // One pixel of width changes the ratio by 1 / height, so this allows for about two pixels of
  // rounding; at a height of 800 the limit is 0.0025.
  expect(Math.abs(width / height - shape.width / shape.height)).toBeLessThan(2 / height);
});

test("a 6000 × 4000 picture crops at its own resolution while the page keeps drawing", async ({
  page,
}) => {
  // A single colour keeps the file small, while decoding it still yields the full 24 million
  // pixels.
  const huge = await sharp({
    create: { width: 6000, height: 4000, channels: 3, background: { r: 40, g: 120, b: 200 } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  // The address is that of the first picture, "15", so the large image takes its place in the
  // grid, the viewer and the crop.
  await page.route(
    "**/downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1628411000000.jpg",
    (route) => route.fulfill({ status: 200, contentType: "image/jpeg", body: huge }),
  );
  await openGallery(page);
  await openPicture(page, "15");
  await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  // Measures the time between the page's frames; a main thread kept busy shows up as one long gap.
  await page.evaluate(() => {
    const gaps: number[] = [];
    // This is the moment of the call and not of a frame, so the first gap is no true frame
    // interval; the reading below leaves out the first two.
    let last = performance.now();
    const tick = (now: number) => {
      gaps.push(now - last);
      last = now;
      // Kept on the window, so that a later evaluate call can read the gaps, which go on being
      // added.
      (window as unknown as { __frameGaps: number[] }).__frameGaps = gaps;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible({
    timeout: 30_000,
  });
  // The decode and encode of 24 megapixels run in the worker: no frame of the page waits on them.
  const longest = await page.evaluate(() =>
    Math.max(...(window as unknown as { __frameGaps: number[] }).__frameGaps.slice(2)),
  );
  // A generous limit that slow machines can meet, yet one that a long stall of the page would
  // break.
  expect(longest).toBeLessThan(1000);
  const downloaded = page.waitForEvent("download");
  await page.getByRole("button", { name: "Both" }).click();
  const { height } = await pngSize(await downloaded);
  // The crop keeps the source's full height, so it was not scaled down to the screen's size.
  expect(height).toBe(4000);
});

test.describe("share", () => {
  test("hands 15.jpg to the Web Share API where the browser offers files", async ({ page }) => {
    // Goes before openGallery, so that the app finds the replaced functions from its start.
    await recordShares(page);
    await openGallery(page);
    await openPicture(page, "15");
    await viewer(page).getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => window.__shared))
      .toEqual([{ name: "15.jpg", type: "image/jpeg", size: expect.any(Number) }]);
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  });

  test("downloads 15.jpg where it does not", async ({ page }) => {
    // Own properties set to undefined hide the browser's functions, so the app sees no file
    // sharing at all.
    await page.addInitScript(() =>
      Object.assign(navigator, { canShare: undefined, share: undefined }),
    );
    await openGallery(page);
    await openPicture(page, "15");
    const downloaded = page.waitForEvent("download");
    await viewer(page).getByRole("button", { name: "Share" }).click();
    expect((await downloaded).suggestedFilename()).toBe("15.jpg");
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await expect(page.getByText(SHARE_DOWNLOADED)).toBeVisible();
  });

  test("a picture that arrives slowly is shared within the tap all the same", async ({ page }) => {
    await recordShares(page);
    // Longer than a tap's activation lasts: a share that waited for this fetch would be refused.
    const prefetched = delayPicture(page, "file_1628411000000.jpg", 5_500);
    await openGallery(page);
    await openPicture(page, "15");
    // Waits until the delayed bytes have been sent; the tap below then has its full activation to
    // spend on sharing.
    await prefetched;
    await viewer(page).getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => window.__shared))
      .toEqual([{ name: "15.jpg", type: "image/jpeg", size: expect.any(Number) }]);
    await expect(page.getByText(SHARE_DOWNLOADED)).toHaveCount(0);
  });

  test("a share the browser refuses downloads the picture and says so", async ({ page }) => {
    await page.addInitScript(() =>
      Object.assign(navigator, {
        // The check promises that files can be shared, so the refusal comes only from the share
        // call itself.
        canShare: () => true,
        share: () => Promise.reject(new DOMException("Permission denied", "NotAllowedError")),
      }),
    );
    await openGallery(page);
    await openPicture(page, "15");
    const downloaded = page.waitForEvent("download");
    await viewer(page).getByRole("button", { name: "Share" }).click();
    expect((await downloaded).suggestedFilename()).toBe("15.jpg");
    await expect(page.getByText(SHARE_DOWNLOADED)).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  });

  test("a cancelled share closes the dialog and shows nothing", async ({ page }) => {
    await page.addInitScript(() =>
      Object.assign(navigator, {
        // AbortError is what the Web Share API rejects with when the user closes the share sheet,
        // unlike the NotAllowedError of a refusal.
        canShare: () => true,
        share: () => Promise.reject(new DOMException("Share canceled", "AbortError")),
      }),
    );
    await openGallery(page);
    await openPicture(page, "15");
    await viewer(page).getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    // The user ended it on purpose, so no message may appear.
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});

test("back from the viewer returns to the grid where it was scrolled", async ({ page }) => {
  await openGallery(page);
  await grid(page).evaluate((element) => element.scrollTo({ top: 600 }));
  const tile = grid(page).getByRole("button", { name: "07", exact: true });
  // A click would itself scroll a tile into view; doing so first makes the position read next the
  // one the grid has when it is left.
  await tile.scrollIntoViewIfNeeded();
  const scrolled = await grid(page).evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await tile.click();
  await expect(viewerTitle(page)).toHaveText("07");
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(topPage(page).getByRole("heading", { name: "Zorvik Wallpapers" })).toBeVisible();
  // The very same offset, not one nearby, must be there on return.
  expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
});

/** Records the spinner and the grid's busy mark as they come and go, which is quicker than polling. */
async function recordRefresh(page: Page) {
  // Call it after the gallery is open: the observer and its list live in the page and would be
  // lost with a navigation.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __refresh: string[] }).__refresh = seen;
    // Looks at the added or removed node itself and not inside it, so the spinner must be inserted
    // and removed as a node of its own.
    const isSpinner = (node: Node) =>
      node instanceof HTMLElement && node.matches('[role="progressbar"][aria-label="Refreshing"]');
    new MutationObserver((records) => {
      for (const record of records) {
        // Only the old value is recorded: if it was "true" the grid has just become idle,
        // otherwise it has just become busy.
        if (record.type === "attributes") seen.push(record.oldValue === "true" ? "idle" : "busy");
        // One record can hold both added and removed nodes, so the two are checked separately.
        if ([...record.addedNodes].some(isSpinner)) seen.push("spinner shown");
        if ([...record.removedNodes].some(isSpinner)) seen.push("spinner gone");
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributeFilter: ["aria-busy"],
      attributeOldValue: true,
    });
  });
}

const refreshRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __refresh: string[] }).__refresh);

test("a pull at the top of the grid refreshes it, the spinner shown until it is done", async ({
  page,
}) => {
  await openGallery(page);
  await expect(grid(page)).toHaveAttribute("aria-busy", "false");
  await recordRefresh(page);
  const box = (await grid(page).boundingBox())!;
  // Starts just below the grid's upper edge and pulls 190 pixels down in ten moves, with the grid
  // still unscrolled.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 10 });
  await page.mouse.up();
  // The whole sequence is compared, so a second refresh, a missing step or a spinner that goes
  // before the work is done would fail.
  await expect
    .poll(() => refreshRecord(page))
    .toEqual(["spinner shown", "busy", "idle", "spinner gone"]);
  await expect(tiles(page)).toHaveCount(15);
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
});

test("a mouse pull that starts and ends on a picture refreshes, and opens no picture", async ({
  page,
}) => {
  await openGallery(page);
  await recordRefresh(page);
  // Press and release both fall inside the same picture, where a browser also sends a click; the
  // app must not take that click for a tap.
  const picture = (await tiles(page).first().locator("img").boundingBox())!;
  const x = picture.x + picture.width / 2;
  await page.mouse.move(x, picture.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, picture.y + picture.height - 10, { steps: 10 });
  await page.mouse.up();
  await expect
    .poll(() => refreshRecord(page))
    .toEqual(["spinner shown", "busy", "idle", "spinner gone"]);
  await expect(viewer(page)).toHaveCount(0);
  // The next tap is a tap again.
  await tiles(page).first().click();
  await expect(viewerTitle(page)).toHaveText(TITLES[0]);
});

test("a pull the browser takes over ends without a refresh or a spinner left behind", async ({
  page,
}) => {
  await openGallery(page);
  await recordRefresh(page);
  const box = (await grid(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 10 });
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toBeVisible();
  // Sent by hand to stand for the browser taking the gesture over; the mouse button is still down
  // at this moment.
  await grid(page).dispatchEvent("pointercancel", { pointerType: "mouse", isPrimary: true });
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
  await page.mouse.up();
  await expect(grid(page)).toHaveAttribute("aria-busy", "false");
  // Neither "busy" nor "idle" was recorded, so the cancelled pull began no refresh, and nor did
  // the release after it.
  expect(await refreshRecord(page)).toEqual(["spinner shown", "spinner gone"]);
});

test("a picture that cannot be decoded shows the error icon in its tile and in the viewer", async ({
  page,
}) => {
  // "14" is the second picture of the gallery.
  await page.route("**/file_1628411001137.jpg", (route) =>
    route.fulfill({ status: 200, contentType: "image/jpeg", body: "not a picture" }),
  );
  await openGallery(page);
  const broken = grid(page).getByRole("button", { name: "14", exact: true });
  await expect(broken.getByRole("img", { name: "Picture failed to load" })).toBeVisible();
  await expect(
    grid(page).getByRole("button", { name: "15", exact: true }).locator("img"),
  ).toHaveCSS("opacity", "1");
  // Exactly one icon: the failure stays with its own tile.
  await expect(grid(page).getByRole("img", { name: "Picture failed to load" })).toHaveCount(1);

  await openPicture(page, "14");
  await expect(viewer(page).getByRole("img", { name: "Picture failed to load" })).toBeVisible();
});

test.describe("after a crop the viewer swipes and zooms as before", () => {
  // The dialog can be left by choosing a place or by closing it, and the viewer must work again
  // after both.
  for (const leave of ["Home screen", "dismissing the dialog"] as const) {
    test(`after ${leave}`, async ({ page }) => {
      await openGallery(page);
      await openPicture(page, "08");
      await cropDefaultFrame(page);
      const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
      await expect(dialog).toBeVisible();
      // Keys pressed in the dialog stay in it: the picture behind does not turn.
      await page.keyboard.press("ArrowLeft");
      if (leave === "Home screen") {
        const downloaded = page.waitForEvent("download");
        await dialog.getByRole("button", { name: "Home screen" }).click();
        await downloaded;
        await expect(page.getByText(WALLPAPER_DOWNLOADED, { exact: false })).toBeVisible();
      } else {
        await page.keyboard.press("Escape");
      }
      await expect(dialog).toHaveCount(0);
      // The page a dialog uncovers takes input once no second tap of the closing one can come.
      await expect(page.locator(".page[data-holds-taps]")).toHaveCount(0);

      // This also checks the arrow key from above: had it turned the picture to "09", the swipe
      // would end at "10".
      await swipe(page, "toPrevious");
      await expect(viewerTitle(page)).toHaveText("09");
      await viewer(page).getByRole("button", { name: "Zoom" }).click();
      // Measured on the page as it is now, with its banner, not the taller one of the busy layout.
      await expect
        .poll(async () => (await shownScale(page)) - (await coverScale(page)))
        .toBeCloseTo(0, 2);
      // If covering needed no enlargement, the comparison above would hold without any zoom; this
      // makes sure that the picture was really enlarged.
      expect(await shownScale(page)).toBeGreaterThan(1.05);
    });
  }
});

test.describe("a crop that cannot go on says so and returns to the viewer", () => {
  test("a picture that cannot be decoded", async ({ page }) => {
    await page.route("**/file_1628411001137.jpg", (route) =>
      route.fulfill({ status: 200, contentType: "image/jpeg", body: "not a picture" }),
    );
    await openGallery(page);
    await openPicture(page, "14");
    await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await expect(page.getByText(CROP_FAILED)).toBeVisible();
    await expect(viewer(page).getByRole("button", { name: "SET AS WALLPAPER" })).toBeEnabled();
    await expect(page.getByRole("button", { name: "Crop and set as wallpaper" })).toHaveCount(0);
  });

  // Each entry has a test name and a function that breaks one step of the crop; a further failure
  // can be added as another pair.
  const failures: [string, (page: Page) => Promise<unknown>][] = [
    [
      "the browser refuses to write the file",
      (page) =>
        page.addInitScript(() => {
          // Every attempt by the page to open a file for writing is now rejected.
          FileSystemFileHandle.prototype.createWritable = () =>
            Promise.reject(new DOMException("Not allowed in this mode", "NotAllowedError"));
        }),
    ],
    [
      "the cropper does not start",
      (page) => page.route("**/crop.worker-*.js", (route) => route.fulfill({ status: 404 })),
    ],
  ];
  for (const [name, inject] of failures) {
    test(name, async ({ page }) => {
      // Comes before the gallery is opened, as init scripts affect only later loads and the
      // worker's script may be requested early.
      await inject(page);
      await openGallery(page);
      await openPicture(page, "08");
      await cropDefaultFrame(page);
      await expect(page.getByText(CROP_FAILED)).toBeVisible();
      await expect(page.getByRole("progressbar", { name: "Cropping" })).toHaveCount(0);
      await expect(viewer(page).getByRole("button", { name: "SET AS WALLPAPER" })).toBeEnabled();
      await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
      // A pager left locked by the failed crop would not move, and the title would stay at "08".
      await swipe(page, "toPrevious");
      await expect(viewerTitle(page)).toHaveText("09");
    });
  }
});

test("a second wallpaper action over the same picture downloads it again", async ({ page }) => {
  await openGallery(page);
  await openPicture(page, "08");
  // The same picture goes through the crop twice without leaving the viewer, so nothing left from
  // the first action may block the second.
  for (const location of ["Home screen", "Lock screen"]) {
    await cropDefaultFrame(page);
    const downloaded = page.waitForEvent("download");
    await page
      .getByRole("dialog", { name: "Set wallpaper" })
      .getByRole("button", { name: location })
      .click();
    // The name stays the same for both actions; it depends neither on the picture nor on the place
    // chosen.
    expect((await downloaded).suggestedFilename()).toBe("wallpaper.png");
    await expect(page.getByText(WALLPAPER_DOWNLOADED, { exact: false })).toBeVisible();
  }
});

test("a double tap on a tile opens one viewer", async ({ page }) => {
  await openGallery(page);
  // The first opening shows an interstitial, which takes the second tap; the next has none.
  await openPicture(page, "15");
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  // Two clicks follow each other at once, so the second comes while the first is still opening the
  // viewer.
  await grid(page).getByRole("button", { name: "05", exact: true }).dblclick();
  await expect(viewerTitle(page)).toHaveText("05");
  // Waits for the flight to end, so that a second viewer would have had time to appear before they
  // are counted.
  await expect(page.locator("html[data-hero-flight]")).toHaveCount(0);
  await expect(viewer(page)).toHaveCount(1);
  // One step back has to reach the grid; a second viewer opened by the extra click would need
  // another.
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(topPage(page).getByRole("heading", { name: "Zorvik Wallpapers" })).toBeVisible();
});

test("the viewer turns pages with the arrow keys and names its slides", async ({ page }) => {
  await openGallery(page);
  await openPicture(page, "15");
  const slides = viewer(page).getByRole("group");
  await expect(slides).toHaveCount(15);
  await expect(slides.first()).toHaveAttribute("aria-roledescription", "slide");
  // The name gives the place in the order shown, so the first slide is 1 although its title is
  // "15".
  await expect(slides.first()).toHaveAccessibleName("1 / 15");
  await page.keyboard.press("ArrowRight");
  await expect(viewerTitle(page)).toHaveText("14");
  await page.keyboard.press("ArrowRight");
  await expect(viewerTitle(page)).toHaveText("13");
  await page.keyboard.press("ArrowLeft");
  await expect(viewerTitle(page)).toHaveText("14");
});

test("scrolling to the end of the grid writes onPaginationTriggered to the console", async ({
  page,
}) => {
  // Holds the console type of each matching line, so the test can check how it was written as well
  // as that it was.
  const developerLog: string[] = [];
  page.on("console", (message) => {
    if (message.text() === "onPaginationTriggered") developerLog.push(message.type());
  });
  await openGallery(page);
  const box = (await grid(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      // Each poll scrolls 400 pixels further, so the end is reached whatever the grid's height.
      await page.mouse.wheel(0, 400);
      return developerLog;
    })
    .toContain("debug");
  // Reaching the end adds no tiles.
  await expect(tiles(page)).toHaveCount(15);
});

test.describe("on an iPhone", () => {
  // Only the user agent string changes while the browser stays the same, so the missing wallpaper
  // button follows from what the app reads there.
  test.use({
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  });

  test("the viewer offers zoom and share, not the wallpaper", async ({ page }) => {
    await openGallery(page);
    await openPicture(page, "15");
    await expect(viewer(page).getByRole("button", { name: "Zoom" })).toBeVisible();
    await expect(viewer(page).getByRole("button", { name: "Share" })).toBeVisible();
    await expect(viewer(page).getByRole("button", { name: "SET AS WALLPAPER" })).toHaveCount(0);
  });
});

for (const width of [360, 430]) {
  test.describe(`crop layout at ${width} points wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    // Leaves each test in the crop view, opened at the width under test.
    test.beforeEach(async ({ page }) => {
      await openGallery(page);
      await openPicture(page, "08");
      await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
    });

    test("the button's label is one line, inside the screen", async ({ page }) => {
      const button = page.getByRole("button", { name: "Crop and set as wallpaper" });
      const lines = await button.evaluate((element) => {
        // Takes the button's own text node, leaving out any child elements; the label must
        // therefore be a direct child of the button.
        const label = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
        const range = document.createRange();
        range.selectNodeContents(label);
        // Text that wraps gives rectangles with different lower edges, so the number of distinct
        // edges is the number of lines; rounding merges edges that differ by a fraction.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
      });
      expect(lines).toBe(1);
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    });

    test("the handle is whole and takes touches all over", async ({ page }) => {
      const handle = page.getByRole("button", { name: "Resize the crop frame" });
      const frame = page.getByRole("group", { name: "Crop frame" });
      await expect(handle).toBeVisible();
      const box = (await handle.boundingBox())!;
      // Every corner of the handle answers a touch there with the handle itself.
      for (const [x, y] of [
        [box.x + 2, box.y + 2],
        [box.x + box.width - 2, box.y + 2],
        [box.x + 2, box.y + box.height - 2],
        [box.x + box.width - 2, box.y + box.height - 2],
      ]) {
        // Asks the browser which element lies on top at the point, two pixels inside a corner; a
        // handle cut off or covered there would give another label or null.
        const hit = await page.evaluate(
          ([px, py]) => document.elementFromPoint(px, py)?.getAttribute("aria-label") ?? null,
          [x, y],
        );
        expect(hit, `at ${x}, ${y}`).toBe("Resize the crop frame");
      }
      // Dragged by its lower half, it shrinks the frame.
      const before = (await frame.boundingBox())!;
      const startX = box.x + box.width / 2;
      // Three pixels above the handle's lower edge, the part most easily lost to something below
      // the frame.
      const startY = box.y + box.height - 3;
      await page.mouse.move(startX, startY);
      await page.mouse.down();
      await page.mouse.move(startX - 60, startY - 60, { steps: 6 });
      await page.mouse.up();
      // The pointer moved 60 pixels inwards; asking for a loss of more than 20 leaves room for the
      // frame keeping its shape.
      await expect
        .poll(async () => (await frame.boundingBox())!.width)
        .toBeLessThan(before.width - 20);
    });
  });
}

test.describe("waits show a thin progress bar that moves nothing", () => {
  // The places and sizes of the title and the three buttons; comparing them before and during a
  // wait shows whether anything moved.
  const chrome = (page: Page) =>
    Promise.all(
      [
        viewerTitle(page),
        viewer(page).getByRole("button", { name: "Zoom" }),
        viewer(page).getByRole("button", { name: "Share" }),
        viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }),
      ].map((element) => element.boundingBox()),
    );
  const bar = (page: Page) => page.getByRole("progressbar", { name: "Preparing the wallpaper" });

  test("while the picture is read for the crop", async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/file_1628411007959.jpg", async (route) => {
      // Only the script's read for the crop waits; the same file loaded as an image passes, so the
      // viewer can open.
      if (route.request().resourceType() === "fetch") await held;
      await route.fallback();
    });
    await openGallery(page);
    await openPicture(page, "08");
    const layout = await chrome(page);
    await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await expect(bar(page)).toBeVisible();
    // Equal boxes mean that the bar lies over the layout and pushes nothing aside.
    expect(await chrome(page)).toEqual(layout);
    release();
    await expect(page.getByRole("button", { name: "Crop and set as wallpaper" })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
  });

  test("while the cropped picture is handed over", async ({ page }) => {
    await page.addInitScript(() => {
      // The original method is kept, so that each held call can still return the real file
      // afterwards.
      const getFile = FileSystemFileHandle.prototype.getFile;
      const gate = window as unknown as { __holdFiles?: Promise<void>; __release?: () => void };
      // An ordinary function and not an arrow, as it needs the handle it is called on as this.
      FileSystemFileHandle.prototype.getFile = async function (this: FileSystemFileHandle) {
        // Until the gate is set this awaits undefined and goes straight on, so reads made earlier
        // are not held.
        await gate.__holdFiles;
        return getFile.call(this);
      };
    });
    await openGallery(page);
    await openPicture(page, "08");
    const layout = await chrome(page);
    await cropDefaultFrame(page);
    // The gate closes only after the crop has been asked for and before a place is chosen, so that
    // the handing over is what waits.
    await page.evaluate(() => {
      const gate = window as unknown as { __holdFiles?: Promise<void>; __release?: () => void };
      gate.__holdFiles = new Promise<void>((resolve) => (gate.__release = resolve));
    });
    await page
      .getByRole("dialog", { name: "Set wallpaper" })
      .getByRole("button", { name: "Home screen" })
      .click();
    await expect(bar(page)).toBeVisible();
    expect(await chrome(page)).toEqual(layout);
    // Registered before the gate opens, as the download can follow at once.
    const downloaded = page.waitForEvent("download");
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    await downloaded;
    await expect(page.getByText(WALLPAPER_DOWNLOADED, { exact: false })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
  });
});

test("the pager, the crop view and the location dialog pass the accessibility rules", async ({
  page,
}) => {
  // Checks one part of the page and returns a line for each problem, with the rule and the
  // elements, so a failed comparison with the empty list says what is wrong.
  const violations = async (selector: string) => {
    const { violations: found } = await new AxeBuilder({ page })
      .include(selector)
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
      .analyze();
    // Findings of minor or moderate impact are left out and do not fail the test.
    return found
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`,
      );
  };
  await openGallery(page);
  await openPicture(page, "08");
  expect(await violations('[data-testid="picture-viewer"] .swiper')).toEqual([]);
  // The pager is the viewer's main region, as every screen's body is.
  await expect(viewer(page).getByRole("main").locator(".swiper")).toBeVisible();
  await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(page.getByRole("button", { name: "Resize the crop frame" })).toBeVisible();
  expect(await violations(".ReactCrop")).toEqual([]);
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
  expect(await violations('[role="dialog"]')).toEqual([]);
});

/** A few pixels of a picture as drawn small, to tell pictures apart. */
function fingerprint(image: Locator) {
  // Gives 64 numbers: 4 × 4 pixels with four channels each. The image must be loaded and from the
  // page's own origin, or the canvas could not be read.
  return image.evaluate((element: HTMLImageElement) => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 4;
    const context = canvas.getContext("2d")!;
    context.drawImage(element, 0, 0, 4, 4);
    return [...context.getImageData(0, 0, 4, 4).data];
  });
}

/**
 * Adds up the differences place by place: [10, 20] and [13, 18] are 3 + 2 = 5 apart. Both lists
 * must have the same length, or the sum becomes NaN.
 */
const distance = (a: number[], b: number[]) =>
  a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0);

test("the pager holds still while the picture is read for the crop, which is of that picture", async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // "08"'s file, which the viewer reads for the crop.
  await page.route("**/file_1628411007959.jpg", async (route) => {
    if (route.request().resourceType() === "fetch") await held;
    await route.fallback();
  });
  await openGallery(page);
  await openPicture(page, "08");
  await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(page.getByRole("progressbar", { name: "Preparing the wallpaper" })).toBeVisible();
  // The pager is expected to stay put, which swipe accepts as settled; the title on the next line
  // is the real check.
  await swipe(page, "toPrevious");
  await expect(viewerTitle(page)).toHaveText("08");
  await page.keyboard.press("ArrowLeft");
  await expect(viewerTitle(page)).toHaveText("08");
  release();

  await expect(page.getByRole("button", { name: "Crop and set as wallpaper" })).toBeVisible();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("08");
  const cropped = await fingerprint(page.locator(".ReactCrop img"));
  // The grid under the viewer is inert, out of reach of roles: its pictures by their place.
  const tile = (title: string) => fingerprint(grid(page).locator("img").nth(TITLES.indexOf(title)));
  // The two are drawn from different sizes and need not match exactly, so the test asks only which
  // tile the cropped picture is nearer to.
  expect(distance(cropped, await tile("08"))).toBeLessThan(distance(cropped, await tile("09")));
});

test.describe("while Sharing shows", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Holds the resolve functions of shares still open, so the Sharing dialog stays up until a
      // test ends it.
      const shares: (() => void)[] = [];
      // Ends the oldest open share, and does nothing if there is none.
      Object.assign(window, { __finishShare: () => shares.shift()?.() });
      Object.assign(navigator, {
        canShare: () => true,
        share: () => new Promise<void>((resolve) => shares.push(resolve)),
      });
    });
    await openGallery(page);
    await openPicture(page, "08");
    await viewer(page).getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toBeVisible();
  });
  // Can be called only from a page that was loaded with the init script above.
  const finishShare = (page: Page) =>
    page.evaluate(() => (window as unknown as { __finishShare: () => void }).__finishShare());

  test("arrow keys leave the picture behind it where it is", async ({ page }) => {
    // One step back and two forward do not cancel out: keys that got through would go from "08" to
    // "09", "08" and "07", and the title would tell.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await finishShare(page);
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await expect(viewerTitle(page)).toHaveText("08");
  });

  test("back leaves the viewer open, and the next back, once shared, closes it", async ({
    page,
  }) => {
    // The dialog must swallow this step back: neither it nor the viewer may close while the share
    // is open.
    await page.goBack();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toBeVisible();
    // Behind the modal dialog, out of reach of roles.
    await expect(viewer(page).locator("h1")).toHaveText("08");
    await finishShare(page);
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await expect(viewerTitle(page)).toHaveText("08");
    // With the share finished, a single step back closes the viewer, so the one swallowed before
    // left nothing extra in the history.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(topPage(page).getByRole("heading", { name: "Zorvik Wallpapers" })).toBeVisible();
  });
});

test("a crop worker that never answers ends in the failure message after a while", async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers run on the clock which the test can
  // move.
  await page.clock.install();
  // The worker starts without an error and ignores its messages, so only a time limit in the page
  // can end the wait.
  await page.route("**/crop.worker-*.js", (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/javascript",
      body: "self.onmessage = () => undefined;",
    }),
  );
  await openGallery(page);
  await openPicture(page, "08");
  await cropDefaultFrame(page);
  // The clock is moved only once the crop is seen to be under way.
  await expect(page.getByRole("progressbar", { name: "Cropping" })).toBeVisible();
  // Far beyond any crop's time.
  await page.clock.fastForward("05:00");
  await expect(page.getByText(CROP_FAILED)).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Cropping" })).toHaveCount(0);
  await expect(viewer(page).getByRole("button", { name: "SET AS WALLPAPER" })).toBeEnabled();
});

test("the viewer tells a screen reader the picture it turns to", async ({ page }) => {
  await openGallery(page);
  await openPicture(page, "15");
  // The app's one polite live region, beside every page.
  const told = page.locator('[aria-live="polite"][data-app-announcer]');
  // Opening the viewer announces nothing; only a turn to another picture does.
  await expect(told).toHaveText("");
  await page.keyboard.press("ArrowRight");
  // The text holds the title, then the place and the total: "14" is second of fifteen.
  await expect(told).toHaveText("14, 2 / 15");
  await page.keyboard.press("ArrowLeft");
  await expect(told).toHaveText("15, 1 / 15");
});

test.describe("turning the screen", () => {
  // The tests begin in landscape and turn to portrait by swapping to a tall viewport.
  test.use({ viewport: { width: 892, height: 412 } });

  test("a zoom made in landscape comes within the portrait maximum", async ({ page }) => {
    await openGallery(page);
    await openPicture(page, "08");
    await viewer(page).getByRole("button", { name: "Zoom" }).click();
    await expect
      .poll(async () => (await shownScale(page)) - (await coverScale(page)))
      .toBeCloseTo(0, 2);
    // Kept for the comparison at the end, as the scale changes with the turn.
    const landscape = await shownScale(page);

    await page.setViewportSize({ width: 412, height: 892 });
    // The largest zoom is twice the covering scale, worked out anew from the slide's present size
    // at each call.
    const maximum = async () => 2 * (await coverScale(page));
    await expect.poll(async () => (await shownScale(page)) - (await maximum())).toBeCloseTo(0, 2);
    // Makes sure the turn had something to correct. A picture of 1000 × 2000 covers a slide of 892
    // × 412 at about 4.33, but one of 412 × 892 at about 1.08, with a maximum near 2.17.
    expect(await maximum()).toBeLessThan(landscape);
  });

  test("the crop frame takes the shape the screen has now", async ({ page }) => {
    await openGallery(page);
    await openPicture(page, "08");
    await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const crop = page.getByRole("button", { name: "Crop and set as wallpaper" });
    await expect(crop).toBeVisible();
    await page.setViewportSize({ width: 412, height: 892 });
    const shape = await page.evaluate(() => ({ width: screen.width, height: screen.height }));
    // Confirms that the screen reported to the page turned with the viewport, or the comparison
    // below would be against the old shape.
    expect(shape.height).toBeGreaterThan(shape.width);
    // The frame follows once the screen's new size is read; it is drawn anew meanwhile.
    const frame = page.getByRole("group", { name: "Crop frame" });
    await expect
      .poll(async () => {
        // The box is null while the frame is being redrawn; NaN is close to no number, so the poll
        // simply tries again.
        const box = await frame.boundingBox();
        return box === null ? Number.NaN : box.width / box.height;
      })
      .toBeCloseTo(shape.width / shape.height, 1);
    await crop.click();
    const downloaded = page.waitForEvent("download");
    await page
      .getByRole("dialog", { name: "Set wallpaper" })
      .getByRole("button", { name: "Home screen" })
      .click();
    const { width, height } = await pngSize(await downloaded);
    // The file must have the new shape too, and not just the frame on the screen.
    expect(Math.abs(width / height - shape.width / shape.height)).toBeLessThan(2 / height);
  });
});

/**
 * The picture files on disk, read directly by the tests to have something to compare the screen
 * with.
 */
const PICTURES = join(
  import.meta.dirname,
  "..",
  "public",
  "downloaded_assets",
  "photogallery_1628410992_a02dabb6bf",
);
/** The file of the picture titled `title`: the grid shows them in the files' order. */
const fileOf = (title: string) => `file_${1628411000000 + TITLES.indexOf(title) * 1137}.jpg`;

/** A picture shrunk to 4 × 4 pixels, as RGB values, to tell pictures apart. */
async function shrunk(picture: Buffer | string): Promise<number[]> {
  // Gives 48 numbers, three for each of 16 pixels. Dropping alpha makes a PNG screenshot
  // comparable with a JPEG file, and "fill" ignores the proportions, so both are reduced in the
  // same way.
  return [...(await sharp(picture).resize(4, 4, { fit: "fill" }).removeAlpha().raw().toBuffer())];
}

/** What the screen shows of the viewer's picture, with the chrome hidden by a tap. */
async function drawnPicture(page: Page): Promise<number[]> {
  const picture = viewer(page).locator(".swiper-slide-active img");
  await picture.click();
  // The buttons must be gone before the screenshot, as they would be drawn over the picture.
  await expect(viewer(page)).toHaveAttribute("data-buttons-visible", "false");
  // Cuts the picture's own box out of the page, so the background around it does not count.
  return shrunk(await page.screenshot({ clip: (await picture.boundingBox())! }));
}

/** The picture files the page loads as pictures (not as bytes for a share or a crop). */
function pictureLoads(page: Page): string[] {
  const loads: string[] = [];
  // Listening starts with this call, and the returned list goes on growing with later requests.
  page.on("request", (request) => {
    if (request.resourceType() === "image" && request.url().endsWith(".jpg"))
      loads.push(new URL(request.url()).pathname.split("/").pop()!);
  });
  return loads;
}

for (const worker of ["blocked", "in control"] as const) {
  test.describe(`with the service worker ${worker}`, () => {
    // Blocked, the browser registers no service worker, so the pictures come by the ordinary way.
    test.use({ serviceWorkers: worker === "blocked" ? "block" : "allow" });
    /** A returning visitor's page, once the service worker in control has the pictures. */
    const asReturningVisitor = async (page: Page) => {
      if (worker === "blocked") return;
      // The first visit lets the worker take control and the reload then runs a whole page load
      // under it, as on a later visit.
      await page.goto(GALLERY);
      await untilServiceWorkerControls(page);
      await page.reload();
      await untilServiceWorkerControls(page);
    };

    test("the grid's pictures leave no spinner turning, under the viewer neither", async ({
      page,
    }) => {
      await asReturningVisitor(page);
      await openGallery(page);
      await expect(grid(page).locator("img")).toHaveCount(15);
      // Every picture is waited for, since spinners may rightly turn until the last one is drawn.
      for (const picture of await grid(page).locator("img").all())
        await expect(picture).toHaveCSS("opacity", "1");
      await expect(grid(page).locator('[role="progressbar"]')).toHaveCount(0);
      await expect.poll(() => runningAnimations(page)).toBe(0);
      await openPicture(page, "03");
      await expect.poll(() => runningAnimations(page)).toBe(0);
    });

    test("each visit of the viewer draws its picture, and a second one loads none again", async ({
      page,
    }) => {
      await asReturningVisitor(page);
      await openGallery(page);
      // For "08" the index is 7, so the name is 1628411000000 + 7 × 1137, which gives
      // file_1628411007959.jpg.
      const file = await shrunk(join(PICTURES, fileOf("08")));
      const neighbour = await shrunk(join(PICTURES, fileOf("09")));
      // Recording starts after the grid has opened, so the grid's earlier requests are not in the
      // list.
      const loads = pictureLoads(page);
      for (const visit of ["first", "second"]) {
        // Empties the same array that the request listener writes to; a new array would receive
        // nothing.
        if (visit === "second") loads.length = 0;
        await openPicture(page, "08");
        // The total distance is divided by the 48 numbers below, so a sum of 480 means an average
        // of 10, within the limit of 12.
        const drawn = await drawnPicture(page);
        // Within a few levels of the file on average, and nearer to it than to its neighbour.
        expect(distance(drawn, file) / drawn.length, `${visit} visit`).toBeLessThan(12);
        // Pictures that resemble each other could both pass the limit, so the right one must also
        // be the nearer.
        expect(distance(drawn, file)).toBeLessThan(distance(drawn, neighbour));
        // The viewer is closed entirely between the visits, so the second one has to build it
        // again.
        await page.goBack();
        await expect(viewer(page)).toHaveCount(0);
      }
      // The pictures of the second visit are the ones the first one decoded.
      expect(loads).toEqual([]);
    });
  });
}
