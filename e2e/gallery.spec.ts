import type { Download, Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./fixtures";

const GALLERY = "/photogallery_1628410992_a02dabb6bf";
/**
 * Runs downwards in the order of the grid: index 0 gives "15", index 14 gives "01".
 */
const TITLES = Array.from({ length: 15 }, (_, i) => String(15 - i).padStart(2, "0"));

const topPage = (page: Page) => page.locator(".page:not([inert])");
const grid = (page: Page) => page.getByTestId("gallery-grid");
const tiles = (page: Page) => grid(page).getByRole("button");
const viewer = (page: Page) => page.getByTestId("picture-viewer");
const viewerTitle = (page: Page) => viewer(page).getByRole("heading");

async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expect(tiles(page)).toHaveCount(15);
}

/** Opens the viewer from a tile and waits until the picture has landed. */
async function openPicture(page: Page, title: string) {
  await grid(page).getByRole("button", { name: title, exact: true }).click();
  await expect(viewerTitle(page)).toHaveText(title);
  await expect(page.locator("html[data-hero-flight]")).toHaveCount(0);
}

/** A finger swipe across the pager, as touch events. */
async function swipe(page: Page, direction: "toPrevious" | "toNext") {
  const box = (await viewer(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the viewer's width. The finger moves right to reach the previous picture and left
  // to reach the next.
  const [from, to] = direction === "toPrevious" ? [0.1, 0.9] : [0.9, 0.1];
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` must carry an empty list of points, since no finger is left on the screen.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: box.x + box.width * x, y }],
    });
  await touch("touchStart", from);
  // Ten small moves, so the pager sees a drag rather than a jump. Towards the previous picture the
  // first lands at 0.1 + 0.8 / 10 = 0.18 and the last at 0.9.
  for (let step = 1; step <= 10; step++) await touch("touchMove", from + ((to - from) * step) / 10);
  await touch("touchEnd", to);
  await cdp.detach();
  // The pager ignores taps while it slides into place, as a finger would not yet tap again.
  const wrapper = viewer(page).locator(".swiper-wrapper");
  // The pager counts as settled once two readings of its transform, 100 ms apart, are the same.
  const offset = () => wrapper.evaluate((element) => getComputedStyle(element).transform);
  await expect
    .poll(async () => {
      const before = await offset();
      await page.waitForTimeout(100);
      return (await offset()) === before;
    })
    .toBe(true);
}

/** Width and height from a PNG's header chunk. */
async function pngSize(download: Download): Promise<{ width: number; height: number }> {
  // `path` resolves only when the download has finished, so the file is complete when it is read.
  const path = await download.path();
  // The format is taken from the file's content, so a wrong type under a .png name would still be
  // noticed.
  const { format, width, height } = await sharp(path).metadata();
  expect(format).toBe("png");
  return { width: width, height: height };
}

test("the grid shows the fifteen pictures in two columns of squares", async ({ page }) => {
  await openGallery(page);
  // The tiles show no text of their own; their titles exist only as accessible names, which the
  // loop below looks up.
  await expect(tiles(page)).toHaveText(TITLES.map(() => ""));
  for (const title of TITLES)
    await expect(grid(page).getByRole("button", { name: title, exact: true })).toBeVisible();
  // The second tile is measured against the first sideways and the third against the first
  // downwards, which holds only with two columns.
  const [first, second, third] = await Promise.all(
    [0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()),
  );
  // Precision 0 accepts a difference of less than half a pixel, enough for fractional layout
  // sizes.
  expect(first!.width).toBeCloseTo(first!.height, 0);
  expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
  expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 0);
  await expect(grid(page).locator("img").first()).toHaveCSS("opacity", "1");
});

test("the viewer follows swipes, and zoom hides the chrome until a tap", async ({ page }) => {
  await openGallery(page);
  // The titles count down, so "01" is the last picture and the one before it is "02".
  await openPicture(page, "01");

  await swipe(page, "toPrevious");
  await expect(viewerTitle(page)).toHaveText("02");

  await viewer(page).getByRole("button", { name: "Zoom" }).click();
  await expect(viewerTitle(page)).toBeHidden();
  await expect(viewer(page).getByRole("button", { name: "Share" })).toBeHidden();
  await expect(viewer(page)).toHaveCSS("background-color", "rgb(0, 0, 0)");

  const box = (await viewer(page).boundingBox())!;
  // Touch taps work only in a browser context that has touch enabled.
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
  // Leaving the crop screen must lead back to the viewer with its button usable; the second visit
  // then goes through with the crop.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(viewer(page).getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();

  await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  // `crop` is a locator, looked up afresh at each use, so it also finds the button of the newly
  // opened screen.
  await crop.click();
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  // Not awaited here: the wait has to be registered before the click, or a download that starts at
  // once would be missed.
  const downloaded = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "Home screen" }).click();
  const download = await downloaded;
  await expect(
    page.getByText("Your browser cannot set wallpapers, so the picture was downloaded.", {
      exact: false,
    }),
  ).toBeVisible();
  // The success message must stay away, because the picture was only downloaded.
  await expect(page.getByText("Wallpaper set")).toHaveCount(0);

  const shape = await page.evaluate(() => ({ width: screen.width, height: screen.height }));
  const { width, height } = await pngSize(download);
  // The tolerance is worth two pixels of width. For a 400 × 800 screen and a picture 4000 high,
  // the width may differ from 2000 by less than 2.
  expect(Math.abs(width / height - shape.width / shape.height)).toBeLessThan(2 / height);
});

test("a 6000 × 4000 picture crops at its own resolution while the page keeps drawing", async ({
  page,
}) => {
  const huge = await sharp({
    create: { width: 6000, height: 4000, channels: 3, background: { r: 40, g: 120, b: 200 } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  // Swaps the file behind picture "15" for the large one, before the grid asks for it.
  await page.route(
    "**/downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1628411000000.jpg",
    (route) => route.fulfill({ status: 200, contentType: "image/jpeg", body: huge }),
  );
  await openGallery(page);
  await openPicture(page, "15");
  await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.evaluate(() => {
    // Records the time between animation frames. A blocked main thread delays the next callback
    // and leaves one long gap.
    const gaps: number[] = [];
    let last = performance.now();
    const tick = (now: number) => {
      gaps.push(now - last);
      last = now;
      // Kept on `window` because this `evaluate` returns at once while the loop runs on; the later
      // one reads the list from there.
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
  // The first two gaps are skipped, as they belong to the start of the recording. A single later
  // gap of a second fails the test.
  expect(longest).toBeLessThan(1000);
  const downloaded = page.waitForEvent("download");
  await page.getByRole("button", { name: "Both" }).click();
  const { height } = await pngSize(await downloaded);
  // On a screen narrower than 3:2 the crop takes the picture's full height, so 4000 shows that
  // nothing was scaled down.
  expect(height).toBe(4000);
});

test.describe("share", () => {
  test("hands 15.jpg to the Web Share API where the browser offers files", async ({ page }) => {
    // Init scripts run before the page's own, so the app finds the replaced functions whenever it
    // looks for them.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          // Only name, type and size are noted, since a File cannot be passed from the page to
          // Node.
          for (const file of data.files ?? [])
            shared.push({ name: file.name, type: file.type, size: file.size });
        },
      });
    });
    await openGallery(page);
    await openPicture(page, "15");
    await viewer(page).getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ name: "15.jpg", type: "image/jpeg", size: expect.any(Number) }]);
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  });

  test("downloads 15.jpg where it does not", async ({ page }) => {
    // With both functions undefined the page looks like a browser without the Web Share API.
    await page.addInitScript(() =>
      Object.assign(navigator, { canShare: undefined, share: undefined }),
    );
    await openGallery(page);
    await openPicture(page, "15");
    const downloaded = page.waitForEvent("download");
    await viewer(page).getByRole("button", { name: "Share" }).click();
    expect((await downloaded).suggestedFilename()).toBe("15.jpg");
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  });

  test("a cancelled share closes the dialog and shows nothing", async ({ page }) => {
    await page.addInitScript(() =>
      Object.assign(navigator, {
        canShare: () => true,
        // AbortError is how the Web Share API reports that the user dismissed the share sheet, so
        // it must not appear as a failure.
        share: () => Promise.reject(new DOMException("Share canceled", "AbortError")),
      }),
    );
    await openGallery(page);
    await openPicture(page, "15");
    await viewer(page).getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});

test("back from the viewer returns to the grid where it was scrolled", async ({ page }) => {
  await openGallery(page);
  await grid(page).evaluate((element) => element.scrollTo({ top: 600 }));
  const tile = grid(page).getByRole("button", { name: "07", exact: true });
  // Scrolls the tile into view before the position is read; otherwise the click might scroll the
  // grid itself and the comparison at the end would fail.
  await tile.scrollIntoViewIfNeeded();
  const scrolled = await grid(page).evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await tile.click();
  await expect(viewerTitle(page)).toHaveText("07");
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(topPage(page).getByRole("heading", { name: "Zorvik Wallpapers" })).toBeVisible();
  // Compared exactly, and only after the viewer has gone and the gallery's heading is back.
  expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test("a pull at the top of the grid refreshes it", async ({ page }) => {
  await openGallery(page);
  const box = (await grid(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Moves in ten steps because a pull is recognised from a series of moves: from 10 to 200 pixels
  // below the grid's top edge, 190 in all.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 10 });
  await page.mouse.up();
  await expect(tiles(page)).toHaveCount(15);
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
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
  // Just one error icon: a broken file must not affect its neighbours.
  await expect(grid(page).getByRole("img", { name: "Picture failed to load" })).toHaveCount(1);

  await openPicture(page, "14");
  await expect(viewer(page).getByRole("img", { name: "Picture failed to load" })).toBeVisible();
});
