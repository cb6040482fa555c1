// Two apps deployed below two paths of one origin share its storage, its caches and its service
// worker registry: each must keep to its own.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { createAppServer } from "../tools/server";
import { HEADERS_FILE } from "../tools/serverFiles";
import { expect, test } from "./fixtures";
import { appServers, buildSettings, e2e } from "./support/environment";
import { untilServiceWorkerControls } from "./support/serviceWorker";

const root = join(import.meta.dirname, "..");
// The app the run starts (its agreement accepted by the fixture) and the next app folder.
const [first, second] = appServers().map((server) => server.id);
const builds = [first, second].map((id) => ({
  id,
  base: `/${id}/`,
  dir: join(root, `${e2e.dist}-paths-${id}`),
}));

let server: Server;
let origin: string;

test.use({ serviceWorkers: "allow" });

test.beforeAll(() => {
  test.setTimeout(300_000);
  for (const { id, base, dir } of builds) {
    if (existsSync(join(dir, HEADERS_FILE))) continue;
    const result = spawnSync(
      join(root, "node_modules", ".bin", "vite"),
      ["build", "--base", base, "--outDir", dir, "--emptyOutDir", "--logLevel", "warn"],
      { cwd: root, env: { ...process.env, ...buildSettings, QUILLORA_APP: id }, stdio: "inherit" },
    );
    if (result.status !== 0) throw new Error(`The build of ${id} below ${base} failed`);
  }
  server = createAppServer(builds);
});

test.beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "localhost", resolve));
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** Opens the app below `base` and waits until its own service worker controls the page. */
async function openControlled(page: Page, base: string): Promise<void> {
  await page.goto(`${origin}${base}`);
  await untilServiceWorkerControls(page);
  await page.reload();
  await expect(page.locator(".page").last()).toBeVisible();
}

test("two apps below two paths of one origin keep their preferences, caches and workers apart", async ({
  page,
}) => {
  const [a, b] = builds;
  await openControlled(page, a.base);
  // The first app's agreement is accepted: it asks nothing.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    `${origin}${a.base}sw.js`,
  );

  await openControlled(page, b.base);
  // The second app's is not: the first app's preference is not taken for its own.
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    `${origin}${b.base}sw.js`,
  );

  const registry = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((registration) => registration.scope),
  );
  expect(registry.sort()).toEqual([`${origin}${a.base}`, `${origin}${b.base}`].sort());

  // Every cache holds the files of one app only, and each app has a cache of its own.
  const caches = await page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await self.caches.keys()) {
      const cache = await self.caches.open(name);
      held[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return held;
  });
  const owners = Object.entries(caches).map(([name, paths]) => {
    const owner = builds.filter(({ base }) => paths.some((path) => path.startsWith(base)));
    expect(owner.length, `${name} holds the files of one app`).toBe(1);
    expect(
      paths.every((path) => path.startsWith(owner[0].base)),
      name,
    ).toBe(true);
    return owner[0].id;
  });
  expect([...new Set(owners)].sort()).toEqual([a.id, b.id].sort());

  // Whatever each app keeps in the origin's storage is under its own name.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys.length).toBeGreaterThan(0);
  for (const key of keys)
    expect([`${a.id}.`, `${b.id}.`]).toContain(key.slice(0, key.indexOf(".") + 1));
  const sessionKeys = await page.evaluate(() => Object.keys(sessionStorage));
  for (const key of sessionKeys)
    expect([`${a.id}.`, `${b.id}.`]).toContain(key.slice(0, key.indexOf(".") + 1));
});
