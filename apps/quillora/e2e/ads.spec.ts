/*
 * Runs Playwright checks of ad display and ad reporting against the app in a browser. The
 * reporting service is replaced by a route handler that answers every request and records its URL,
 * so a test can inspect the pings and events that the page really sent. Tests that need a loaded
 * ad go through a shared helper, which waits for the first ping, opens the dashboard and leaves
 * the ad time to load. The handler has to be installed before navigation, because the first ping
 * leaves while the start page loads.
 */
import { createHmac } from "node:crypto";
import type { Page, Request } from "@playwright/test";
import { readAppSettings } from "../../../tools/apps";
import { expect, REPORTING_HOST, test } from "../../../e2e/fixtures";
import { buildSettings } from "../../../e2e/support/environment";
import { PRANK_SOUNDS, SINGLE_PLAYERS, START_PAGE } from "./support/screens";

/**
 * The expected app key, the signing key and the load delay are read from here, so they have to
 * match the settings the tested app runs with.
 */
const settings = readAppSettings(buildSettings);
test.use({ closeAds: false });
/**
 * Skips inert pages, so a button or heading with the same name on a covered page cannot match.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");

/** Answers the reporting service (with the CORS header a cross-origin fetch needs) and keeps every request. */
async function reportingService(page: Page, pingAnswer: object = {}) {
  const requests: URL[] = [];
  await page.route(`${REPORTING_HOST}/**`, (route) => {
    requests.push(new URL(route.request().url()));
    return route.fulfill({
      status: 200,
      contentType: "application/json; charset=utf-8",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: JSON.stringify(pingAnswer),
    });
  });
  // Filters anew on each call, so a polling assertion sees requests that arrived after the service
  // was set up.
  const pings = () => requests.filter((url) => url.pathname === "/v3/ping/");
  const events = () => requests.filter((url) => url.pathname === "/v3/event/");
  return { pings, events };
}

/**
 * Keeps the pairs as an array because the tests check the order of the parameters as well as their
 * values.
 */
const fields = (url: URL) => [...url.searchParams.entries()];

/** Opens the dashboard of the sounds once the first interstitial has had time to load. */
async function openSoundsDashboard(page: Page) {
  // Start listening before navigating; a ping sent before the listener exists would be missed and
  // the wait would time out.
  const firstPing = page.waitForRequest((request: Request) => request.url().includes("/v3/ping/"));
  await page.goto("/");
  await firstPing;
  await page.getByRole("button", { name: "Cover" }).click();
  // The test network answers after its load delay; leave it time to fill.
  await page.waitForTimeout(Number(settings.adsLoadDelayMs) + 300);
}

test("the first ping carries the protocol, the app key, launch 1, resume 0 and the time", async ({
  page,
}) => {
  const service = await reportingService(page);
  const printed: string[] = [];
  page.on("console", (message) => printed.push(message.text()));
  // Lower bound for the cache buster, taken before navigation; the upper bound is read after the
  // ping was caught.
  const before = Date.now();
  const ping = page.waitForRequest((request) => request.url().includes("/v3/ping/"));
  await page.goto("/");
  const url = new URL((await ping).url());
  expect(url.protocol).toBe("https:");
  // Compares the complete key list, so an added, missing or reordered parameter fails.
  expect(fields(url).map(([key]) => key)).toEqual(["_v", "a", "l", "f", "_cb"]);
  expect(Object.fromEntries(fields(url))).toMatchObject({
    _v: "3",
    a: settings.reportingAppKey,
    l: "1",
    f: "0",
  });
  const cacheBuster = Number(url.searchParams.get("_cb"));
  expect(cacheBuster).toBeGreaterThanOrEqual(before);
  expect(cacheBuster).toBeLessThanOrEqual(Date.now());
  expect(service.events()).toHaveLength(0);
  // Console messages reach the test asynchronously, hence the poll. The filter keeps the heading
  // and the lines containing "::", which must be exactly these two.
  await expect
    .poll(() => printed.filter((line) => line.startsWith("Admob adapters:") || line.includes("::")))
    .toEqual(["Admob adapters:", "web.TestAdNetwork::Labelled test creatives, fill rate 100 %"]);
  expect(printed).toContain(`Ping url -> ${url.href}`);
});

