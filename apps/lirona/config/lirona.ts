/*
 * Builds the app's whole configuration as data: screens, the cards that lead to them, themes,
 * drawer and reporting values. Dashboards hold references, each a pair of an owner's route and a
 * placement key, and the entry of that owner maps the key to the item, so both sides must agree.
 * The player's and the gallery's entries own the cards that other screens show, while the start
 * page owns its library card. Activities are wrapped in lazy and read by calling them. Settings
 * supply the developer page, the reporting values and the error reporting values; the rest is
 * fixed here.
 */
import { ActivityEntry, AppConfig, type ConfigHooks } from "../../../src/config/AppConfig";
import { lazy } from "../../../src/config/lazy";
import {
  AboutActivity,
  AudioPlayerActivity,
  DashboardActivity,
  PhotoGalleryActivity,
  type ActivityCard,
  type ActivityConfig,
  type ActivityFields,
  type AppBarAction,
  type DashboardItem,
  type EdgeInsets,
  type GroupTitle,
  cells,
  insets,
  solidIcon,
  type TileSpan,
} from "../../../src/config/records";
import type { Settings } from "../../../src/config/settingsSchema";
import {
  materialTextTheme,
  textStyle,
  type ColorScheme,
  type TextStyle,
  type ThemeSpec,
} from "../../../src/config/theme";
import { assetPaths } from "./assets";
import { routes } from "./routes";

/*
 * Lirona: calm sounds and pictures, in Hebrew. A start page leads to a library dashboard; both
 * offer the drawer. One player with two tracks, one gallery of four pictures, no ads, no rate
 * prompt, and a dark theme beside the light one.
 */

const icons = {
  music: solidIcon(0xf001),
  grid: solidIcon(0xf00a),
  images: solidIcon(0xf302),
  info: solidIcon(0xf129),
};

/**
 * Shared by the app bar action and the About screen, so the button's label and the title it leads
 * to stay the same.
 */
const ABOUT_TITLE = "אודות";

/**
 * Reaches the screens through commonFields, the About screen included.
 */
const aboutAction: AppBarAction = {
  icon: {
    codePoint: 0xe33d,
    fontFamily: "MaterialIcons",
    fontPackage: "",
    matchTextDirection: false,
  },
  label: ABOUT_TITLE,
  menuEntryHeight: 48,
  route: routes.about,
};

/**
 * Colours are written 0xAARRGGBB: the leading ff is full opacity, and 0xff00796b is #00796B.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The end-to-end tests compare drawn colours with these values: the background 0xfff1f5f4 is
 * rgb(241, 245, 244). A change here needs one there, and the primary colour also stands in the
 * bundle test's manifest.
 */
const lightScheme: ColorScheme = {
  primary: 0xff00796b,
  primaryVariant: 0xff004d40,
  secondary: 0xffffb300,
  secondaryVariant: 0xffff8f00,
  surface: WHITE,
  background: 0xfff1f5f4,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: "light",
};

/**
 * The primary is a lighter tone than in the light scheme, so text on it turns from white to black.
 * The background 0xff121816 is the rgb(18, 24, 22) of the end-to-end tests.
 */
const darkScheme: ColorScheme = {
  primary: 0xff4db6ac,
  primaryVariant: 0xff00897b,
  secondary: 0xffffca28,
  secondaryVariant: 0xffffb300,
  surface: 0xff1e2624,
  background: 0xff121816,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: "dark",
};

/**
 * Text colours follow from the scheme: onBackground for plain text, onPrimary for text on the
 * primary colour, onSecondary for accents. The freeze covers the top level; it does not reach into
 * colorScheme or card.
 */
const themeOf = (colorScheme: ColorScheme): ThemeSpec =>
  Object.freeze({
    colorScheme,
    textTheme: materialTextTheme("Roboto", 400, colorScheme.onBackground),
    primaryTextTheme: materialTextTheme("Roboto", 400, colorScheme.onPrimary),
    accentTextTheme: materialTextTheme("Roboto", 400, colorScheme.onSecondary),
    iconSize: 22,
    card: { cornerRadius: 12, borderColor: colorScheme.primaryVariant, borderWidth: 0 },
    appBar: null,
  });

// Every screen follows the app theme, so each turns dark with the system.
const commonFields = {
  appBarActions: [aboutAction],
  theme: null,
  showBanner: false,
  bannerProviders: [],
  interstitialProviders: [],
  permissions: [],
} satisfies Partial<ActivityFields>;

/**
 * Paired by index with assetPaths.tracks, so reordering or adding a track means the same change in
 * both lists. The slug goes into the search keywords.
 */
const TRACKS = [
  { title: "גשם", slug: "rain" },
  { title: "פעמונים", slug: "bells" },
] as const;
const ARTIST = "לירונה";

/**
 * The keywords come out flat, each slug before its title: audio, player, rain, גשם, bells,
 * פעמונים.
 */
