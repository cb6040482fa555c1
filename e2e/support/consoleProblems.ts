import type { Page } from "@playwright/test";

/**
 * The errors and warnings the page writes on its console from now on, but for those about the
 * requests to `unheard` (an origin the test keeps from the page).
 */
export function consoleProblems(page: Page, unheard?: string): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    // The test harness keeps service workers out of every test: its stand-in registration
    // answers nothing, which the app's registration then reports.
    if (message.text() === "Service Worker registration blocked by Playwright") return;
    if (message.text().startsWith("The service worker could not be registered")) return;
    if (
      unheard !== undefined &&
      (message.text().includes(unheard) || message.location().url.startsWith(unheard))
    )
      return;
    if (message.type() === "error" || message.type() === "warning")
      problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  return problems;
}
