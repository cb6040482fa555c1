/*
 * Turns an app's plain configuration document into the records the runtime reads: colour strings
 * become numbers, and names of themes, settings and routes are replaced by what they refer to. The
 * converters at the top keep no state; createConfig holds it, as themes and activities that are
 * built when first read. The activity list, the drawer and the activity cards all go through the
 * same builders, so they share one record per activity. A wrong theme name or route therefore
 * surfaces on reading the value, not when createConfig returns.
 */
import { ActivityEntry, AppConfig, NoSuchElementError, type ConfigHooks } from "./AppConfig";
import type {
  ActivityDocument,
  AppDocument,
  DashboardItemDocument,
  IconDocument,
  TextStyleDocument,
  ThemeDocument,
} from "./appSchema";
import type { AppDefinition } from "./apps";
import { lazy } from "./lazy";
import {
  AboutActivity,
  AudioPlayerActivity,
  DashboardActivity,
  PhotoGalleryActivity,
  type ActivityConfig,
  type ActivityFields,
  type AppBarAction,
  type DashboardItem,
  type IconRef,
} from "./records";
import type { Settings } from "./settingsSchema";
import { materialTextTheme, textStyle, type Argb, type TextStyle, type ThemeSpec } from "./theme";

/** "#AARRGGBB" as the 32-bit number the records hold. */
export const argb = (colour: string): Argb => Number.parseInt(colour.slice(1), 16);

/**
 * Unlike argb, accepts a missing colour. A present one such as "#FF0000FF" gives 4278190335: the
 * number stays positive even with the top bit set.
 */
const argbOrNull = (colour: string | null | undefined): Argb | null =>
  colour === null || colour === undefined ? null : argb(colour);

/**
 * Drops the two-character prefix of the code point and reads the rest as hexadecimal: "0xe88a"
 * gives 59530.
 */
const iconOf = (icon: IconDocument): IconRef => ({
  codePoint: Number.parseInt(icon.codePoint.slice(2), 16),
  fontFamily: icon.fontFamily,
  fontPackage: icon.fontPackage,
  matchTextDirection: icon.matchTextDirection,
});

/**
 * The loose comparison treats null and undefined alike and leaves the key out altogether, so
 * textStyle never receives an empty option. A size of 0 is not null and is passed on.
 */
const styleOf = (style: TextStyleDocument): TextStyle =>
  textStyle(style.fontFamily ?? null, {
    ...(style.fontSize != null && { fontSize: style.fontSize }),
    ...(style.fontWeight != null && { fontWeight: style.fontWeight }),
    ...(style.color != null && { color: argb(style.color) }),
  });

const styleOrNull = (style: TextStyleDocument | null): TextStyle | null =>
  style === null ? null : styleOf(style);

function themeOf(theme: ThemeDocument): ThemeSpec {
  const scheme = theme.colorScheme;
  // Converted before the rest because the three text themes below take their colours from the
  // numbers in it, not from the document's strings.
  const colorScheme = {
    primary: argb(scheme.primary),
    primaryVariant: argb(scheme.primaryVariant),
    secondary: argb(scheme.secondary),
    secondaryVariant: argb(scheme.secondaryVariant),
    surface: argb(scheme.surface),
    background: argb(scheme.background),
    error: argb(scheme.error),
    onPrimary: argb(scheme.onPrimary),
    onSecondary: argb(scheme.onSecondary),
    onSurface: argb(scheme.onSurface),
    onBackground: argb(scheme.onBackground),
    onError: argb(scheme.onError),
    brightness: scheme.brightness,
  };
  const { fontFamily, fontWeight } = theme.textTheme;
  // The three text themes share family and weight and differ in colour: each uses the one meant to
  // be read on its surface, namely the background, the primary or the secondary colour. The freeze
  // covers the outer object, not the objects inside it.
  return Object.freeze({
    colorScheme,
    textTheme: materialTextTheme(fontFamily, fontWeight, colorScheme.onBackground),
    primaryTextTheme: materialTextTheme(fontFamily, fontWeight, colorScheme.onPrimary),
    accentTextTheme: materialTextTheme(fontFamily, fontWeight, colorScheme.onSecondary),
    iconSize: theme.iconSize,
    card:
      theme.card === null
        ? null
        : {
            cornerRadius: theme.card.cornerRadius,
            borderColor: argb(theme.card.borderColor),
            borderWidth: theme.card.borderWidth,
          },
    appBar:
      theme.appBar === null
        ? null
        : {
            color: argb(theme.appBar.color),
            iconColor: argb(theme.appBar.iconColor),
            iconSize: theme.appBar.iconSize,
            titleStyle: styleOf(theme.appBar.titleStyle),
          },
  });
}