test("a sound opens after the test interstitial, which sends one signed report; a second one within the gap opens at once", async ({
  page,
}) => {
  const service = await reportingService(page);
  await openSoundsDashboard(page);

  await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
  const ad = page.getByRole("dialog", { name: "Test ad" });
  await expect(ad).toBeVisible();
  const box = await ad.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 892 });
  await expect(ad).toContainText("non-personalised request");

  // The report may follow the dialog's appearance, so wait for it before reading index 0.
  await expect.poll(() => service.events().length).toBe(1);
  const report = service.events()[0];
  expect(report.origin).toBe(REPORTING_HOST);
  expect(fields(report).map(([key]) => key)).toEqual(["_v", "a", "n", "e", "t", "_s"]);
  const { a, n, e, t, _s } = Object.fromEntries(fields(report));
  expect({ _v: report.searchParams.get("_v"), a, n, e }).toEqual({
    _v: "3",
    a: settings.reportingAppKey,
    n: "admob",
    e: "i",
  });
  // The signed text joins the values as a:t:n:e, which is not their order in the query (a, n, e,
  // t). The time t is taken from the report itself, as the test cannot know it beforehand.
  const signature = createHmac("sha1", settings.reportingSigningKey)
    .update(`${a}:${t}:${n}:${e}`, "utf8")
    .digest("base64url")
    .toLowerCase();
  expect(_s).toBe(signature);
  // SHA-1 gives 20 bytes, or 160 bits; at 6 bits per character that makes 27 base64url characters
  // without padding.
  expect(_s).toMatch(/^[a-z0-9_-]{27}$/);

  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(ad).toHaveCount(0);
  await expect(
    topPage(page).getByRole("banner").getByRole("heading", { name: "Zorvik #1" }),
  ).toBeVisible();

  // The player's banner slot: a 320 × 50 test banner 16 points below a 0.5-point line.
  const banner = topPage(page).getByRole("img", { name: "Test ad" });
  await expect(banner).toBeVisible();
  expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
  const slot = topPage(page).locator('[data-banner-slot="banner"]');
  const line = (await slot.locator("[data-banner-line]").boundingBox())!;
  expect(
    await slot
      .locator("[data-banner-line]")
      .evaluate((element) => getComputedStyle(element).backgroundColor),
  ).toBe("rgb(0, 0, 0)");
  expect(line.height).toBeCloseTo(0.5, 1);
  // Measures from the bottom edge of the line: with the line at y 800 and 0.5 high, the banner has
  // to start at 816.5. One digit of precision allows a deviation below 0.05.
  expect((await banner.boundingBox())!.y - (line.y + line.height)).toBeCloseTo(16, 1);

  await page.goBack();
  await topPage(page).getByRole("button", { name: "Zorvik #2" }).click();
  await expect(
    topPage(page).getByRole("banner").getByRole("heading", { name: "Zorvik #2" }),
  ).toBeVisible();
  // Checked after the heading is visible, since an absence check made right after the click could
  // pass before anything had happened.
  await expect(page.getByRole("dialog", { name: "Test ad" })).toHaveCount(0);
  expect(service.events()).toHaveLength(1);
});

test("a ping answer with isEnabled false keeps interstitials off", async ({ page }) => {
  const service = await reportingService(page, { isEnabled: false });
  await openSoundsDashboard(page);
  await topPage(page).getByRole("button", { name: "Zorvik #3" }).click();
  await expect(
    topPage(page).getByRole("banner").getByRole("heading", { name: "Zorvik #3" }),
  ).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Test ad" })).toHaveCount(0);
  expect(service.events()).toHaveLength(0);
});

test("hiding and showing the page sends a ping with resume 1", async ({ page }) => {
  const service = await reportingService(page);
  const firstPing = page.waitForRequest((request) => request.url().includes("/v3/ping/"));
  await page.goto("/");
  await firstPing;
  // The f=1 condition keeps the launch ping, which has f=0, from satisfying this wait.
  const resumed = page.waitForRequest(
    (request) => request.url().includes("/v3/ping/") && request.url().includes("f=1"),
  );
  // Replaces the document's visibilityState with a getter over a local variable, then fires the
  // event once per state. The variable changes before each dispatch, so listeners read the new
  // state.
  await page.evaluate(() => {
    let state: DocumentVisibilityState = "visible";
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    for (const next of ["hidden", "visible"] as const) {
      state = next;
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
  const url = new URL((await resumed).url());
  expect(Object.fromEntries(fields(url))).toMatchObject({ l: "0", f: "1" });
  await expect
    .poll(() => service.pings().map((ping) => ping.searchParams.get("f")))
    .toEqual(["0", "1"]);
});

test("back during a test interstitial closes it, and the sound opens over the dashboard it was tapped on", async ({
  page,
}) => {
  const service = await reportingService(page);
  await openSoundsDashboard(page);
  await topPage(page).getByRole("button", { name: "Zorvik #6" }).click();
  const ad = page.getByRole("dialog", { name: "Test ad" });
  await expect(ad).toBeVisible();
  await expect.poll(() => service.events().length).toBe(1);

  // The first back step is used up by the ad: the dialog goes away and the sound's address is
  // current. SINGLE_PLAYERS counts from 0, so sound #6 is at index 5.
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(page).toHaveURL(SINGLE_PLAYERS[5]);
  await expect(
    topPage(page).getByRole("banner").getByRole("heading", { name: "Zorvik #6" }),
  ).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(topPage(page).getByRole("button", { name: "Zorvik #6" })).toBeVisible();
  // Reaching the start page with this third step shows that the ad left no extra entry in the
  // history.
  await page.goBack();
  await expect(page).toHaveURL(START_PAGE);
  await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
  expect(service.events()).toHaveLength(1);
});

test("after Close ad, back leaves the sound for the dashboard", async ({ page }) => {
  await reportingService(page);
  await openSoundsDashboard(page);
  await topPage(page).getByRole("button", { name: "Zorvik #7" }).click();
  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(page).toHaveURL(SINGLE_PLAYERS[6]);
  await expect(
    topPage(page).getByRole("banner").getByRole("heading", { name: "Zorvik #7" }),
  ).toBeVisible();
  // A single step must be enough here; an entry left behind by the closed ad would keep the
  // sound's address.
  await page.goBack();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(topPage(page).getByRole("button", { name: "Zorvik #7" })).toBeVisible();
});
