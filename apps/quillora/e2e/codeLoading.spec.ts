/*
 * Makes chosen scripts fail, stall or go missing from a cache, and checks what the app shows, asks
 * for again and still lets the user do. Routes are placed before the navigation or reload whose
 * requests they catch, and counters or promises beside them record how many requests came and hold
 * answers back until a tap or a release. Polling then bridges the gap between a request and its
 * effect on the screen, in the console or in local storage. The other tests fix when code may
 * load: not before the page's load event for the service worker's client, before it for the
 * players, and never twice for the inlined stylesheet.
 */
import type { Page, Route } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import { PRANK_SOUNDS, SINGLE_PLAYERS } from "./support/screens";

const DAY_MS = 24 * 60 * 60 * 1000;
const topPage = (page: Page) => page.locator(".page:not([inert])");
const agreement = (page: Page) => page.getByRole("dialog", { name: "License agreement" });

/** The chunk of the module named `name` fails to download, as on a flaky network. */
const failChunk = (page: Page, name: string) =>
  page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => route.abort("failed"));

/**
 * Values are stored under a "quillora." prefix as JSON objects with a value field. A key not
 * written yet gives null instead of throwing, so callers can poll until the app has stored it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const raw = localStorage.getItem(`quillora.${name}`);
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, key);

/**
 * The returned array is live: the listener keeps adding to it after this function returns. Call it
 * before the navigation, or errors logged earlier are lost.
 */
function reportedErrors(page: Page) {
  const reported: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") reported.push(message.text());
  });
  return reported;
}

test.describe("on first start", () => {
  test.use({ agreementAccepted: false });

  test("the agreement needs no code beyond the start page's: it shows and is accepted with every other chunk failing", async ({
    page,
  }) => {
    // Only the scripts the page names get through; every chunk loaded later fails.
    const html = await (await page.request.get("/")).text();
    // A script passes if its path is written anywhere in the HTML text, so whatever the page names
    // itself still loads. The HTML is fetched before this route exists and through the request
    // API.
    await page.route(/\/assets\/.+\.js$/, (route) =>
      html.includes(new URL(route.request().url()).pathname)
        ? route.continue()
        : route.abort("failed"),
    );
    await page.goto("/");
    await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
    await expect(agreement(page)).toHaveCount(0);
    await expect.poll(() => stored(page, "licenseAgreementAccepted")).toBe(true);
  });
});

