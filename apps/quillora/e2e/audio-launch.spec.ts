import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import { withoutAds } from "../../../e2e/support/withoutAds";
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

const PLAYERS_CODE = /\/assets\/audio-[\w-]+\.js$/;
const GALLERY_CODE = /\/assets\/gallery-[\w-]+\.js$/;

for (const visit of ["first visit", "service worker in control"] as const) {
  test.describe(visit, () => {
    test.use({ serviceWorkers: visit === "first visit" ? "block" : "allow" });

    test("a tapped sound's track has the network to itself: the other screens' code is asked for once it has come", async ({
      page,
      context,
    }) => {
      const router = visit === "first visit" ? page : context;
      // No interstitial comes between the tap and the player.
      await withoutAds(page);
      if (visit === "service worker in control") {
        await page.goto(START_PAGE);
        await untilServiceWorkerControls(page);
        // The worker's copies of the players' code and of the track are gone (a cache the
        // browser evicted): it asks the network for them, which the test holds.
        await page.evaluate(
          async (patterns) => {
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              for (const request of await cache.keys()) {
                const path = new URL(request.url).pathname;
                if (patterns.some((pattern) => new RegExp(pattern).test(path)))
                  await cache.delete(request);
              }
            }
          },
          [PLAYERS_CODE.source, /file_1625142300000\.mp3$/.source],
        );
      }
      const events: string[] = [];
      page.on("request", (request) => {
        if (GALLERY_CODE.test(request.url())) events.push("gallery's code asked for");
      });
      let releaseCode = () => undefined as void;
      const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
      let codeAsked = false;
      await router.route(PLAYERS_CODE, async (route) => {
        codeAsked = true;
        await codeHeld;
        await route.continue();
      });
      let releaseTrack = () => undefined as void;
      const trackHeld = new Promise<void>((resolve) => (releaseTrack = resolve));
      await router.route(trackFile(1), async (route) => {
        events.push("track asked for");
        await trackHeld;
        events.push("track answered");
        await route.continue();
      });
      await openSoundsDashboard(page);
      if (visit === "service worker in control") await untilServiceWorkerControls(page);
      // The players' code is the first the page preloads; the sound card is tapped meanwhile.
      await expect.poll(() => codeAsked).toBe(true);
      await top(page).getByRole("button", { name: "Zorvik #1", exact: true }).click();
      releaseCode();
      await expect.poll(() => events).toContain("track asked for");
      await expect(control(page, "Play")).toBeVisible();
      releaseTrack();
      await expect(control(page, "Play")).toHaveAttribute("aria-busy", "false");
      await expect.poll(() => events).toContain("gallery's code asked for");
      // The track may be asked for again (a range of it), the gallery's code only after it came.
      expect(events[0]).toBe("track asked for");
      expect(events.indexOf("gallery's code asked for")).toBeGreaterThan(
        events.indexOf("track answered"),
      );
      await control(page, "Play").click();
      await expect.poll(() => isPlaying(page)).toBe(true);
    });
  });
}
