/*
 * Measures when the dashboard page asks for the app's entry script: after the load event when the
 * pictures arrive, after a limited wait when one never does, and at once when a tap needs it. The
 * tests steer the load event by delaying picture requests or leaving them unanswered, then compare
 * start times or count requests. Routes and listeners are set up before the navigation they watch,
 * since an earlier request would slip past them. The last test expects the same order when a
 * service worker delivers the script.
 */
import type { Page } from "@playwright/test";
import { routes } from "../config/routes";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";

const ENTRY = /\/assets\/index-[\w-]+\.js$/;
const isEntry = (url: string) => ENTRY.test(new URL(url).pathname);
const isBackground = (url: URL) =>
  /\/dashboard_1624270033_2ddcc87e5e\/file_1624270081442\./.test(url.pathname);
const isPicture = (url: URL) => /\.(webp|png|jpe?g|svg)$/.test(url.pathname);
const topPage = (page: Page) => page.locator(".page:not([inert])");

/** When the entry script was asked for, and when the page's load event came, on its clock. */
const times = (page: Page) =>
  page.evaluate((entry) => {
    // This function runs in the page, where ENTRY does not exist, so the pattern travels as its
    // source text and is rebuilt there.
    const asked = performance
      .getEntriesByType("resource")
      .find((resource) => new RegExp(entry).test(new URL(resource.name).pathname));
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    // Both values are milliseconds from the start of the same navigation, so they compare
    // directly. The entry is null until the script is asked for, and the load is 0 until its event
    // fires.
    return { entry: asked?.startTime ?? null, load: navigation.loadEventStart };
  }, ENTRY.source);

test("the app's code is fetched once the page's pictures have come, not beside them", async ({
  page,
}) => {
  await page.route(isBackground, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await page.goto(routes.prankSounds);
  await expect(page.getByRole("heading", { name: "Zorvik Sounds" })).toBeVisible();
  // The navigation returns at the load event, and the script may be asked for only afterwards,
  // hence the polling.
  await expect.poll(async () => (await times(page)).entry).not.toBeNull();
  const { entry, load } = await times(page);
  expect(load).toBeGreaterThan(400);
  expect(entry).toBeGreaterThanOrEqual(load);
});

test("a picture that never comes holds the app's start back a moment only", async ({ page }) => {
  await page.route(isBackground, () => new Promise(() => undefined));
  const entry = page.waitForRequest((request) => isEntry(request.url()));
  // Waiting for the load event would hang here, because the background's request is never
  // answered.
  await page.goto(routes.prankSounds, { waitUntil: "commit" });
  await entry;
  // The app takes the page over and answers a tap.
  await page.getByRole("button", { name: "Zorvik #1" }).click();
  await expect(page).toHaveURL(routes.singlePlayers[0]);
});

test("a tap the app must answer, made before the page has loaded, asks for its code at once", async ({
  page,
}) => {
  // No load event and no time passing: only the tap can ask for the code.
  await page.route(isPicture, () => new Promise(() => undefined));
  const now = new Date("2024-03-01T09:00:00Z");
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now);
  let asked = 0;
  page.on("request", (request) => {
    if (isEntry(request.url())) asked++;
  });
  await page.goto(routes.prankSounds, { waitUntil: "commit" });
  const card = topPage(page).getByRole("button", { name: "Zorvik #1" });
  await expect(card).toBeVisible();
  // The tap must come after the page can hold it, and this global shows that it can.
  await page.waitForFunction(() => window.__earlyTaps !== undefined);
  expect(asked).toBe(0);
  await card.click();
  // Held, then answered once the app has come.
  await expect(page).toHaveURL(routes.singlePlayers[0]);
  expect(asked).toBe(1);
});

test.describe("with the service worker in control", () => {
  test.use({ serviceWorkers: "allow" });

  test("a return visit's code comes from the worker once the page has loaded, and the app answers", async ({
    page,
  }) => {
    await page.goto(routes.prankSounds);
    await untilServiceWorkerControls(page);
    const entry = page.waitForResponse((response) => isEntry(response.url()));
    await page.reload();
    expect((await entry).fromServiceWorker()).toBe(true);
    const { entry: asked, load } = await times(page);
    expect(asked).toBeGreaterThanOrEqual(load);
    await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
    await expect(page).toHaveURL(routes.singlePlayers[0]);
  });
});
