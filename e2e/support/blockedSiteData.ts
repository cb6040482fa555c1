import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page, PlaywrightWorkerArgs, TestInfo } from "@playwright/test";
import { REPORTING_HOST } from "../fixtures";
import { findChromium } from "./environment";

/**
 * A browser whose own settings block cookies and site data for every origin, as a user can set
 * them: localStorage throws and the origin's file system is refused. The outside world is answered
 * as in every test, and test ads are closed as they show.
 */
export async function launchWithSiteDataBlocked(
  playwright: PlaywrightWorkerArgs["playwright"],
  info: TestInfo,
): Promise<{ context: BrowserContext; page: Page }> {
  const profile = info.outputPath("profile");
  mkdirSync(join(profile, "Default"), { recursive: true });
  writeFileSync(
    join(profile, "Default", "Preferences"),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const { use } = info.project;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...use,
    executablePath: findChromium(),
    args: use.launchOptions?.args,
  });
  await context.route(`${REPORTING_HOST}/**`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  await context.route("https://example.com/**", (route) => route.fulfill({ status: 204 }));
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addLocatorHandler(page.getByRole("dialog", { name: "Test ad" }), (ad) =>
    ad.getByRole("button", { name: "Close ad" }).click(),
  );
  return { context, page };
}
