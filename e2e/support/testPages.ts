import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

/** Set only by the end-to-end build: it then carries the test pages beside the app. */
export const TEST_PAGES_VARIABLE = "E2E_TEST_PAGES";

/**
 * The test pages, each folder of e2e/apps with an index.html: by entry name, the page's path
 * below `root`.
 */
export function testPages(root: string): Record<string, string> {
  const apps = join(root, "e2e", "apps");
  if (!existsSync(apps)) return {};
  return Object.fromEntries(
    readdirSync(apps, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => [`e2e-${entry.name}`, `e2e/apps/${entry.name}/index.html`] as const)
      .filter(([, page]) => existsSync(join(root, page))),
  );
}
