import { test as base, expect } from "@playwright/test";
import { readSettings } from "../src/config/settingsSchema";

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

export const REPORTING_HOST = "https://reporting.example.com";

export interface Options {
  /** The app under test, whose preferences carry its name before every key. */
  appId: string;
  /** Whether the licence agreement counts as accepted when the app starts. */
  agreementAccepted: boolean;
  /** Whether a test interstitial is closed as soon as it shows, for tests of other flows. */
  closeAds: boolean;
}

/**
 * The test of every end-to-end test file: the outside world (reporting service, lookup host) answered
 * in place, the agreement accepted unless a test says otherwise, and no CSP violation allowed.
 */
export const test = base.extend<Options>({
  appId: [readSettings({}).app, { option: true }],
  agreementAccepted: [true, { option: true }],
  closeAds: [true, { option: true }],
  context: async ({ context, agreementAccepted, appId }, use) => {
    await context.addInitScript(() => {
      window.__cspViolations = [];
      document.addEventListener("securitypolicyviolation", (event) => {
        window.__cspViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    if (agreementAccepted) {
      await context.addInitScript(
        (key) => localStorage.setItem(key, JSON.stringify({ type: "bool", value: true })),
        `${appId}.licenseAgreementAccepted`,
      );
    }
    await context.route(`${REPORTING_HOST}/**`, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
    );
    await context.route("https://example.com/**", (route) => route.fulfill({ status: 204 }));
    await use(context);
  },
  page: async ({ page, closeAds }, use) => {
    if (closeAds) {
      // The e2e build runs the test ad network: the first launch of a sound or picture shows one.
      await page.addLocatorHandler(page.getByRole("dialog", { name: "Test ad" }), (ad) =>
        ad.getByRole("button", { name: "Close ad" }).click(),
      );
    }
    await use(page);
    const violations = await page.evaluate(() => window.__cspViolations ?? []).catch(() => []);
    expect(violations, "Content-Security-Policy violations").toEqual([]);
  },
});

export { expect };
