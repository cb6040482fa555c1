/*
 * Checks that pictures the app makes at run time still reach the browser when site data is
 * blocked. In one browser session the test first opens the ten-track player and follows its cover
 * into the media notification, then opens the gallery, crops a picture and receives it as a
 * download. Console errors and page exceptions from both halves collect in one list, which is
 * examined at the end.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { launchWithSiteDataBlocked } from "../../../e2e/support/blockedSiteData";

const TEN_TRACKS = "/audioplayer_1625142218_ca8aa9de36";
const GALLERY = "/photogallery_1628410992_a02dabb6bf";
const WALLPAPER_DOWNLOADED = "Your browser cannot set wallpapers, so the picture was downloaded.";

const topPage = (page: Page) => page.locator(".page:not([inert])");

/**
 * Needed after each goto here, because with storage blocked the acceptance does not outlive a page
 * load.
 */
async function accept(page: Page) {
  const agreement = page.getByRole("dialog", { name: "License agreement" });
  await agreement.getByRole("button", { name: "ACCEPT" }).click();
  await expect(agreement).toHaveCount(0);
}

test("with site data blocked, cover pictures reach the notification and a crop is handed over as wallpaper", async ({
  playwright,
}, info) => {
  const { context, page } = await launchWithSiteDataBlocked(playwright, info);
  try {
    const errors: string[] = [];
    const paths: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
      if (message.text().startsWith("PTH: ")) paths.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));

    await page.goto(TEN_TRACKS);
    await accept(page);
    // The browser refuses the origin's file system, as it does the preference store.
    expect(
      await page.evaluate(() =>
        navigator.storage.getDirectory().then(
          () => "opened",
          (error: DOMException) => error.name,
        ),
      ),
    ).toBe("SecurityError");

    await expect(topPage(page).getByRole("img", { name: "Cover picture" })).toBeVisible();
    await expect.poll(() => paths).toEqual(["PTH: /tmp/imageZorvik #1.jpg"]);
    const artwork = () =>
      page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((art) => art.src) ?? []);
    await expect.poll(async () => (await artwork()).length).toBe(1);
    // Decoding inside the page proves that the address still leads to a real picture: decode
    // rejects for a broken or revoked source, which fails the test.
    const artWidth = await page.evaluate(
      async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return image.naturalWidth;
      },
      (await artwork())[0],
    );
    expect(artWidth).toBeGreaterThan(0);

    await page.goto(GALLERY);
    await accept(page);
    const grid = page.getByTestId("gallery-grid");
    await grid.getByRole("button", { name: "08", exact: true }).click();
    const viewer = page.getByTestId("picture-viewer");
    await expect(viewer.getByRole("heading")).toHaveText("08");
    await viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    // Left without await until the button is pressed, since the download may start before a later
    // listener would be attached.
    const downloaded = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "Home screen" }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/\.(png|jpe?g)$/);
    await expect(page.getByText(WALLPAPER_DOWNLOADED, { exact: false })).toBeVisible();

    // The list is filtered and not required to be empty, because a blocked store may be reported
    // as an error in its own right.
    expect(errors.filter((text) => text.includes("Storage directory"))).toEqual([]);
    expect(errors.filter((text) => /wallpaper/i.test(text))).toEqual([]);
  } finally {
    await context.close();
  }
});
