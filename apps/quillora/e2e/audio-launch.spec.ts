import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import { control, isPlaying, nowPlaying, START_PAGE, top, trackFile } from "./support/audioPlayer";

/** The audio element's source, if the page has the element. */
const audioSource = (page: Page) =>
  page.evaluate(() => document.querySelector("audio")?.getAttribute("src") ?? null);

/** Keeps, in order, the moments a test marks and every request of the first track. */
async function timeline(page: Page) {
  const events: string[] = [];
  await page.route(trackFile(1), (route) => {
    events.push("track requested");
    return route.continue();
  });
  return { events, mark: (event: string) => events.push(event) };
}

async function openSoundsDashboard(page: Page) {
  await page.goto(START_PAGE);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(top(page).getByRole("button", { name: "Zorvik #1", exact: true })).toBeVisible();
}

test.describe("a sound starts loading as its player's launch proceeds", () => {
  test.describe(() => {
    test.use({ closeAds: false });

    test("not while an interstitial holds the launch: once it is closed, the player is ready", async ({
      page,
    }) => {
      const { events, mark } = await timeline(page);
      await openSoundsDashboard(page);
      // Leave the test network time to fill its first interstitial.
      const ad = page.getByRole("dialog", { name: "Test ad" });
      await expect(async () => {
        await top(page).getByRole("button", { name: "Zorvik #1", exact: true }).click();
        await expect(ad).toBeVisible({ timeout: 1000 });
      }).toPass();
      mark("ad shown");
      // Everything the player needs has had its chance to load meanwhile.
      await page.waitForLoadState("networkidle");
      mark("ad closed");
      await ad.getByRole("button", { name: "Close ad" }).click();

      await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
      await expect(nowPlaying(page)).toHaveText("Zorvik #1");
      expect(events.slice(0, 3)).toEqual(["ad shown", "ad closed", "track requested"]);
      await control(page, "Play").click();
      await expect.poll(() => isPlaying(page)).toBe(true);
    });
  });

  test("a tap before the other screens' code was preloaded opens a ready player, which plays", async ({
    page,
  }) => {
    // The idle callback that preloads the other screens never comes.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openSoundsDashboard(page);
    await top(page).getByRole("button", { name: "Zorvik #1", exact: true }).click();
    await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
    await expect(nowPlaying(page)).toHaveText("Zorvik #1");
    await control(page, "Play").click();
    await expect.poll(() => isPlaying(page)).toBe(true);
  });
});

/**
 * Notes, at each load of the audio element, whether the player's controls were drawn by then:
 * the sound is asked for before the player's first build, which holds the page for a while.
 */
async function loadsBeforeControls(page: Page): Promise<() => Promise<boolean[]>> {
  await page.addInitScript(() => {
    const drawn: boolean[] = [];
    (window as { controlsDrawnAtLoad?: boolean[] }).controlsDrawnAtLoad = drawn;
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      drawn.push(document.querySelector('[aria-label="Play"]') !== null);
      load.call(this);
    };
  });
  return () =>
    page.evaluate(() => (window as { controlsDrawnAtLoad?: boolean[] }).controlsDrawnAtLoad!);
}

for (const visit of ["first visit", "service worker in control"] as const) {
  test.describe(visit, () => {
    test.use({ serviceWorkers: visit === "first visit" ? "block" : "allow" });

    test("a tapped sound is asked for before its player's controls are drawn", async ({ page }) => {
      const loads = await loadsBeforeControls(page);
      await page.goto(START_PAGE);
      if (visit === "service worker in control") {
        await untilServiceWorkerControls(page);
        await page.reload();
        await untilServiceWorkerControls(page);
      }
      await page.getByRole("button", { name: "Cover" }).click();
      const card = top(page).getByRole("button", { name: "Zorvik #1", exact: true });
      await expect(card).toBeVisible();
      // The player's code is in, as it is once the page has had its idle time.
      await page.waitForLoadState("networkidle");
      await card.click();
      await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
      await expect(nowPlaying(page)).toHaveText("Zorvik #1");
      expect(await loads()).toEqual([false]);
      await control(page, "Play").click();
      await expect.poll(() => isPlaying(page)).toBe(true);
    });
  });
}

test("a player left while its code was on its way asks for no sound", async ({ page }) => {
  const requested: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(".mp3")) requested.push(request.url());
  });
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/audio-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The idle callback that preloads the other screens never comes.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await openSoundsDashboard(page);
  await top(page).getByRole("button", { name: "Zorvik #1", exact: true }).click();
  await expect(top(page).getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await top(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect(top(page).getByRole("button", { name: "Zorvik #1", exact: true })).toBeVisible();
  const loaded = page.waitForResponse(/\/assets\/audio-[\w-]+\.js$/);
  release();
  await loaded;
  await page.waitForLoadState("networkidle");
  expect(requested).toEqual([]);
  expect(await audioSource(page)).toBeNull();
});
