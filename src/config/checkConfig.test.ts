/*
 * Runs checkConfig against the two real apps and against configurations broken in one chosen way,
 * then compares the texts of the report. A broken case starts from a working configuration:
 * withDashboard builds one around a single dashboard, and lironaWith swaps some fields of
 * Lirona's. The second argument of checkConfig decides which packaged files exist, without reading
 * a disk; cases that are not about files answer true for every path.
 */
import { describe, expect, it } from "vitest";
import { ActivityEntry, type AppConfig, type AppConfigFields } from "./AppConfig";
import { checkConfig } from "./checkConfig";
import { assetPaths as lironaAssets } from "../../apps/lirona/config/assets";
import { routes as lironaRoutes } from "../../apps/lirona/config/routes";
import { AboutActivity, DashboardActivity, type ItemRef } from "./records";
import {
  assetPaths,
  configWith,
  createLironaConfig,
  configWithActivities,
  quilloraForTests as quillora,
  testActivityFields,
} from "./testing";
import { textStyle } from "./theme";

/**
 * The packaged files Quillora may name. Its configuration passes only if each one it names is
 * listed here, so a new picture or track has to be added too.
 */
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
  // The same route serves as the dashboard's own and as the start route, so the start-route check
  // stays quiet and a test sees just the errors it provoked. The entry gets no placements, so an
  // item that points into it cannot resolve.
  const dashboard = ActivityEntry.of(
    "dashboard",
    () => new DashboardActivity({ ...fields(route), items, columns: 2 }),
  );
  return () => configWithActivities(quillora(), [dashboard, ...extra], route);
}

const lironaFiles = new Set<string>([
  lironaAssets.startBackground,
  lironaAssets.playerCard,
  lironaAssets.galleryCard,
  ...lironaAssets.tracks,
  ...lironaAssets.galleryPictures,
]);
/**
 * The hook does nothing because checkConfig never asks for an ad-unit list.
 */
const lirona = () => createLironaConfig(undefined, { onAdUnitListBuilt: () => undefined });

/** Lirona with some of its fields replaced. */
const lironaWith =
  (change: (base: AppConfig) => Partial<AppConfigFields>): (() => AppConfig) =>
  () => {
    // The base is built inside the returned function, so nothing is built until checkConfig calls
    // it within its own try block.
    const base = lirona();
    return configWith(base, change(base));
  };

describe("the configuration check", () => {
  it.each([
    ["Quillora", quillora, allAssets],
    ["Lirona", lirona, lironaFiles],
  ] as const)("passes %s's configuration", (_name, build, files) => {
    expect(checkConfig(build, (path) => files.has(path))).toEqual({ errors: [], warnings: [] });
  });

  it("names each of Lirona's files that its public folder lacks", () => {
    // Refuses one track and admits all other paths, so a single error proves that the missing file
    // is named and nothing else is.
    const report = checkConfig(lirona, (path) => path !== lironaAssets.tracks[1]);
    expect(report.errors).toEqual([expect.stringContaining(lironaAssets.tracks[1])]);
  });

  it("names a packaged file that does not exist", () => {
    const missing = assetPaths.galleryPictures[3];
    const report = checkConfig(quillora, (path) => path !== missing && allAssets.has(path));
    expect(report.errors).toEqual([expect.stringContaining(missing)]);
  });

  // One fault per route: nine hexadecimal digits instead of ten, a capital letter, no leading
  // slash, and a kind the pattern does not know.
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
    // The dashboard lists a key that no placement supplies, so resolving fails and the message has
    // to carry both halves of the reference.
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
    // The twin has one column where the first entry has two; sharing the route is enough to make
    // it a duplicate.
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
    // textStyle throws before the about record is made. The dashboard still provides the start
    // route, so the failed entry leaves exactly one error.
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

describe("the configuration check of what opens other screens", () => {
  // Filters the entries by route and leaves the drawer and the app-bar actions untouched, so those
  // still point at the screen that is gone.
  const withoutAbout = (base: AppConfig) => ({
    activities: () => base.activities.filter((entry) => entry.activity.route !== "/about"),
  });

  it("refuses a drawer and app-bar actions that open an about screen the app lacks", () => {
    const report = checkConfig(lironaWith(withoutAbout), () => true);
    expect(report.errors).toContain("The drawer's about tile opens /about, which no activity has");
    expect(report.errors).toContain(
      `The app-bar action "אודות" of ${lironaRoutes.player} opens /about, which no activity has`,
    );
  });

  it("refuses a drawer item whose activity is not among the activities", () => {
    const report = checkConfig(
      lironaWith((base) => ({
        // The drawer still holds the gallery's record although its entry is gone.
        activities: () =>
          base.activities.filter((entry) => entry.activity.route !== lironaRoutes.gallery),
      })),
      () => true,
    );
    expect(report.errors).toContain(
      `The drawer item "תמונות" opens ${lironaRoutes.gallery}, which no activity has`,
    );
  });

  it("leaves the drawer alone when no screen shows it", () => {
    // Quillora's drawer is never shown: without an about screen only its app-bar actions fail.
    const report = checkConfig(
      () => configWith(quillora(), withoutAbout(quillora())),
      () => true,
    );
    // Some errors must be present, or the empty list of drawer errors would prove nothing.
    expect(report.errors.length).toBeGreaterThan(0);
    expect(report.errors.filter((error) => error.includes("drawer"))).toEqual([]);
  });
});

describe("the configuration check of language and themes", () => {
  // An underscore, an empty tag and a language made of digits. The lists must match exactly, so a
  // bad locale may cause no further error.
  it.each(["en_US", "", "12-IL"])("refuses the malformed locale %j", (locale) => {
    expect(
      checkConfig(
        lironaWith(() => ({ locale })),
        () => true,
      ).errors,
    ).toEqual([`Malformed locale "${locale}"`]);
  });

  it("refuses a dark theme whose colour scheme is light", () => {
    // Lirona's ordinary theme is not dark, so reusing it as the dark theme trips the brightness
    // check.
    const report = checkConfig(
      lironaWith((base) => ({ darkTheme: () => base.theme })),
      () => true,
    );
    expect(report.errors).toEqual(["The dark theme's colour scheme is not dark"]);
  });
});
