import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import {
  deployments,
  deploymentServer,
  entryScriptOf,
  runningEntry,
} from "../../../e2e/support/deployments";
import { routes } from "../config/routes";

const DAY_MS = 24 * 60 * 60 * 1000;
const topPage = (page: Page) => page.locator(".page:not([inert])");
const heading = (page: Page, name: string) =>
  topPage(page).getByRole("banner").getByRole("heading", { name, exact: true });

// One origin, on which one version after the other is deployed.
test.describe.configure({ mode: "serial" });
let versions: { first: string; next: string };
let host: Awaited<ReturnType<typeof deploymentServer>>;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  versions = deployments();
  host = await deploymentServer();
});
test.afterAll(() => host.close());

/** Every screen, reached by taps and the back key as a user would, without loading the page. */
async function openEveryScreen(page: Page) {
  await page.getByRole("button", { name: "Cover" }).click();
  for (const title of [
    ...Array.from({ length: 9 }, (_, i) => `Zorvik #${i + 1}`),
    "Zorvik Sounds",
  ]) {
    await topPage(page).getByRole("button", { name: title, exact: true }).click();
    await expect(heading(page, title)).toBeVisible();
    await page.goBack();
  }
  await topPage(page).getByRole("button", { name: "Zorvik Wallpapers" }).click();
  await expect(heading(page, "Zorvik Wallpapers")).toBeVisible();
  await page.getByTestId("gallery-grid").getByRole("button", { name: "07", exact: true }).click();
  await expect(page.getByTestId("picture-viewer").getByRole("heading")).toHaveText("07");
  await page.goBack();
  await topPage(page).getByRole("banner").getByRole("button", { name: "About" }).click();
  await expect(heading(page, "About")).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole("button", { name: "Zorvik Wallpapers" })).toBeVisible();
}

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("a new version waits while the old page runs on, and Reload switches to it", async ({
    page,
    context,
  }) => {
    // It walks through every screen twice, on two versions.
    test.slow();
    const firstStart = new Date("2024-03-01T09:00:00Z");
    await page.clock.install({ time: firstStart });
    host.deploy(versions.first);
    await page.goto(host.url);
    await untilServiceWorkerControls(page);
    expect(await runningEntry(page)).toBe(entryScriptOf(versions.first));
    // A second tab of the old version, which must not be left under the new worker.
    const other = await context.newPage();
    await other.goto(`${host.url}/about`);
    await expect(heading(other, "About")).toBeVisible();
    await page.bringToFront();

    host.deploy(versions.next);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    const notice = page.getByRole("status").filter({ hasText: "A new version is available." });
    await expect(notice).toBeVisible();

    // The old version keeps every screen and dialog it had not loaded yet.
    await openEveryScreen(page);
    await page.clock.fastForward(DAY_MS + 60_000);
    await page.getByRole("button", { name: "Zorvik Wallpapers" }).click();
    const rate = page.getByRole("dialog", { name: "Rate app" });
    await expect(rate).toBeVisible();
    await rate.getByRole("button", { name: "MAYBE LATER" }).click();
    await expect(rate).toHaveCount(0);
    expect(await runningEntry(page)).toBe(entryScriptOf(versions.first));

    const reloaded = page.waitForEvent("load");
    const otherReloaded = other.waitForEvent("load");
    await notice.getByRole("button", { name: "Reload" }).click();
    await reloaded;
    await otherReloaded;
    await expect(heading(other, "About")).toBeVisible();
    expect(await runningEntry(other)).toBe(entryScriptOf(versions.next));
    await expect(heading(page, "Zorvik Wallpapers")).toBeVisible();
    expect(await runningEntry(page)).toBe(entryScriptOf(versions.next));
    await expect(notice).toHaveCount(0);
  });

  test("the offer can be put away, uncovering the banner, and comes back at the next start", async ({
    page,
  }) => {
    host.deploy(versions.first);
    await page.goto(`${host.url}${routes.gallery}`);
    await untilServiceWorkerControls(page);
    const creative = page
      .getByRole("complementary", { name: "Advertisement" })
      .getByRole("img", { name: "Test ad" });
    await expect(creative).toBeVisible();

    host.deploy(versions.next);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    const notice = page.getByRole("status").filter({ hasText: "A new version is available." });
    await expect(notice).toBeVisible();
    // What lies at the middle of the banner: the offer covers it while it shows.
    const onTop = async () => {
      const box = (await creative.boundingBox())!;
      return page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest(".update-snack-bar, aside")?.tagName,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
    };
    expect(await onTop()).toBe("DIV");

    // Put away by keyboard: the focus goes on to the screen, not to the page's body.
    await notice.getByRole("button", { name: "Dismiss" }).focus();
    await page.keyboard.press("Enter");
    await expect(notice).toBeHidden();
    expect(await onTop()).toBe("ASIDE");
    await expect(page.locator(":focus")).toHaveText("Zorvik Wallpapers");
    // Nothing was switched: the page runs on with its own version, and the new one still waits.
    expect(await runningEntry(page)).toBe(entryScriptOf(versions.first));

    // The next start offers it again: a reload does not let the waiting version take over.
    await page.reload();
    await expect(heading(page, "Zorvik Wallpapers")).toBeVisible();
    await expect(notice).toBeVisible();
    await expect(notice.getByRole("button", { name: "Reload" })).toBeVisible();
    expect(await runningEntry(page)).toBe(entryScriptOf(versions.first));
  });
});

test("without a service worker, a chunk lost to a new deployment reloads the page onto it once", async ({
  page,
}) => {
  host.deploy(versions.first);
  await page.goto(host.url);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();

  host.deploy(versions.next);
  // The new version's creatives fail too: still one reload, never a loop.
  await page.route(/\/assets\/domCreatives-[\w-]+\.js$/, (route) => route.abort("failed"));
  let loads = 0;
  page.on("load", () => loads++);
  // The first interstitial loads the creatives' code, which the deployment removed.
  await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
  // Asked while the page reloads, the old page's context may be gone: ask again.
  await expect
    .poll(async () => (await runningEntry(page).catch(() => null)) === entryScriptOf(versions.next))
    .toBe(true);
  await expect(heading(page, "Zorvik #1")).toBeVisible();
  await page.goBack();
  await topPage(page).getByRole("button", { name: "Zorvik #2" }).click();
  await expect(heading(page, "Zorvik #2")).toBeVisible();
  expect(loads).toBe(1);
});

test("without a service worker, a page whose code a new deployment removed before it was asked for loads again onto it", async ({
  page,
}) => {
  host.deploy(versions.first);
  // The deployment comes while the page's pictures load, before it asks for its code.
  const firstEntry = entryScriptOf(versions.first);
  await page.route(
    (url) => url.pathname === firstEntry,
    async (route) => {
      host.deploy(versions.next);
      await route.continue();
    },
  );
  let loads = 0;
  page.on("load", () => loads++);
  await page.goto(host.url);
  await expect
    .poll(async () => (await runningEntry(page).catch(() => null)) === entryScriptOf(versions.next))
    .toBe(true);
  await page.getByRole("button", { name: "Cover" }).click();
  await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
  await expect(heading(page, "Zorvik #1")).toBeVisible();
  expect(loads).toBe(2);
});
