// Runs for every app folder, against that app's own build: what any app of the runtime must do.
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "@playwright/test";
import { loadApp, readAppSettings } from "../../tools/apps";
import { expect, test } from "../fixtures";
import { consoleProblems } from "../support/consoleProblems";

/**
 * Builds the app's configuration in Node, so the tests take routes, names and titles from it
 * instead of repeating them.
 */
const configOf = (appId: string) =>
  loadApp(appId).createConfig(readAppSettings({ QUILLORA_APP: appId }), {
    onAdUnitListBuilt: () => undefined,
  });

/** The app's routes, the start page first. */
function routesOf(appId: string): string[] {
  const config = configOf(appId);
  const routes = config.activities.map((entry) => entry.activity.route);
  // A Set keeps the first occurrence and its place, so the start route leads and its second
  // mention is dropped: start "/a" with routes "/b" and "/a" gives "/a", "/b".
  return [...new Set([config.startRoute, ...routes])];
}

/** Runs `use` on a page of a context whose scripts are off: what the HTML alone draws. */
async function withoutScripts(
  browser: Browser,
  baseURL: string | undefined,
  use: (page: Page) => Promise<void>,
): Promise<void> {
  // A context made by hand gets none of what the `context` fixture adds. The base URL is handed
  // over so that bare routes resolve.
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
  try {
    // Awaited inside the `try`, so the context is closed only after `use` is done, and also when
    // it throws.
    await use(await context.newPage());
  } finally {
    await context.close();
  }
}

test("every route is drawn by its HTML before any script runs", async ({
  browser,
  appId,
}, info) => {
  await withoutScripts(browser, info.project.use.baseURL, async (page) => {
    for (const route of routesOf(appId)) {
      await page.goto(route);
      // The route is passed as the message, so a failure inside the loop says which screen it was.
      await expect(page.locator("#root .page").last(), route).toBeVisible();
    }
  });
});

test("every route's page is titled by its HTML as the app titles it", async ({
  browser,
  page,
  appId,
}, info) => {
  await withoutScripts(browser, info.project.use.baseURL, async (html) => {
    const titles = new Set<string>();
    for (const route of routesOf(appId)) {
      await html.goto(route);
      // Scripts are off in this page, so the title can only come from the HTML.
      const prerendered = await html.title();
      titles.add(prerendered);
      await page.goto(route);
      await expect(page.locator(".page").last(), route).toBeVisible();
      // Waits for the entering page to settle, so that the title compared is that of the finished
      // screen.
      await expect(page.locator(".page[data-entering]")).toHaveCount(0);
      await expect(page, route).toHaveTitle(prerendered);
    }
    // Each screen has a name of its own.
    expect(titles.size).toBe(routesOf(appId).length);
  });
});

test("every route is taken over by the app, with no console error and no serious axe finding", async ({
  page,
  appId,
}) => {
  // One test loads and scans every route in turn, which needs more time than a single screen.
  test.setTimeout(120_000);
  // Set up before the first navigation and checked after the last, so it covers the loading of
  // every route.
  const problems = consoleProblems(page);
  for (const route of routesOf(appId)) {
    await page.goto(route);
    await expect(page.locator(".page").last(), route).toBeVisible();
    await expect(page.locator(".page[data-entering]")).toHaveCount(0);
    await page.waitForLoadState("networkidle");
    // Scanned only after the entering page has settled and the network is idle; a half-drawn
    // screen could give findings that do not last.
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Lesser impacts are let through. Each remaining finding becomes a line such as
    // "color-contrast: .title, .button", so the failure names the rule and the elements.
    const serious = violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map(
        (violation) =>
          `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
      );
    expect(serious, route).toEqual([]);
  }
  expect(problems).toEqual([]);
});

/** The names of the first-level headings in the page's accessibility tree, as Chromium builds it. */
async function firstLevelHeadings(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        properties?: { name: string; value: { value: unknown } }[];
      }[];
    };
    // Ignored nodes are skipped because assistive technology does not meet them. A heading without
    // a name comes out as the text "undefined", which then fails the comparison.
    return nodes
      .filter(
        (node) =>
          !node.ignored &&
          node.role?.value === "heading" &&
          node.properties?.some(
            (property) => property.name === "level" && property.value.value === 1,
          ),
      )
      .map((node) => String(node.name?.value));
  } finally {
    await cdp.detach();
  }
}

test("the start page's one first-level heading names the app; each other dashboard's is its title", async ({
  page,
  appId,
}) => {
  const config = configOf(appId);
  const dashboards = config.activities
    .map((entry) => entry.activity)
    .filter((activity) => activity.kind === "dashboard");
  // With a single dashboard, the rule for the others would pass without having been tried.
  expect(dashboards.length).toBeGreaterThan(1);
  for (const dashboard of dashboards) {
    const expected = dashboard.route === config.startRoute ? config.appName : dashboard.title;
    await page.goto(dashboard.route);
    await page.waitForLoadState("networkidle");
    await expect(page.locator(".page[data-entering]")).toHaveCount(0);
    // The whole list is compared, so a second first-level heading fails as surely as a wrong name.
    // It is polled because the heading may appear after the load.
    await expect.poll(() => firstLevelHeadings(page), dashboard.route).toEqual([expected]);
  }
  // The bare address must show the start page as well, whatever the start route is.
  await page.goto("/");
  await page.waitForLoadState("networkidle");
  await expect.poll(() => firstLevelHeadings(page), "/").toEqual([config.appName]);
});

test("every file the manifest names is served", async ({ page, request }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // The manifest's address is resolved against the page, but the addresses inside it against the
  // manifest itself, as browsers do.
  const manifestUrl = new URL(href!, page.url());
  const manifest = (await (await request.get(manifestUrl.href)).json()) as {
    icons: { src: string }[];
    screenshots?: { src: string }[];
    shortcuts?: { url: string; icons?: { src: string }[] }[];
  };
  // Screenshots, shortcuts and a shortcut's icons are optional, so a missing list counts as empty.
  const named = [
    ...manifest.icons.map((icon) => icon.src),
    ...(manifest.screenshots ?? []).map((screenshot) => screenshot.src),
    ...(manifest.shortcuts ?? []).flatMap((shortcut) => [
      shortcut.url,
      ...(shortcut.icons ?? []).map((icon) => icon.src),
    ]),
  ];
  // An empty list would let the loop below pass without a single request.
  expect(named.length).toBeGreaterThan(0);
  for (const src of named) {
    const response = await request.get(new URL(src, manifestUrl).href);
    expect(response.status(), src).toBe(200);
  }
});
