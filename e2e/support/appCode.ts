import type { Page, Route } from "@playwright/test";

/**
 * Holds back the app's own code (the entry and every chunk it loads, or the chunks `only` picks
 * by their path) until `release` is called, as a slow network would; the page's first, tiny
 * script is in the page itself.
 */
export async function holdAppCode(
  page: Page,
  only: (path: string) => boolean = () => true,
): Promise<{ release: () => void; held: () => number }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(
    (url) =>
      url.pathname.startsWith("/assets/") && url.pathname.endsWith(".js") && only(url.pathname),
    async (route: Route) => {
      held++;
      await released;
      await route.continue();
    },
  );
  return { release, held: () => held };
}