/** A value of a map built on first access by its key, then kept: shared by every reference. */
function lazyTable<T>(build: (key: string) => T): (key: string) => T {
  // Asks `has` rather than testing the value, so even an undefined result would be built once. If
  // `build` throws, nothing is stored and the next read of that key tries again.
  const built = new Map<string, T>();
  return (key) => {
    if (!built.has(key)) built.set(key, build(key));
    return built.get(key) as T;
  };
}

/**
 * The records of an app's configuration document. Deployment values come from `settings`, by the
 * names the document gives them. Every top-level value, every theme and every activity is built
 * on first access and then shared by every reference to it.
 */
export function createConfig(doc: AppDocument, settings: Settings, hooks: ConfigHooks): AppConfig {
  // Shared by the app's theme, its dark theme and the activities' own themes, so one name gives
  // one object wherever it is used. An unknown name throws, which checkConfig reports as an error.
  const themes = lazyTable((name) => {
    const theme = doc.themes[name];
    if (theme === undefined) throw new NoSuchElementError(`No theme is named ${name}`);
    return themeOf(theme);
  });
  // One list for all activities that bring no actions of their own.
  const appBarActions = lazy((): readonly AppBarAction[] => doc.appBarActions.map(actionOf));
  // Kept in the document's order, since activityAt and entryOf both find a builder by its index.
  // Filtering or sorting this list alone would pair entries with the wrong records.
  const activities = doc.activities.map((activity) => lazy(() => activityOf(activity)));
  const activityAt = lazyTable((route) => {
    // Takes the first match, so with a duplicate route the drawer and the cards point at the
    // earlier activity, in line with the rule that the first entry wins.
    const index = doc.activities.findIndex((activity) => activity.route === route);
    if (index < 0) throw new NoSuchElementError(`No activity has the route ${route}`);
    return activities[index]();
  });

  function actionOf(action: AppDocument["appBarActions"][number]): AppBarAction {
    return {
      icon: iconOf(action.icon),
      label: action.label,
      menuEntryHeight: action.menuEntryHeight,
      route: action.route,
    };
  }

  // Converts one placed item. It may call activityAt, whereas activityOf never calls itemOf; this
  // keeps a card free to target any activity, even the one that shows it, without the builders
  // calling each other in a circle.
  function itemOf(item: DashboardItemDocument): DashboardItem {
    switch (item.kind) {
      // The spread copies the remaining fields; the two styles come after it so that the converted
      // ones replace the document's.
      case "groupTitle":
        return {
          ...item,
          textStyle: styleOrNull(item.textStyle),
          secondaryStyle: styleOrNull(item.secondaryStyle),
        };
      // Holds nothing that needs converting, so the document's own object is used.
      case "carouselGroup":
        return item;
      case "dashboardCard":
      case "activityCard": {
        // Both kinds of card share these fields. The picture's path is wrapped into an asset
        // reference, and a null border, picture or style stays null.
        const card = {
          tile: item.tile,
          margin: item.margin,
          shape: {
            cornerRadius: item.shape.cornerRadius,
            border:
              item.shape.border === null
                ? null
                : { color: argb(item.shape.border.color), width: item.shape.border.width },
          },
          color: argb(item.color),
          image: item.image === null ? null : { assetPath: item.image },
          title: item.title,
          subtitle: item.subtitle,
          titleStyle: styleOrNull(item.titleStyle),
          subtitleStyle: styleOrNull(item.subtitleStyle),
          iconTheme: {
            color: argbOrNull(item.iconTheme.color),
            size: item.iconTheme.size,
            opacity: item.iconTheme.opacity,
          },
          onTap: null,
        };
        // Only an activity card has a target. Looking it up builds the target's record and throws
        // if no activity has that route.
        return item.kind === "dashboardCard"
          ? { kind: "dashboardCard", ...card }
          : { kind: "activityCard", ...card, target: activityAt(item.target) };
      }
    }
  }

  function activityOf(activity: ActivityDocument): ActivityConfig {
    // An activity without an `appBarActions` field takes the app's shared list, while an empty
    // list of its own is kept and means no actions. A null theme stays null instead of being
    // replaced by the app's theme here.
    const fields: ActivityFields = {
      route: activity.route,
      icon: iconOf(activity.icon),
      title: activity.title,
      searchKeywords: activity.searchKeywords,
      navigation: activity.navigation,
      showTitle: activity.showTitle,
      appBarActions:
        activity.appBarActions === undefined
          ? appBarActions()
          : activity.appBarActions.map(actionOf),
      theme: activity.theme === null ? null : themes(activity.theme),
      backgroundImage:
        activity.backgroundImage === null ? null : { assetPath: activity.backgroundImage },
      showBanner: activity.showBanner,
      bannerProviders: activity.bannerProviders,
      interstitialProviders: activity.interstitialProviders,
      permissions: activity.permissions,
    };
    switch (activity.kind) {
      case "dashboard":
        return new DashboardActivity({
          ...fields,
          items: activity.items,
          columns: activity.columns,
        });
      case "audioPlayer":
        // The document supplies no artwork for a track, so the record's field is filled with null.
        return new AudioPlayerActivity({
          ...fields,
          playlist: activity.playlist.map((track) => ({
            sourceType: track.sourceType,
            path: track.path,
            metadata: { ...track.metadata, artwork: null },
          })),
          setAsNotification: activity.setAsNotification,
          setAsAlarm: activity.setAsAlarm,
          showPlaylist: activity.showPlaylist,
          showSpeed: activity.showSpeed,
          showSleepTimer: activity.showSleepTimer,
        });
      case "photoGallery":
        return new PhotoGalleryActivity({
          ...fields,
          pictures: activity.pictures.map((picture) => ({
            ...picture,
            image: { assetPath: picture.image },
          })),
          gridColumns: activity.gridColumns,
          tileStyle: activity.tileStyle,
          showFullScreenButtons: activity.showFullScreenButtons,
        });
      case "about":
        // The document holds the name of a setting, not the address; the value is read when the
        // activity is built.
        return new AboutActivity({
          ...fields,
          developerName: activity.developerName,
          developerPageUrl: settings[activity.developerPageUrl.setting],
        });
    }
  }

  const entryOf = (activity: ActivityDocument, index: number): ActivityEntry => {
    // Deferred, because converting an activity card builds the activity it targets. An activity
    // without placements gets an empty map.
    const placements = (): ReadonlyMap<string, DashboardItem> =>
      new Map(Object.entries(activity.placements ?? {}).map(([key, item]) => [key, itemOf(item)]));
    // The casts hold because `activities` was mapped from the same list as `index` counts, so the
    // builder at that index makes a record of the kind just matched. Each branch keeps kind and
    // cast together.
    switch (activity.kind) {
      case "dashboard":
        return ActivityEntry.of(
          "dashboard",
          activities[index] as () => DashboardActivity,
          placements,
        );
      case "audioPlayer":
        return ActivityEntry.of(
          "audioPlayer",
          activities[index] as () => AudioPlayerActivity,
          placements,
        );
      case "photoGallery":
        return ActivityEntry.of(
          "photoGallery",
          activities[index] as () => PhotoGalleryActivity,
          placements,
        );
      case "about":
        return ActivityEntry.of("about", activities[index] as () => AboutActivity, placements);
    }
  };

  // An app without ad units never starts the ads SDK.
  const adUnits = <T>(units: readonly T[]): readonly T[] => {
    // Tells the hook before handing out the list, and only when there is something in it.
    // Interstitials and banners both pass through here, so an app with both can call the hook more
    // than once.
    if (units.length > 0) hooks.onAdUnitListBuilt();
    return units;
  };

  // Plain fields are copied at once; those given as functions are built when read. A document
  // without a locale leaves the key out instead of passing undefined.
  return new AppConfig({
    appName: doc.appName,
    appVersion: doc.appVersion,
    versionCode: doc.versionCode,
    appId: doc.appId,
    builderVersion: doc.builderVersion,
    agreement: doc.agreement,
    ...(doc.locale !== undefined && { locale: doc.locale }),
    // Must map the unfiltered document list, since entryOf uses its index to find the builder.
    activities: () => doc.activities.map(entryOf),
    theme: () => themes(doc.theme),
    // Null and a missing field both mean that the app has no dark theme.
    darkTheme: () => (doc.darkTheme == null ? null : themes(doc.darkTheme)),
    // Reading the drawer builds the activities it lists. An item whose route no activity has
    // throws here, which checkConfig reports as a configuration that cannot be built.
    drawer: () => ({
      items: doc.drawer.items.map((item) =>
        item.kind === "divider"
          ? item
          : {
              kind: "activity" as const,
              activity: activityAt(item.route),
              showIcon: item.showIcon,
              selected: item.selected,
            },
      ),
      headerTitle: doc.drawer.headerTitle,
      headerSubtitle: doc.drawer.headerSubtitle,
      showHeader: doc.drawer.showHeader,
    }),
    interstitialAdUnits: () =>
      adUnits(
        doc.interstitialAdUnits.map((unit) => ({
          unitId: settings[unit.unitId.setting],
          nonPersonalized: unit.nonPersonalized,
          showOnStart: unit.showOnStart,
          testMode: unit.testMode,
        })),
      ),
    bannerAdUnits: () =>
      adUnits(
        doc.bannerAdUnits.map((unit) => ({
          unitId: settings[unit.unitId.setting],
          nonPersonalized: unit.nonPersonalized,
        })),
      ),
    // Just the number of entries carries over, as empty records. This list bypasses adUnits, so
    // reading it does not call the hook.
    nativeAdUnits: () => doc.nativeAdUnits.map(() => ({})),
    interstitialIntervalMs: doc.interstitialIntervalMs,
    startRoute: doc.startRoute,
    // The document names which setting holds each value; `enabled` is the one field it decides
    // itself.
    reporting: () => ({
      baseUrl: settings[doc.reporting.baseUrl.setting],
      appKey: settings[doc.reporting.appKey.setting],
      signingKey: settings[doc.reporting.signingKey.setting],
      enabled: doc.reporting.enabled,
    }),
    analyticsUserId: doc.analyticsUserId,
    ratePrompt: () => doc.ratePrompt,
    errorReporting: () => ({
      userId: settings[doc.errorReporting.userId.setting],
      dsn: settings[doc.errorReporting.dsn.setting],
    }),
  });
}

/** The app a configuration document describes, as the build and the runtime know it. */
export const definitionOf = (doc: AppDocument): AppDefinition => ({
  listing: doc.listing,
  // Keeps the document and waits for settings and hooks; each call makes a separate configuration
  // with its own tables.
  createConfig: (settings, hooks) => createConfig(doc, settings, hooks),
});