const player = lazy(
  () =>
    new AudioPlayerActivity({
      ...commonFields,
      route: routes.player,
      icon: icons.music,
      title: "צלילי טבע",
      searchKeywords: ["audio", "player", ...TRACKS.flatMap((track) => [track.slug, track.title])],
      navigation: "backButton",
      showTitle: true,
      backgroundImage: null,
      playlist: TRACKS.map((track, i) => ({
        sourceType: "assets",
        path: assetPaths.tracks[i],
        metadata: { title: track.title, artist: ARTIST, artwork: null },
      })),
      setAsNotification: false,
      setAsAlarm: false,
      showPlaylist: true,
      showSpeed: true,
      showSleepTimer: true,
    }),
);

/**
 * Paired by index with assetPaths.galleryPictures, four here and four there. The packaged files
 * are named by number, so each picture carries a readable fileName of its own.
 */
const PICTURES = [
  { title: "שקיעה", fileName: "sunset.jpg" },
  { title: "ים", fileName: "sea.jpg" },
  { title: "מדבר", fileName: "desert.jpg" },
  { title: "יער", fileName: "forest.jpg" },
] as const;

const gallery = lazy(
  () =>
    new PhotoGalleryActivity({
      ...commonFields,
      route: routes.gallery,
      icon: icons.images,
      title: "תמונות",
      searchKeywords: ["photo", "gallery", ...PICTURES.map((picture) => picture.title)],
      navigation: "backButton",
      showTitle: true,
      backgroundImage: null,
      pictures: PICTURES.map((picture, i) => ({
        image: { assetPath: assetPaths.galleryPictures[i] },
        title: picture.title,
        description: "",
        fileName: picture.fileName,
      })),
      gridColumns: 2,
      tileStyle: "imageOnly",
      showFullScreenButtons: true,
    }),
);

/**
 * Both dashboards differ in route, title, items and background alone. With showTitle off, the
 * heading seen on the screen is a groupTitle item instead. A null background stays null and does
 * not become an object with a null path.
 */
const dashboard = (
  route: string,
  title: string,
  items: DashboardActivity["items"],
  backgroundImage: string | null,
) =>
  new DashboardActivity({
    ...commonFields,
    route,
    icon: icons.grid,
    title,
    searchKeywords: [],
    navigation: "drawer",
    showTitle: false,
    backgroundImage: backgroundImage === null ? null : { assetPath: backgroundImage },
    items,
    columns: 2,
  });

/**
 * Each key is used twice, in a dashboard's reference and in the map of the entry that owns the
 * item. The carousel key differs from routes.carousel by the leading slash: this one finds the
 * carousel itself, the route-like one finds the cards inside it.
 */
const placementKeys = {
  welcome: "titlelistgroup_1767225605_0b7d3f9a12",
  toLibrary: "dashboardbutton_1767225607_6e1c8a4d3f",
  carousel: "carouselgroup_1767225609_3d8b1e6f40",
  libraryTitle: "titlelistgroup_1767225665_a4f09b2c7e",
} as const;

// The top padding keeps the titles clear of the drawer button over the dashboards' first row.
const title = (text: string, textStyle: TextStyle | null = null): GroupTitle => ({
  kind: "groupTitle",
  tile: cells(2, null),
  text,
  textStyle,
  secondaryStyle: null,
  padding: insets(16, 68, 16, 12),
});

/**
 * Takes the title from the target, so renaming a screen renames its cards; a caller that wants
 * other words spreads the result and overrides title, as the start page does. The target is called
 * in here, so a card is made inside the entries' map functions and not at module level. The
 * colour's leading 00 makes it fully transparent.
 */
const card = (
  target: () => ActivityConfig,
  tile: TileSpan,
  image: string,
  margin: EdgeInsets,
): ActivityCard => ({
  kind: "activityCard",
  tile,
  margin,
  shape: { cornerRadius: 12, border: null },
  color: 0x00000000,
  image: { assetPath: image },
  title: target().title,
  subtitle: "",
  titleStyle: null,
  subtitleStyle: null,
  iconTheme: { color: null, size: null, opacity: null },
  onTap: null,
  target: target(),
});

/**
 * The last two references name the owning screen first and the library's route as the key: the
 * player's entry holds its cells(1, 1) card under routes.library, and the gallery's entry
 * likewise.
 */
const library = lazy(() =>
  dashboard(
    routes.library,
    "הספרייה",
    [
      { ownerRoute: routes.library, placementKey: placementKeys.libraryTitle },
      { ownerRoute: routes.player, placementKey: routes.library },
      { ownerRoute: routes.gallery, placementKey: routes.library },
    ],
    null,
  ),
);

/**
 * This list sets the order of the items. The map in entries names the carousel before the library
 * card, which does no harm, as items are found by key.
 */
const startPage = lazy(() =>
  dashboard(
    routes.startPage,
    "דף הבית",
    [
      { ownerRoute: routes.startPage, placementKey: placementKeys.welcome },
      { ownerRoute: routes.startPage, placementKey: placementKeys.toLibrary },
      { ownerRoute: routes.startPage, placementKey: placementKeys.carousel },
    ],
    assetPaths.startBackground,
  ),
);

