import { describe, expect, it } from "vitest";
import { ActivityEntry, type AppConfig } from "./AppConfig";
import { assetPaths } from "./assets";
import { checkConfig } from "./checkConfig";
import { AboutActivity, DashboardActivity, type ItemRef } from "./records";
import { configWithActivities, quilloraForTests as quillora, testActivityFields } from "./testing";
import { textStyle } from "./theme";

const allAssets = new Set<string>([
  assetPaths.startBackground,
  assetPaths.prankBackground,
  assetPaths.tenTrackCard,
  assetPaths.galleryCard,
  ...assetPaths.soundCards,
  ...assetPaths.tracks,
  ...assetPaths.galleryPictures,
]);

const fields = testActivityFields;

/** A small configuration with one dashboard holding the given items, over this build's values. */
function withDashboard(
  route: string,
  items: readonly ItemRef[],
  extra: ActivityEntry[] = [],
): () => AppConfig {
  const dashboard = ActivityEntry.of(
    "dashboard",
    () => new DashboardActivity({ ...fields(route), items, columns: 2 }),
  );
  return () => configWithActivities(quillora(), [dashboard, ...extra], route);
}

describe("the configuration check", () => {
  it("passes this build's configuration", () => {
    expect(checkConfig(quillora, (path) => allAssets.has(path))).toEqual({
      errors: [],
      warnings: [],
    });
  });

  it("names a packaged file that does not exist", () => {
    const missing = assetPaths.galleryPictures[3];
    const report = checkConfig(quillora, (path) => path !== missing && allAssets.has(path));
    expect(report.errors).toEqual([expect.stringContaining(missing)]);
  });

  it.each([
    "/dashboard_1624266211_52bb67566",
    "/Dashboard_1624266211_52bb675663",
    "dashboard_1624266211_52bb675663",
    "/widget_1624266211_52bb675663",
  ])("refuses the malformed route %s", (route) => {
    const report = checkConfig(withDashboard(route, []), () => true);
    expect(report.errors).toContain(`Malformed route "${route}" (entry 1)`);
  });

  it("names the owner and key of an item that does not resolve", () => {
    const route = "/dashboard_1700000000_0123456789";
    const report = checkConfig(
      withDashboard(route, [
        { ownerRoute: route, placementKey: "dashboardcard_1700000000_abcdefabcd" },
      ]),
      () => true,
    );
    expect(report.errors).toEqual([
      expect.stringMatching(
        /dashboard_1700000000_0123456789 \/ dashboardcard_1700000000_abcdefabcd does not resolve/,
      ),
    ]);
  });

  it("reports a duplicate route as a warning only", () => {
    const route = "/dashboard_1700000000_0123456789";
    const twin = ActivityEntry.of(
      "dashboard",
      () => new DashboardActivity({ ...fields(route), items: [], columns: 1 }),
    );
    const report = checkConfig(withDashboard(route, [], [twin]), () => true);
    expect(report).toEqual({
      errors: [],
      warnings: [`Duplicate route ${route}: the first entry with it is used`],
    });
  });

  it("names an unknown font family", () => {
    const route = "/dashboard_1700000000_0123456789";
    const broken = ActivityEntry.of("about", () => {
      textStyle("Comic Sans");
      return new AboutActivity({
        ...fields("/about"),
        developerName: "",
        developerPageUrl: "https://example.com",
      });
    });
    const report = checkConfig(withDashboard(route, [], [broken]), () => true);
    expect(report.errors).toEqual([expect.stringContaining('Unknown font family "Comic Sans"')]);
  });
});
