import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import {
  deployments,
  deploymentServer,
  entryScriptOf,
  runningEntry,
} from "../../../e2e/support/deployments";
import { routes } from "../config/routes";
import { isPlaying, playOnRepeat, top } from "./support/audioPlayer";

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
test.use({ serviceWorkers: "allow" });

// A player started while a new version waits (deployed under the open page, then a reload) asks
// the running version's worker for code, ranges and pictures while its track loads: Reload must
// switch all the same.
for (const moment of ["loads", "plays"] as const) {
  test(`Reload on a player switches to the new version while its track ${moment}`, async ({
    page,
  }) => {
    host.deploy(versions.first);
    await page.goto(`${host.url}${routes.singlePlayers[0]}`);
    await untilServiceWorkerControls(page);
    host.deploy(versions.next);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    const notice = page.getByRole("status").filter({ hasText: "A new version is available." });
    await expect(notice).toBeVisible();

    await page.reload();
    await expect(notice).toBeVisible();
    if (moment === "plays") {
      await playOnRepeat(page);
    }
    expect(await runningEntry(page)).toBe(entryScriptOf(versions.first));
    await notice.getByRole("button", { name: "Reload" }).click();

    // Asked while the page changes, the old page's context may be gone: ask again.
    await expect
      .poll(
        async () => (await runningEntry(page).catch(() => null)) === entryScriptOf(versions.next),
      )
      .toBe(true);
    await expect(
      top(page).getByRole("banner").getByRole("heading", { name: "Zorvik #1", exact: true }),
    ).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
    // The new version's player works: it plays.
    await playOnRepeat(page);
    expect(await isPlaying(page)).toBe(true);
  });
}
