/*
 * Builds a configuration, walks its activities once and gathers the faults into one report instead
 * of stopping at the first. A failure of the whole build ends the check early, while a failure of
 * one entry skips just that entry. During the walk, routes that exist go into `seen` and routes
 * that something opens go into `opened`; the two are compared after the walk, because a screen may
 * open one that comes later in the list.
 */
import { ABOUT_ROUTE, type AppConfig } from "./AppConfig";
import { isLanguageTag } from "./locale";
import type { ActivityConfig, AssetRef, DashboardItem, ItemRef } from "./records";

/**
 * Ten decimal digits, then ten lowercase hexadecimal ones. The about screen has a fixed route, so
 * checkConfig exempts ABOUT_ROUTE from this pattern.
 */
const ROUTE = /^\/(dashboard|audioplayer|photogallery)_\d{10}_[0-9a-f]{10}$/;

export interface ConfigReport {
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

/**
 * Checks a configuration before it can ship: malformed routes, references that do not resolve,
 * routes that app-bar actions or the drawer open but no activity has, packaged files that do not
 * exist, values that cannot be built, a malformed locale and a dark theme that is not dark are
 * errors; a duplicate route is only a warning, since the first entry with a route wins every
 * lookup.
 */
export function checkConfig(
  build: () => AppConfig,
  assetExists: (path: string) => boolean,
): ConfigReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  let config: AppConfig;
  try {
    config = build();
    // Touch every lazily built value so that each one is built and checked.
    void [
      config.theme,
      config.darkTheme,
      config.drawer,
      config.reporting,
      config.ratePrompt,
      config.errorReporting,
    ];
  } catch (error) {
    // Without a configuration nothing below can run, so this one error is the whole report.
    return { errors: [`The configuration cannot be built: ${describe(error)}`], warnings };
  }

  if (!isLanguageTag(config.locale)) errors.push(`Malformed locale "${config.locale}"`);
  if (config.darkTheme !== null && config.darkTheme.colorScheme.brightness !== "dark")
    errors.push("The dark theme's colour scheme is not dark");

  const seen = new Set<string>();
  const opened: { route: string; by: string }[] = [];
  let hasDrawer = false;
  for (const [index, entry] of config.activities.entries()) {
    let activity: ActivityConfig;
    let placements: ReadonlyMap<string, DashboardItem>;
    try {
      activity = entry.activity;
      placements = entry.placements;
    } catch (error) {
      // Counts from one. A skipped entry never reaches `seen`, so whatever opens its route is
      // reported as well.
      errors.push(`Entry ${index + 1} cannot be built: ${describe(error)}`);
      continue;
    }
    const route = activity.route;
    if (route !== ABOUT_ROUTE && !ROUTE.test(route))
      errors.push(`Malformed route "${route}" (entry ${index + 1})`);
    // An entry is given its kind and its record separately, so the two can disagree.
    if (activity.kind !== entry.kind)
      errors.push(`Route ${route}: a ${entry.kind} entry holds a ${activity.kind} activity`);
    if (seen.has(route)) warnings.push(`Duplicate route ${route}: the first entry with it is used`);
    seen.add(route);

    // Null means that no picture is set, which is allowed.
    const checkAsset = (asset: AssetRef | null, what: string) => {
      if (asset !== null && !assetExists(asset.assetPath))
        errors.push(`Route ${route}: ${what} ${asset.assetPath} does not exist`);
    };
    const checkRef = (ref: ItemRef, owner: string) => {
      try {
        // Only a throw matters here; the resolved item is dropped.
        config.resolve(ref);
      } catch (error) {
        errors.push(
          `${owner}: item ${ref.ownerRoute} / ${ref.placementKey} does not resolve (${describe(error)})`,
        );
      }
    };

    checkAsset(activity.backgroundImage, "background image");
    for (const action of activity.appBarActions)
      opened.push({ route: action.route, by: `The app-bar action "${action.label}" of ${route}` });
    hasDrawer ||= activity.navigation === "drawer";
    if (activity.kind === "dashboard")
      for (const ref of activity.items) checkRef(ref, `Dashboard ${route}`);
    if (activity.kind === "audioPlayer") {
      for (const track of activity.playlist) {
        // Tracks of other source types are not looked up among the packaged files.
        if (track.sourceType === "assets") checkAsset({ assetPath: track.path }, "track");
      }
    }
    if (activity.kind === "photoGallery")
      for (const picture of activity.pictures) checkAsset(picture.image, "picture");
    for (const [key, item] of placements) {
      if (item.kind === "dashboardCard" || item.kind === "activityCard")
        checkAsset(item.image, `card picture of ${key}`);
      // A carousel's members are references of their own; checking the dashboard's items does not
      // reach them.
      if (item.kind === "carouselGroup")
        for (const ref of item.members) checkRef(ref, `Carousel ${key} of ${route}`);
    }
  }
  if (!seen.has(config.startRoute))
    errors.push(`The start route ${config.startRoute} names no activity`);
  // The drawer counts once at least one activity navigates by it. Its about tile is not among its
  // items, so that route is added separately.
  if (hasDrawer) {
    opened.push({ route: ABOUT_ROUTE, by: "The drawer's about tile" });
    for (const item of config.drawer.items)
      if (item.kind === "activity")
        opened.push({ route: item.activity.route, by: `The drawer item "${item.activity.title}"` });
  }
  for (const { route, by } of opened)
    if (!seen.has(route)) errors.push(`${by} opens ${route}, which no activity has`);
  return { errors, warnings };
}

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
