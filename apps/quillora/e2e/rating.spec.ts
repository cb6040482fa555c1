/*
 * Browser tests for when a rating prompt may appear and what each way of closing it leaves in
 * local storage. Each test starts from a page loaded under a controlled clock, moves that clock
 * past the stored minimum date, and triggers a frame by navigating. The outcome is then checked
 * twice, in the visible dialogs and in the stored launch count, minimum date and opt-out flag.
 * Time has to be moved before the navigation, because the prompt is expected on a built frame.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { PRANK_SOUNDS, START_PAGE } from "./support/screens";

const FIRST_START = new Date("2024-03-01T09:00:00Z");
const DAY_MS = 24 * 60 * 60 * 1000;
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/**
 * Entries are JSON objects whose payload sits under "value". An absent key gives null, so a poll
 * on it simply retries until the app has written the entry.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const raw = localStorage.getItem(`quillora.${name}`);
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, key);

/** Builds another frame: the start page's card opens the second dashboard. */
async function buildAFrame(page: Page) {
  await page.getByRole("button", { name: "Cover" }).click();
  // Waiting for a button on the page that isn't inert proves the second dashboard is the active
  // one, so a later check that no dialog exists doesn't run before the navigation.
  await expect(
    page.locator(".page:not([inert])").getByRole("button", { name: "Zorvik #1" }),
  ).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The clock must be installed before the page loads, so that the app's first reading of the time
  // is already the fixed one.
  await page.clock.install({ time: FIRST_START });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
  // The launch count shows that startup has reached storage; moving the clock earlier could shift
  // the first-start date.
  await expect.poll(() => stored(page, "rateApp_launches")).toBe(1);
});

test("no prompt on the first day; after it the next frame asks, and later waits a week", async ({
  page,
}) => {
  await buildAFrame(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A day from the first start, which was a moment after the clock was set.
  const minimumDate = (await stored(page, "rateApp_minimumDate")) as number;
  expect(minimumDate - (FIRST_START.getTime() + DAY_MS)).toBeGreaterThanOrEqual(0);
  expect(minimumDate - (FIRST_START.getTime() + DAY_MS)).toBeLessThan(10_000);

  // The extra minute covers the few seconds by which the stored date may trail one day after
  // FIRST_START.
  await page.clock.fastForward(DAY_MS + 60_000);
  await page.goBack();
  const dialog = page.getByRole("dialog", { name: "Rate app" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(MESSAGE);
  await expect(dialog.getByRole("button")).toHaveText(["RATE", "MAYBE LATER", "NO THANKS"]);

  await dialog.getByRole("button", { name: "MAYBE LATER" }).click();
  await expect(dialog).toHaveCount(0);
  const remindAt = (await stored(page, "rateApp_minimumDate")) as number;
  // The click comes one day and a minute after the start, so a week's delay lands just past day 8.
  expect(remindAt).toBeGreaterThan(FIRST_START.getTime() + 8 * DAY_MS);
  await buildAFrame(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test('the back key closes the dialog as "maybe later" and stays on the screen', async ({
  page,
}) => {
  await page.clock.fastForward(DAY_MS + 60_000);
  await buildAFrame(page);
  const url = page.url();
  await expect(page.getByRole("dialog", { name: "Rate app" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(page.url()).toBe(url);
  expect(await stored(page, "rateApp_doNotOpenAgain")).toBe(false);
  expect(await stored(page, "rateApp_minimumDate")).toBeGreaterThan(
    FIRST_START.getTime() + 7 * DAY_MS,
  );
});

test("RATE opens the store page in a new tab and the prompt never comes back", async ({
  page,
  context,
}) => {
  // Routing on the context rather than the page also covers the new tab, which gets a stub instead
  // of the real store.
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ status: 200, body: "store" }),
  );
  await page.clock.fastForward(DAY_MS + 60_000);
  await buildAFrame(page);
  // Listening starts before the click and is awaited after it, so the new tab's event can't be
  // missed.
  const opened = context.waitForEvent("page");
  await page
    .getByRole("dialog", { name: "Rate app" })
    .getByRole("button", { name: "RATE" })
    .click();
  expect((await opened).url()).toBe(
    "https://play.google.com/store/apps/details?id=com.tessivar.quillora",
  );
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await stored(page, "rateApp_doNotOpenAgain")).toBe(true);

  // Started again (the test clock runs no timer of a page loaded after it was moved on, so the
  // month passes once the app has started), a month on, a frame built asks nothing.
  await page.goto("/");
  await expect.poll(() => stored(page, "rateApp_launches")).toBe(2);
  await page.clock.fastForward(30 * DAY_MS);
  await buildAFrame(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await stored(page, "rateApp_launches")).toBe(2);
});

test.describe("with the prompt due at the first start", () => {
  test.use({ agreementAccepted: false });

  test("no prompt over the agreement; once it is accepted, the next frame asks", async ({
    page,
  }) => {
    // The script runs on the next navigation, before the app's own code, and replaces the date
    // saved by the load in beforeEach. That earlier load is also why the launch count below
    // reaches 2.
    await page.addInitScript(
      (due) =>
        localStorage.setItem(
          "quillora.rateApp_minimumDate",
          JSON.stringify({ type: "int", value: due }),
        ),
      FIRST_START.getTime() - DAY_MS,
    );
    await page.goto(PRANK_SOUNDS);
    const agreement = page.getByRole("dialog", { name: "License agreement" });
    await expect(agreement).toBeVisible();
    await expect.poll(() => stored(page, "rateApp_launches")).toBe(2);
    // Frames build under the agreement: going back uncovers the start page.
    await page.goBack();
    await expect(page).toHaveURL(START_PAGE);
    await expect(agreement).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Rate app" })).toHaveCount(0);

    await agreement.getByRole("button", { name: "ACCEPT" }).click();
    await expect(agreement).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Rate app" })).toHaveCount(0);
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(page.getByRole("dialog", { name: "Rate app" })).toBeVisible();
  });
});

test("a wrongly typed stored date is taken as absent and written anew, and the prompt still comes", async ({
  page,
}) => {
  // This is valid JSON but a bare number without the type and value wrapper. It equals
  // FIRST_START, so if it were honoured the stored date would not move to a day later, as the
  // checks below require.
  await page.evaluate(() => localStorage.setItem("quillora.rateApp_minimumDate", "1709283600000"));
  await page.reload();
  await expect.poll(() => stored(page, "rateApp_launches")).toBe(2);
  const rewritten = (await stored(page, "rateApp_minimumDate")) as number;
  expect(rewritten - (FIRST_START.getTime() + DAY_MS)).toBeGreaterThanOrEqual(0);
  expect(rewritten - (FIRST_START.getTime() + DAY_MS)).toBeLessThan(60_000);

  await page.clock.fastForward(DAY_MS + 60_000);
  await buildAFrame(page);
  await expect(page.getByRole("dialog", { name: "Rate app" })).toBeVisible();
});
