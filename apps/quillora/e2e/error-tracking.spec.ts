/*
 * Drives the app in a browser, makes errors in its page on purpose and then reads back what the
 * error-tracking service received. Requests for the SDK's script are held, refused or let through
 * to place an error before, after or without the SDK's start. Each error's message carries the
 * current time, so an event can be found by its message among those of other tests and runs.
 * Routes and request waits have to be set up before the page is opened, since the app asks for its
 * scripts while loading.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { eventsWithMessage, receivedItems, reportedEvent } from "../../../e2e/support/received";

const START_PAGE = "/dashboard_1624266211_52bb675663";
const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";
const SDK_CHUNK = "**/assets/sentrySdk-*.js";

/**
 * The throw happens in a timer, after evaluate has returned, so it reaches the page's own
 * uncaught-error handling; thrown directly it would only reject the evaluate call.
 */
const raise = (page: Page, message: string) =>
  page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);

/**
 * The void operator drops the promise, so evaluate does not wait for it and the rejection stays
 * unhandled in the page.
 */
const reject = (page: Page, message: string) =>
  page.evaluate((text) => void Promise.reject(new Error(text)), message);

test("errors raised before the error-tracking SDK is up reach the service once each", async ({
  page,
}) => {
  // A placeholder until the promise's executor, which runs at once, puts the real resolve function
  // here.
  let releaseSdk = () => {};
  const sdkHeld = new Promise<void>((resolve) => (releaseSdk = resolve));
  await page.route(SDK_CHUNK, async (route) => {
    await sdkHeld;
    await route.continue();
  });
  const sdkRequested = page.waitForRequest(SDK_CHUNK);

  await page.goto("/");
  // The app does not wait for error tracking: it is drawn and taken while the SDK is held back.
  await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
  // The SDK's request is now known to be held by the route, so the two errors below surely come
  // before the SDK runs.
  await sdkRequested;
  const run = Date.now();
  const early = [`early-thrown-${run}`, `early-rejected-${run}`];
  await raise(page, early[0]);
  await reject(page, early[1]);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  // Nothing can have been sent yet; an event here would mean the errors did not wait for the SDK.
  expect(await eventsWithMessage(early[0])).toEqual([]);

  releaseSdk();
  for (const message of early) {
    const event = await reportedEvent(message);
    // The release joins the app's id, version, version code and builder version, the same values
    // the tags carry one by one.
    expect(event.release).toBe("com.tessivar.quillora+1.0.0+1003@2.0.10");
    expect(event.user.id).toBe("1000003");
    expect(event.tags).toMatchObject({ appId: "com.tessivar.quillora", versionCode: "1003" });
  }
  // A later error goes straight out; once it is in, a second copy of an early one would be too.
  const late = `late-${run}`;
  await raise(page, late);
  await reportedEvent(late);
  for (const message of early) expect(await eventsWithMessage(message)).toHaveLength(1);
});

test("an error raised before the first screen is drawn names the address opened as its activity", async ({
  page,
}) => {
  // The about screen's code is held: the app has started, but its navigator waits for that code.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only this screen's script is held, so the SDK can load and report while the navigator still
  // waits.
  await page.route("**/assets/AboutScreen-*.js", async (route) => {
    await held;
    await route.continue();
  });
  const pinged = page.waitForEvent("console", (line) => line.text().startsWith("Ping url -> "));
  await page.goto("/about");
  // The ping line on the console serves as the sign that the app's code is running.
  await pinged;
  const message = `before-start-${Date.now()}`;
  await raise(page, message);
  release();
  await expect(page.locator(".page:not([inert])")).toHaveAttribute("data-route", "/about");
  expect((await reportedEvent(message)).tags.activity).toBe("/about");
});

test("an error-tracking SDK that fails to load leaves errors on the console and the app running", async ({
  page,
}) => {
  // A 404 makes the import of the SDK's script fail, while the rest of the app loads as usual.
  await page.route(SDK_CHUNK, (route) => route.fulfill({ status: 404, body: "" }));
  const console: string[] = [];
  page.on("console", (message) => console.push(message.text()));

  await page.goto("/");
  await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
  await expect
    .poll(() => console.some((line) => line.includes("Error tracking could not start")))
    .toBe(true);
  const marker = `printed-${Date.now()}`;
  // Each try raises the error again, since one raised too early might not be printed in the
  // expected form.
  await expect(async () => {
    await raise(page, marker);
    expect(console.some((line) => line.startsWith("Uncaught error") && line.includes(marker))).toBe(
      true,
    );
  }).toPass();
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(page.getByRole("button", { name: "Zorvik #4" })).toBeVisible();
});

test("a reported error carries the release, user, tags, stack, route names and its screen, nothing more", async ({
  page,
}) => {
  const secret = "leak-4f1c@example.test";
  // The query holds something private, which must not turn up in anything sent.
  await page.goto(`/?email=${encodeURIComponent(secret)}`);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  const marker = `tagged-${Date.now()}`;
  await raise(page, marker);

  const event = await reportedEvent(marker);
  // An exact comparison: one tag more than these fails the test as well.
  expect(event.tags).toEqual({
    builderVersion: "2.0.10",
    appId: "com.tessivar.quillora",
    appVersion: "1.0.0",
    versionCode: "1003",
    activity: PRANK_SOUNDS,
  });
  expect(event.user).toEqual({ id: "1000003" });
  expect(event.exception.values[0].stacktrace?.frames.length).toBeGreaterThan(0);
  // Only category and data are compared, as the other fields, such as times, differ from run to
  // run.
  expect(event.breadcrumbs?.map(({ category, data }) => ({ category, data }))).toEqual([
    { category: "navigation", data: { from: null, to: START_PAGE } },
    { category: "navigation", data: { from: START_PAGE, to: PRANK_SOUNDS } },
  ]);
  expect(event).not.toHaveProperty("request");
  // The service is told not to take the sender's address as the user's.
  expect(event.sdk).toMatchObject({ settings: { infer_ip: "never" } });

  // The search covers all that the service received, not just this event.
  const items = await receivedItems();
  expect(items.map((item) => item.type)).not.toContain("session");
  const sent = JSON.stringify(items);
  const userAgent = await page.evaluate(() => navigator.userAgent);
  // The value is looked for both plain and as it stands in the address, where the @ is written
  // %40.
  for (const kept of [secret, encodeURIComponent(secret), "email=", userAgent]) {
    expect(sent).not.toContain(kept);
  }
});
