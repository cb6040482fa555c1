import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";

const DAY_MS = 24 * 60 * 60 * 1000;
const topPage = (page: Page) => page.locator(".page:not([inert])");
const agreement = (page: Page) => page.getByRole("dialog", { name: "License agreement" });

/** The chunk of the module named `name` fails to download, as on a flaky network. */
const failChunk = (page: Page, name: string) =>
  page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => route.abort("failed"));

const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const raw = localStorage.getItem(`quillora.${name}`);
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, key);

function reportedErrors(page: Page) {
  const reported: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") reported.push(message.text());
  });
  return reported;
}

test.describe("on first start", () => {
  test.use({ agreementAccepted: false });

  for (const chunk of ["AgreementDialog", "LibraryTheme"]) {
    test(`a dialog whose code (${chunk}) cannot be loaded is dropped and asked again at the next start`, async ({
      page,
    }) => {
      const reported = reportedErrors(page);
      await failChunk(page, chunk);
      await page.goto("/");
      await expect.poll(() => reported.some((text) => text.includes(chunk))).toBe(true);
      await expect(agreement(page)).toHaveCount(0);
      // The app runs on.
      await page.getByRole("button", { name: "Cover" }).click();
      await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();

      await page.unrouteAll();
      await page.reload();
      await expect(agreement(page)).toBeVisible();
    });
  }
});

test("a rate dialog whose code cannot be loaded is dropped and counts as later", async ({
  page,
}) => {
  const firstStart = new Date("2024-03-01T09:00:00Z");
  await page.clock.install({ time: firstStart });
  await failChunk(page, "RateDialog");
  const reported = reportedErrors(page);
  await page.goto("/");
  await expect.poll(() => stored(page, "rateApp_launches")).toBe(1);
  await page.clock.fastForward(DAY_MS + 60_000);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect.poll(() => reported.some((text) => text.includes("RateDialog"))).toBe(true);
  await expect
    .poll(() => stored(page, "rateApp_minimumDate"))
    .toBeGreaterThan(firstStart.getTime() + 8 * DAY_MS);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await topPage(page).getByRole("button", { name: "Zorvik #5" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Zorvik #5" })).toBeVisible();
});
