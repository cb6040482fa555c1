import type { Page } from "@playwright/test";

/**
 * Records which page each click reaches from now on ("no page" when it reaches none); the
 * function returned reads the record.
 */
export async function recordClicks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const reached: string[] = [];
    (window as { reached?: string[] }).reached = reached;
    window.addEventListener(
      "click",
      (event) =>
        reached.push(
          (event.target as Element).closest(".page[data-route]")?.getAttribute("data-route") ??
            "no page",
        ),
      true,
    );
  });
  return () => page.evaluate(() => (window as { reached?: string[] }).reached ?? []);
}