test("a rate dialog whose code cannot be loaded is dropped and counts as later", async ({
  page,
}) => {
  const firstStart = new Date("2024-03-01T09:00:00Z");
  await page.clock.install({ time: firstStart });
  await failChunk(page, "RateDialog");
  const reported = reportedErrors(page);
  await page.goto("/");
  // The first launch must be counted before the clock jumps, so that the jump is time passed since
  // that launch and not part of it.
  await expect.poll(() => stored(page, "rateApp_launches")).toBe(1);
  // The extra minute takes the clock clearly past the full day instead of landing on its boundary.
  await page.clock.fastForward(DAY_MS + 60_000);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect.poll(() => reported.some((text) => text.includes("RateDialog"))).toBe(true);
  // The clock now stands a little over one day after the first start. A date more than eight days
  // after that start therefore means the dropped dialog was put off by about seven more days, not
  // merely left due.
  await expect
    .poll(() => stored(page, "rateApp_minimumDate"))
    .toBeGreaterThan(firstStart.getTime() + 8 * DAY_MS);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await topPage(page).getByRole("button", { name: "Zorvik #5" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Zorvik #5" })).toBeVisible();
});

/** How a screen's chunk fails: slowly, so that the idle preload is still waiting when it is tapped. */
const FAILURES = [
  { failure: "a 404", fail: (route: Route) => route.fulfill({ status: 404, body: "" }) },
  { failure: "a connection reset", fail: (route: Route) => route.abort("connectionreset") },
];

/** The screens whose code loads after the start page: the page each is tapped on, and the tap. */
const LAZY_SCREENS = [
  {
    chunk: "audio",
    title: "Zorvik #1",
    openedAt: PRANK_SOUNDS,
    tap: (page: Page) => topPage(page).getByRole("button", { name: "Zorvik #1" }).click(),
  },
  {
    chunk: "gallery",
    title: "Zorvik Wallpapers",
    openedAt: PRANK_SOUNDS,
    tap: (page: Page) => topPage(page).getByRole("button", { name: "Zorvik Wallpapers" }).click(),
  },
  {
    chunk: "AboutScreen",
    title: "About",
    openedAt: SINGLE_PLAYERS[0],
    tap: (page: Page) =>
      topPage(page).getByRole("banner").getByRole("button", { name: "About" }).click(),
  },
];

// Three screens and two failures give six tests, each with its own counters and promises.
for (const { chunk, title, openedAt, tap } of LAZY_SCREENS) {
  for (const { failure, fail } of FAILURES) {
    test(`a screen whose code (${chunk}) fails slowly with ${failure} says so and loads again only when asked`, async ({
      page,
    }) => {
      const chunkUrl = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
      let requests = 0;
      page.on("request", (request) => {
        if (chunkUrl.test(request.url())) requests++;
      });
      // The first request (the idle preload's) is answered once the screen has been tapped;
      // every later one at once.
      let tapped = () => {};
      // A promise runs its executor at once, so the variable already holds the real resolver when
      // this statement ends, and the empty function is never the one called.
      const afterTap = new Promise<void>((resolve) => (tapped = resolve));
      let preloading = () => {};
      const preloadAsked = new Promise<void>((resolve) => (preloading = resolve));
      let answered = 0;
      await page.route(chunkUrl, async (route) => {
        // The counter is read before it is raised, so only the first request sees 0 and is held.
        // The second sees 1 and fails immediately.
        if (answered++ === 0) {
          preloading();
          await afterTap;
          // Keeps the download in flight for two more seconds after the tap, so the tapped screen
          // has to wait for it and meets the failure while already open.
          await new Promise((resolve) => setTimeout(resolve, 2000));
        }
        await fail(route);
      });
      const reported = reportedErrors(page);
      await page.goto(openedAt);
      // Without this wait the tap could come first, and the held request would then be the tap's
      // own instead of the preload's.
      await preloadAsked;
      await tap(page);
      tapped();

      const alert = topPage(page).getByRole("alert");
      await expect(alert).toContainText("This screen could not be opened.");
      // A quiet spell in which an automatic retry would show up. The count of one after it also
      // proves that the tap shared the preload's request and did not start another.
      await page.waitForTimeout(1500);
      expect(requests).toBe(1);
      expect(reported.length).toBeGreaterThan(0);

      // A new navigation tries again, once (the browser may answer it with the failure it keeps).
      await page.goBack();
      await expect(alert).toHaveCount(0);
      await tap(page);
      await expect(alert).toContainText("This screen could not be opened.");
      await page.waitForTimeout(500);
      // Two requests are the preload's and the new navigation's. One is accepted as well, since
      // the browser may repeat the failure without asking the network.
      expect(requests).toBeLessThanOrEqual(2);

      // "Try again" loads the page anew at the screen's address, which opens once its code comes.
      const address = page.url();
      // The failing route has to go before the button is pressed, otherwise the fresh page would
      // meet the same failure.
      await page.unrouteAll();
      await alert.getByRole("button", { name: "Try again" }).click();
      await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible();
      expect(page.url()).toBe(address);
      await page.goBack();
      // The history entry below the screen must survive the reload. Resolving the starting address
      // against the current one leaves its bare path, the form that data-route is compared with.
      await expect(topPage(page)).toHaveAttribute(
        "data-route",
        new URL(openedAt, address).pathname,
      );
    });
  }
}

const AUDIO_CHUNK = /\/assets\/audio-[\w-]+\.js$/;

test("a player whose code failed to preload opens once its code comes", async ({ page }) => {
  let asked = 0;
  // Only the first request fails. Later ones fall through to any other matching route and then to
  // the network.
  await page.route(AUDIO_CHUNK, (route) =>
    asked++ === 0 ? route.abort("connectionreset") : route.fallback(),
  );
  await page.goto(PRANK_SOUNDS);
  // The preload's download fails, and its failure is not what the tap finds.
  await expect.poll(() => asked).toBe(1);
  // The request is counted when it is asked for, before its failure has reached the app. The pause
  // lets that failure settle, so the tap meets a finished preload and not a running one.
  await page.waitForTimeout(500);
  await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
  await expect(topPage(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
  await expect(topPage(page).getByRole("alert")).toHaveCount(0);
});

test.describe("with the service worker in control", () => {
  test.use({ serviceWorkers: "allow" });

  test("a player whose code failed to preload, missing from the worker's cache, opens once its code comes", async ({
    page,
    context,
  }) => {
    await page.goto(PRANK_SOUNDS);
    await untilServiceWorkerControls(page);
    // The worker's copy of the players' code is gone (a cache the browser evicted): the worker
    // asks the network, whose first answer fails.
    await page.evaluate(async (pattern) => {
      // Every cache is searched and entries are matched by path alone, so the test needs neither
      // the cache's name nor the exact request stored in it.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new RegExp(pattern).test(new URL(request.url).pathname)) await cache.delete(request);
      }
    }, AUDIO_CHUNK.source);
    let asked = 0;
    // The route sits on the context because requests made by the service worker itself do not pass
    // through a page's routes.
    await context.route(AUDIO_CHUNK, (route) =>
      asked++ === 0 ? route.abort("connectionreset") : route.fallback(),
    );
    await page.reload();
    await untilServiceWorkerControls(page);
    // The preload's download fails, and its failure is not what the tap finds.
    await expect.poll(() => asked).toBe(1);
    await page.waitForTimeout(500);
    await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
    await expect(topPage(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await expect(topPage(page).getByRole("alert")).toHaveCount(0);
    // One request is the preload's failed one and the other brought the code for the tap. A lower
    // count would mean that no second download was made.
    expect(asked).toBe(2);
  });
});

test("the players' code loads once the dashboard tapped open is drawn, before the page's load", async ({
  page,
}) => {
  // No picture ever comes: the page's load never ends.
  await page.route(/\.(jpg|png|webp)$/, () => undefined);
  let asked = 0;
  page.on("request", (request) => {
    if (AUDIO_CHUNK.test(request.url())) asked++;
  });
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();
  // Guards the premise: had the page finished loading, the requests counted next could have been
  // set off by the load event.
  expect(await page.evaluate(() => document.readyState)).not.toBe("complete");
  await expect.poll(() => asked).toBeGreaterThan(0);
  await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
  await expect(topPage(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
});

test("a player opens, plays and changes its speed while the component library's code cannot load", async ({
  page,
}) => {
  await failChunk(page, "library");
  await page.goto(PRANK_SOUNDS);
  await topPage(page).getByRole("button", { name: "Zorvik Sounds", exact: true }).click();
  const player = topPage(page);
  await expect(player.getByRole("heading", { level: 1 })).toHaveText("Zorvik Sounds");
  await expect(player.getByRole("button", { name: "Play", exact: true })).toHaveAttribute(
    "aria-busy",
    "false",
  );
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // The button's label could change without any sound starting, so the audio element itself is
  // asked whether it is running.
  await expect
    .poll(() => page.locator("audio").evaluate((audio: HTMLAudioElement) => !audio.paused))
    .toBe(true);
  // The menus, the track list and the seek bar are drawn without it too.
  await player.getByRole("button", { name: /Change playback speed/ }).click();
  await page.getByRole("menuitemradio", { name: "2x", exact: true }).click();
  await expect(player.getByRole("button", { name: /Change playback speed/ })).toHaveText("2.0x");
  await player.getByRole("button", { name: "Track list", exact: true }).click();
  await expect(player.getByRole("region", { name: "Track list" }).getByRole("button")).toHaveCount(
    10,
  );
  await expect(player.getByRole("slider", { name: "Seek" })).toBeVisible();
  await player.getByRole("button", { name: "Set as...", exact: true }).click();
  await expect(page.getByRole("menuitem", { name: "Set as alarm" })).toBeVisible();
  await expect(player.getByRole("alert")).toHaveCount(0);
});

const WORKER_CLIENT = /\/assets\/workbox-window[\w.-]*\.js$/;

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("the service worker's client is no code of the start page: it loads once the page has loaded", async ({
    page,
  }) => {
    // The pictures are held, and with them the page's load.
    let releasePictures = () => {};
    // All the held pictures wait on this one promise, so a single call lets every one of them
    // continue.
    const pictures = new Promise<void>((resolve) => (releasePictures = resolve));
    await page.route(/\.(jpg|png|webp)$/, async (route) => {
      await pictures;
      await route.fallback();
    });
    const asked: string[] = [];
    page.on("request", (request) => {
      if (WORKER_CLIENT.test(request.url())) asked.push(request.url());
    });
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();
    // The dashboard is already drawn and usable, yet the load event is still held back by the
    // pictures, so nothing may have asked for the client.
    expect(asked).toEqual([]);
    releasePictures();
    await untilServiceWorkerControls(page);
    expect(asked).toHaveLength(1);
  });

  test("a service worker client whose code cannot be loaded leaves the app running, and registers at the next start", async ({
    page,
  }) => {
    await page.route(WORKER_CLIENT, (route) => route.abort("failed"));
    const reported = reportedErrors(page);
    await page.goto("/");
    await expect
      .poll(() => reported.some((text) => text.includes("could not be registered")))
      .toBe(true);
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();
    // The browser gives undefined when there is no registration, which is turned into null for the
    // check. This shows that the failed client left nothing behind.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
    ).toBeNull();

    // With the route gone the same page can fetch the client, and the reload stands for the next
    // start.
    await page.unrouteAll();
    await page.reload();
    await untilServiceWorkerControls(page);
  });
});

test("the stylesheet the page carries in its HTML is never fetched again by the screens after it", async ({
  page,
}) => {
  // Holds promises, because each body is read as its response arrives while the test goes on. They
  // are awaited together once every screen has been visited.
  const stylesheets: Promise<{ url: string; text: string }>[] = [];
  page.on("response", (response) => {
    const url = response.url();
    if (new URL(url).pathname.endsWith(".css"))
      stylesheets.push(response.text().then((text) => ({ url, text })));
  });
  await page.goto(PRANK_SOUNDS);
  const inline = await page
    .locator("head style")
    .evaluateAll((styles) => styles.map((style) => style.textContent ?? ""));
  // Makes sure the page really carries its styles inline. Without them the final comparison would
  // have nothing to match and would pass for no reason.
  expect(inline.some((text) => text.includes("@font-face"))).toBe(true);

  await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
  await topPage(page).getByRole("button", { name: "Sleep timer" }).click();
  await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
  await page.keyboard.press("Escape");
  await page.goBack();
  await topPage(page).getByRole("button", { name: "Zorvik Wallpapers" }).click();
  await topPage(page).getByTestId("gallery-grid").getByRole("button", { name: "08" }).click();
  await expect(topPage(page).getByTestId("picture-viewer")).toBeVisible();

  const fetched = await Promise.all(stylesheets);
  // At least one stylesheet must have been fetched by the later screens, or the filter below would
  // run over an empty list. The filter compares whole texts: a file counts as fetched again only
  // if it equals an inline style exactly.
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter(({ text }) => inline.includes(text)).map(({ url }) => url)).toEqual([]);
});
