/*
 * Runs the app with browser storage refused or full and checks that it still starts, takes the
 * agreement and moves between screens. Most cases inject a function that makes storage throw
 * before the page's own scripts run, while the last launches a browser with the block in its
 * settings. watchErrors gathers console errors and uncaught exceptions apart, since a reported
 * storage failure is expected but an escaped one is not. It has to be called before the
 * navigation, because its listeners see nothing earlier.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { launchWithSiteDataBlocked } from "../../../e2e/support/blockedSiteData";
import { holdAppCode } from "../../../e2e/support/appCode";
import { SCREENS } from "./support/screens";

const DAY_MS = 24 * 60 * 60 * 1000;
const topPage = (page: Page) => page.locator(".page:not([inert])");
const agreement = (page: Page) => page.getByRole("dialog", { name: "License agreement" });

/** Site data blocked for the origin: touching localStorage throws, as Chromium does. */
function blockSiteData() {
  // Playwright sends this function to the page as source text, so it cannot use variables of this
  // module. The getter throws on the mere mention of localStorage, before any method is called.
  Object.defineProperty(window, "localStorage", {
    configurable: true,
    get() {
      throw new DOMException(
        "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
        "SecurityError",
      );
    },
  });
}

/** A full store: reads work, every write throws. */
function fillStorage() {
  // Replacing the method on the prototype affects localStorage and sessionStorage alike, while
  // getItem keeps working.
  Storage.prototype.setItem = function () {
    throw new DOMException("Setting the value exceeded the quota.", "QuotaExceededError");
  };
}

/** Collects what the page reports as errors, and what escapes uncaught. */
function watchErrors(page: Page) {
  // The listeners go on filling these arrays after the function returns, so callers should read
  // them late or poll them.
  const reported: string[] = [];
  const uncaught: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") reported.push(message.text());
  });
  page.on("pageerror", (error) => uncaught.push(error.message));
  return { reported, uncaught };
}

// These tests tap ACCEPT themselves, so the fixture must not settle the agreement beforehand.
test.use({ agreementAccepted: false });

test.describe("with site data blocked", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(blockSiteData);
  });

  test("every screen opens, and the agreement is asked at each start and held for the session", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const refusals = () => errors.reported.filter((text) => text.includes("cannot be used"));
    // Each goto is a full page load, which loses an acceptance held in memory, so the agreement is
    // expected again. The index doubles as the number of starts already made: on the first screen
    // it is 0 and one refusal is expected, on the second 1 and two.
    for (const [started, screen] of SCREENS.entries()) {
      await page.goto(screen.route);
      await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
      await expect(agreement(page)).toHaveCount(0);
      await expect(topPage(page)).toHaveAttribute("data-route", screen.route);
      if (screen.title !== null) {
        await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText(screen.title);
      }
      // The page's HTML answers ACCEPT before the app runs: the start is waited for, so that
      // the next address is no start that never came.
      await expect.poll(() => refusals().length).toBe(started + 1);
    }
    // Accepted in this session: moving on asks nothing more.
    await page.goto("/");
    await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
    await page.getByRole("button", { name: "Cover" }).click();
    await topPage(page).getByRole("button", { name: "Zorvik #2" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Zorvik #2" })).toBeVisible();
    await expect(agreement(page)).toHaveCount(0);

    expect(errors.uncaught).toEqual([]);
    // Each start reports the refused store once.
    await expect.poll(() => refusals().length).toBe(SCREENS.length + 1);
  });

  test("accepted before the app's code arrives, it is held for the session once the app runs", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const code = await holdAppCode(page);
    // With the scripts held back the load event may not come, so the navigation is awaited just
    // until the response is committed.
    await page.goto("/", { waitUntil: "commit" });
    await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
    await expect(agreement(page)).toHaveCount(0);
    // Shows that ACCEPT was answered while app code was still being held, which is the case under
    // test.
    expect(code.held()).toBeGreaterThan(0);
    code.release();
    // The next taps are meant for the running app, so the test waits for this flag to become null
    // after the release.
    await page.waitForFunction(() => window.__earlyTaps === null);
    await page.getByRole("button", { name: "Cover" }).click();
    await topPage(page).getByRole("button", { name: "Zorvik #2" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Zorvik #2" })).toBeVisible();
    await expect(agreement(page)).toHaveCount(0);
    expect(errors.uncaught).toEqual([]);
    expect(errors.reported.filter((text) => text.includes("cannot be used"))).toHaveLength(1);
  });

  test("the rate prompt never comes, however long the app has been in use", async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the app's first reading of
    // the time is already the faked one.
    await page.clock.install({ time: new Date("2024-03-01T09:00:00Z") });
    await page.goto("/");
    await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
    await page.clock.fastForward(30 * DAY_MS);
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
    // This looks for a dialog of any name, so the agreement coming back would fail it as well as a
    // rate prompt.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test("with a full store the agreement closes, nothing escapes, and the failure is reported once", async ({
  page,
}) => {
  await page.addInitScript(fillStorage);
  const errors = watchErrors(page);
  await page.goto("/");
  await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
  await expect(agreement(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Cover" }).click();
  await topPage(page).getByRole("button", { name: "Zorvik #3" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Zorvik #3" })).toBeVisible();

  expect(errors.uncaught).toEqual([]);
  // The run passes through two more screens after the agreement, yet exactly one report may name
  // the quota error.
  expect(errors.reported.filter((text) => text.includes("QuotaExceededError"))).toHaveLength(1);
});

test("with cookies and site data blocked in the browser's own settings, the app starts and runs", async ({
  playwright,
}, info) => {
  // This context is launched by the test and not by the page fixture, so the finally block has to
  // close it even when a check fails.
  const { context, page } = await launchWithSiteDataBlocked(playwright, info);
  try {
    const errors = watchErrors(page);
    await page.goto("/");
    // Confirms that the browser really refuses storage. If it did not, the result would be a
    // number such as "0" and the test would stop here instead of passing for the wrong reason.
    const touched = await page.evaluate(() => {
      try {
        return String(localStorage.length);
      } catch (error) {
        return (error as DOMException).name;
      }
    });
    expect(touched).toBe("SecurityError");
    await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();
    await page.getByRole("button", { name: "Zorvik Wallpapers" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Zorvik Wallpapers" })).toBeVisible();
    expect(errors.uncaught).toEqual([]);
    expect(errors.reported.some((text) => text.includes("cannot be used"))).toBe(true);
  } finally {
    await context.close();
  }
});