/** Lirona's configuration. Deployment values come from `settings`. */
export function createLironaConfig(settings: Settings, _hooks: ConfigHooks): AppConfig {
  // Stands inside the factory, unlike the other activities, because it needs the developer page of
  // the settings passed to this call.
  const about = lazy(
    () =>
      new AboutActivity({
        ...commonFields,
        route: routes.about,
        icon: icons.info,
        title: ABOUT_TITLE,
        searchKeywords: [],
        navigation: "backButton",
        showTitle: true,
        backgroundImage: null,
        developerName: "טסיבר",
        developerPageUrl: settings.developerPageUrl,
      }),
  );

  // The order here is the order of config.activities, which the unit test spells out. Each map
  // sits behind a function, so the cards in it read their targets when the map is built.
  const entries = (): readonly ActivityEntry[] => [
    ActivityEntry.of(
      "dashboard",
      startPage,
      () =>
        new Map<string, DashboardItem>([
          [
            placementKeys.welcome,
            // White on the start page's dark picture, in either theme.
            title("ברוכים הבאים ללירונה", textStyle("Roboto", { fontSize: 20, color: WHITE })),
          ],
          [
            placementKeys.carousel,
            {
              kind: "carouselGroup",
              tile: cells(2, null),
              members: [
                { ownerRoute: routes.player, placementKey: routes.carousel },
                { ownerRoute: routes.gallery, placementKey: routes.carousel },
              ],
              geometry: { boxColumns: 4, rows: 2, heightFactor: 0.94, cellSpan: 2 },
            },
          ],
          [
            placementKeys.toLibrary,
            {
              ...card(library, cells(2, 1), assetPaths.playerCard, insets(16, 8, 16, 8)),
              title: "לספרייה",
            },
          ],
        ]),
    ),
    ActivityEntry.of(
      "dashboard",
      library,
      () => new Map([[placementKeys.libraryTitle, title("צלילים ותמונות")]]),
    ),
    ActivityEntry.of(
      "audioPlayer",
      player,
      () =>
        new Map([
          [routes.library, card(player, cells(1, 1), assetPaths.playerCard, insets(16, 0, 8, 0))],
          [routes.carousel, card(player, cells(2, 2), assetPaths.playerCard, insets(8, 8, 8, 8))],
        ]),
    ),
    ActivityEntry.of(
      "photoGallery",
      gallery,
      () =>
        new Map([
          [routes.library, card(gallery, cells(1, 1), assetPaths.galleryCard, insets(8, 0, 16, 0))],
          [routes.carousel, card(gallery, cells(2, 2), assetPaths.galleryCard, insets(8, 8, 8, 8))],
        ]),
    ),
    ActivityEntry.of("about", about),
  ];

  return new AppConfig({
    appName: "לירונה",
    appVersion: "1.0.0",
    versionCode: 1,
    appId: "com.tessivar.lirona",
    builderVersion: "2.0.10",
    locale: "he-IL",
    agreement: [
      "לירונה חינמית לשימוש אישי. הצלילים והתמונות שבה מסופקים כמות שהם, ללא אחריות מכל סוג, " +
        "ואין למכור אותם מחדש.",
      "האפליקציה שולחת נתוני שימוש אנונימיים ודוחות קריסה כדי שנוכל לשמור על פעולתה התקינה.",
    ],
    activities: entries,
    // Screens whose theme is null take this theme or the dark one, by the system's brightness.
    theme: () => themeOf(lightScheme),
    darkTheme: () => themeOf(darkScheme),
    drawer: () => ({
      items: [
        { kind: "activity", activity: startPage(), showIcon: true, selected: false },
        { kind: "divider", height: 10, thickness: 1, indent: 15 },
        ...[library(), player(), gallery()].map((activity) => ({
          kind: "activity" as const,
          activity,
          showIcon: true,
          selected: false,
        })),
      ],
      headerTitle: "לירונה",
      headerSubtitle: "צלילים ותמונות",
      showHeader: true,
    }),
    // No ads at all: these empty lists go with showBanner false and the empty provider lists in
    // commonFields.
    interstitialAdUnits: () => [],
    bannerAdUnits: () => [],
    nativeAdUnits: () => [],
    interstitialIntervalMs: 60000,
    startRoute: routes.startPage,
    reporting: () => ({
      baseUrl: settings.reportingBaseUrl,
      appKey: settings.reportingAppKey,
      signingKey: settings.reportingSigningKey,
      enabled: true,
    }),
    analyticsUserId: null,
    // Switched off, so the values below stay idle; the end-to-end test checks that not even a
    // launch count is stored.
    ratePrompt: () => ({
      enabled: false,
      minDays: 1,
      remindDays: 7,
      storeId: "com.tessivar.lirona",
      message:
        "אם אתם נהנים מהאפליקציה, נשמח אם תקדישו רגע לדרג אותה. זה לא ייקח יותר מדקה. " +
        "תודה על התמיכה!",
    }),
    errorReporting: () => ({ userId: settings.errorReportingUserId, dsn: settings.sentryDsn }),
  });
}
