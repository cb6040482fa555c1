/*
 * Raises an uncaught error on the start page and checks that the POST to the ingest address
 * carries no Referer; both waits are registered before the navigation, so neither event can be
 * missed.
 */
import { expect, test } from "../../../e2e/fixtures";
import { ingestUrl } from "../../../e2e/support/environment";

test("an error report is sent without a Referer, as the page's policy asks", async ({ page }) => {
  const sent = page.waitForRequest(
    (request) => request.url().startsWith(ingestUrl) && request.method() === "POST",
    { timeout: 20_000 },
  );
  const pinged = page.waitForEvent("console", (message) =>
    message.text().startsWith("Ping url -> "),
  );
  const response = await page.goto("/");
  expect(response?.headers()["referrer-policy"]).toBe("no-referrer");
  await pinged;
  // Thrown from a timer, the error is uncaught in the page instead of rejecting this evaluate
  // call.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error("referrer check");
    }, 0),
  );
  const request = await sent;
  expect(await request.headerValue("referer")).toBeNull();
});
