/*
 * Assembles Quillora's whole configuration: activities, the dashboard layout that links them,
 * themes, drawer, ads and reporting. Activities are lazy module-level values, except the one that
 * needs `settings`, which is built inside the factory. A dashboard holds references, not cards:
 * each names an owner route and a placement key, and the owner's `ActivityEntry` supplies the item
 * under that key. Both sides must use the same pair, or resolving fails. Single players, tracks,
 * card pictures and routes are matched by position, so their lists have to stay in the same order.
 */
import { ActivityEntry, AppConfig, type ConfigHooks } from "../../../src/config/AppConfig";
import { assetPaths } from "./assets";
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
  type DashboardCard,
  type DashboardItem,
  type EdgeInsets,
  type GroupTitle,
  cells,
  insets,
  solidIcon,
  type ItemRef,
  type TrackConfig,
} from "../../../src/config/records";
import { routes } from "./routes";
import type { Settings } from "../../../src/config/settingsSchema";
import {
  materialTextTheme,
  textStyle,
  type ColorScheme,
  type ThemeSpec,
} from "../../../src/config/theme";

const icons = {
  music: solidIcon(0xf001),
  grid: solidIcon(0xf00a),
  images: solidIcon(0xf302),
  info: solidIcon(0xf129),
};

const aboutAction: AppBarAction = {
  icon: {
    codePoint: 0xe33d,
    fontFamily: "MaterialIcons",
    fontPackage: "",
    matchTextDirection: false,
  },
  label: "About",
  menuEntryHeight: 48,
  route: routes.about,
};
const appBarActions: readonly AppBarAction[] = [aboutAction];

/**
 * Colours are ARGB numbers: the top byte is the opacity, so 0xff at the front is solid and 0x00 is
 * invisible whatever the other digits say.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

const colorScheme: ColorScheme = {
  primary: 0xffad2c6a,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  secondaryVariant: 0xff3f51b5,
  surface: 0xfff7eaf1,
  background: 0xfff7f6f4,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: "light",
};

const robotoTextTheme = (color: number) => materialTextTheme("Roboto", 300, color);

/**
 * The three text themes differ in colour alone. Freezing covers the top level; the `colorScheme`
 * inside is one object shared by every theme.
 */
const baseTheme = (appBar: ThemeSpec["appBar"]): ThemeSpec =>
  Object.freeze({
    colorScheme,
    textTheme: robotoTextTheme(colorScheme.onBackground),
    primaryTextTheme: robotoTextTheme(colorScheme.onPrimary),
    accentTextTheme: robotoTextTheme(colorScheme.onSecondary),
    iconSize: 20,
    card: { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    appBar,
  });

const appTheme = lazy(() => baseTheme(null));
const screenTheme = lazy(() => baseTheme(null));
const playerTheme = lazy(() =>
  baseTheme({
    color: 0xffdd8550,
    iconColor: WHITE,
    iconSize: 34,
    titleStyle: textStyle("Lato", { fontSize: 21, fontWeight: 700, color: WHITE }),
  }),
);

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const SQUARE = { cornerRadius: 0, border: null } as const;
const TRANSPARENT = 0x00000000;

/**
 * Nothing is read until the returned function is called. The target's title is set before `card`
 * is spread, so a title in `card` replaces it: the cover says "Cover" although it opens "Prank
 * Sounds", while the sound cards take their player's title. A `title` key holding undefined would
 * replace it as well, so leave the key out to inherit. `target` comes last and cannot be replaced.
 */
const activityCard =
  (
    target: () => ActivityConfig,
    card: Pick<DashboardCard, "tile" | "margin" | "color" | "image" | "titleStyle"> & {
      title?: string;
    },
  ): (() => ActivityCard) =>
  () => ({
    kind: "activityCard",
    shape: SQUARE,
    subtitle: "",
    subtitleStyle: null,
    iconTheme: { color: null, size: null, opacity: null },
    onTap: null,
    title: target().title,
    ...card,
    target: target(),
  });

/**
 * The text stays in the data, but at size 0 and in a transparent colour; what remains on screen is
 * the space above it, 25 for "Popular (2)".
 */
const invisibleTitle = (text: string, top: number): GroupTitle => ({
  kind: "groupTitle",
  tile: { crossAxisCells: 3, mainAxisCells: null, mainAxisExtent: null },
  text,
  textStyle: textStyle(null, { fontSize: 0, color: TRANSPARENT }),
  secondaryStyle: null,
  padding: insets(0, top, 0, 0),
});

/**
 * Spread first in every activity, so fields written after it win: the players and the gallery
 * replace the empty keywords this way.
 */
const commonFields = {
  searchKeywords: [],
  appBarActions,
  permissions: [],
} satisfies Partial<ActivityFields>;

const adProviders = {
  bannerProviders: ["adMobBanner"],
  interstitialProviders: ["adMobInterstitial"],
};
const noAds = { bannerProviders: [], interstitialProviders: [] };

/**
 * `n` counts from 1: track 4 takes `tracks[3]` and the title "Zorvik #4". A number outside 1 to 10
 * would leave the path undefined. Each call returns a new object, so two players with the same
 * track hold equal copies.
 */
const track = (n: number): TrackConfig => ({
  sourceType: "assets",
  path: assetPaths.tracks[n - 1],
  metadata: { title: `Zorvik #${n}`, artist: "Zorvik", artwork: null },
});

const player = (
  route: string,
  title: string,
  playlist: readonly TrackConfig[],
  searchKeywords: string[],
) =>
  new AudioPlayerActivity({
    ...commonFields,
    ...adProviders,
    route,
    icon: icons.music,
    title,
    searchKeywords,
    navigation: "backButton",
    showTitle: true,
    theme: playerTheme(),
    backgroundImage: null,
    showBanner: true,
    playlist,
    setAsNotification: true,
    setAsAlarm: true,
    showPlaylist: true,
    showSpeed: true,
    showSleepTimer: true,
  });

const TRACK_NUMBERS = Array.from({ length: 10 }, (_, i) => i + 1);

/**
 * Three keywords per track, the first counting down against the title: k = 1 gives
 * "zorvik-sound-10" and "Zorvik #1", k = 10 gives "zorvik-sound-1" and "Zorvik #10". With the two
 * general words that makes 32.
 */
const tenTrackPlayer = lazy(() =>
  player(routes.tenTrackPlayer, "Zorvik Sounds", TRACK_NUMBERS.map(track), [
    "audio",
    "player",
    ...TRACK_NUMBERS.flatMap((k) => [`zorvik-sound-${11 - k}`, `Zorvik #${k}`, "Zorvik"]),
  ]),
);

/**
 * The index decides title, track and keywords: the route at index 3 plays track 4. With nine
 * routes, track 10 is heard in the ten-track player alone.
 */
const singlePlayers = routes.singlePlayers.map((route, i) =>
  lazy(() =>
    player(
      route,
      `Zorvik #${i + 1}`,
      [track(i + 1)],
      ["audio", "player", `zorvik-sound-${i + 1}`, `Zorvik #${i + 1}`, "Zorvik"],
    ),
  ),
);

/**
 * Titles run from "15" to "01", padded to two digits. They pair by index with
 * `assetPaths.galleryPictures`, so reordering one list alone would mislabel the pictures.
 */
const galleryTitles = Array.from({ length: 15 }, (_, i) => String(15 - i).padStart(2, "0"));

const gallery = lazy(
  () =>
    new PhotoGalleryActivity({
      ...commonFields,
      ...adProviders,
      route: routes.gallery,
      icon: icons.images,
      title: "Zorvik Wallpapers",
      searchKeywords: ["photo", "gallery", ...galleryTitles.flatMap((title) => [title, title])],
      navigation: "backButton",
      showTitle: true,
      theme: screenTheme(),
      backgroundImage: null,
      showBanner: true,
      pictures: galleryTitles.map((title, i) => ({
        image: { assetPath: assetPaths.galleryPictures[i] },
        title,
        description: "",
        fileName: `${title}.jpg`,
      })),
      gridColumns: 2,
      tileStyle: "imageOnly",
      showFullScreenButtons: true,
    }),
);

/**
 * The title stays set although `showTitle` is false, because the screen's main region and its
 * unseen heading are named by it.
 */
const dashboard = (
  route: string,
  title: string,
  columns: number,
  items: readonly ItemRef[],
  background: string,
) =>
  new DashboardActivity({
    ...commonFields,
    ...noAds,
    route,
    icon: icons.grid,
    title,
    navigation: "none",
    showTitle: false,
    theme: screenTheme(),
    backgroundImage: { assetPath: background },
    showBanner: false,
    items,
    columns,
  });

/**
 * These keys have no leading slash. `routes.carousel` is the same text as `carousel` with a slash,
 * and a different key: the group is stored under the plain form, its two member cards under the
 * slashed form in their own entries.
 */
const placementKeys = {
  popular: "titlecarouselgroup_1625142195_9c0e2d4b71",
  carousel: "carouselgroup_1625142208_f8a13fd914",
  zorvikSounds: "titlelistgroup_1625140512_4be61a0c93",
  popular2: "titlelistgroup_1625140587_d2a7f31e60",
  popular3: "titlelistgroup_1625140644_71c59e8ab2",
  nativeAdTitle: "titlelistgroup_1625140731_e08b4f6d25",
  nativeAdCard: "dashboardcard_1625140765_f7bdd7eb8e",
  cover: "dashboardbutton_1624270049_a1b69a991f",
} as const;

const inPrank = (placementKey: string): ItemRef => ({
  ownerRoute: routes.prankSounds,
  placementKey,
});
/**
 * A sound card is stored with its player, under the route of the dashboard that shows it. Card 4
 * resolves through `singlePlayers[3]` and the key `routes.prankSounds`.
 */
const soundCard = (n: number): ItemRef => ({
  ownerRoute: routes.singlePlayers[n - 1],
  placementKey: routes.prankSounds,
});

const startPage = lazy(() =>
  dashboard(
    routes.startPage,
    "Start Page",
    2,
    [inPrank(placementKeys.cover)],
    assetPaths.startBackground,
  ),
);

/**
 * With three columns and cards one cell wide, sounds 1 to 3, 4 to 6 and 7 to 9 fill a row each,
 * separated by titles three cells wide.
 */
const prankSounds = lazy(() =>
  dashboard(
    routes.prankSounds,
    "Prank Sounds",
    3,
    [
      inPrank(placementKeys.popular),
      inPrank(placementKeys.carousel),
      inPrank(placementKeys.zorvikSounds),
      soundCard(1),
      soundCard(2),
      soundCard(3),
      inPrank(placementKeys.popular2),
      soundCard(4),
      soundCard(5),
      soundCard(6),
      inPrank(placementKeys.popular3),
      soundCard(7),
      soundCard(8),
      soundCard(9),
      inPrank(placementKeys.nativeAdTitle),
      inPrank(placementKeys.nativeAdCard),
    ],
    assetPaths.prankBackground,
  ),
);

/**
 * Has to supply every item that `inPrank` refers to, the start page's cover included; a key
 * without an entry here fails when it is resolved. Calling this also builds the `prankSounds`
 * activity, because the cover's card is created on the spot with its target.
 */
const prankPlacements = (): ReadonlyMap<string, DashboardItem> =>
  new Map<string, DashboardItem>([
    [placementKeys.popular, invisibleTitle("Popular", 0)],
    [
      placementKeys.carousel,
      {
        kind: "carouselGroup",
        tile: { crossAxisCells: 4, mainAxisCells: null, mainAxisExtent: null },
        members: [
          { ownerRoute: routes.tenTrackPlayer, placementKey: routes.carousel },
          { ownerRoute: routes.gallery, placementKey: routes.carousel },
        ],
        geometry: { boxColumns: 4, rows: 2, heightFactor: 0.94, cellSpan: 2 },
      },
    ],
    [
      placementKeys.zorvikSounds,
      {
        kind: "groupTitle",
        tile: { crossAxisCells: 3, mainAxisCells: null, mainAxisExtent: null },
        text: "Zorvik Sounds",
        textStyle: textStyle(null, { fontSize: 40, color: 0xe6ffffff }),
        secondaryStyle: null,
        padding: insets(15, 15, 10, 10),
      },
    ],
    [placementKeys.popular2, invisibleTitle("Popular (2)", 25)],
    [placementKeys.popular3, invisibleTitle("Popular (3)", 25)],
    [placementKeys.nativeAdTitle, invisibleTitle("Native ad", 30)],
    [
      placementKeys.nativeAdCard,
      {
        kind: "dashboardCard",
        tile: cells(3, 1),
        margin: NO_INSETS,
        shape: SQUARE,
        color: TRANSPARENT,
        image: null,
        title: "Native ad",
        subtitle: "",
        titleStyle: textStyle(null, { color: TRANSPARENT }),
        subtitleStyle: null,
        iconTheme: { color: null, size: null, opacity: null },
        onTap: null,
      },
    ],
    [
      placementKeys.cover,
      activityCard(prankSounds, {
        title: "Cover",
        tile: cells(5, 5),
        margin: NO_INSETS,
        color: 0x00b5daea,
        image: null,
        titleStyle: textStyle(null, { color: TRANSPARENT }),
      })(),
    ],
  ]);

/**
 * One margin per column. Left and right add up to 20 in each, so the pictures keep one width, and
 * neighbours stand 5 + 10 = 15 apart, the same as the outer edges.
 */
const CARD_MARGINS = [insets(15, 0, 5, 0), insets(10, 0, 10, 0), insets(5, 0, 15, 0)] as const;
const cardTitleStyle = lazy(() =>
  textStyle("Lato", { fontSize: 20, fontWeight: 700, color: TRANSPARENT }),
);

/** This build's configuration. Deployment values come from `settings`. */
export function createQuilloraConfig(settings: Settings, hooks: ConfigHooks): AppConfig {
  // Kept inside the factory because its developer page address comes from `settings`.
  const aboutActivity = lazy(
    () =>
      new AboutActivity({
        ...commonFields,
        ...noAds,
        route: routes.about,
        icon: icons.info,
        title: "About",
        navigation: "null",
        showTitle: true,
        theme: null,
        backgroundImage: null,
        showBanner: false,
        developerName: "Tessivar",
        developerPageUrl: settings.developerPageUrl,
      }),
  );

  // The order counts: when two entries share a route, lookup returns the first. For the players
  // and the gallery, the third argument builds the card by which they are shown elsewhere, keyed
  // by the carousel or dashboard it appears in.
  const entries = (): readonly ActivityEntry[] => [
    ActivityEntry.of(
      "audioPlayer",
      tenTrackPlayer,
      () =>
        new Map([
          [
            routes.carousel,
            activityCard(tenTrackPlayer, {
              tile: cells(2, 2),
              margin: NO_INSETS,
              color: 0x00ffffff,
              image: { assetPath: assetPaths.tenTrackCard },
              titleStyle: cardTitleStyle(),
            })(),
          ],
        ]),
    ),
    ActivityEntry.of(
      "photoGallery",
      gallery,
      () =>
        new Map([
          [
            routes.carousel,
            activityCard(gallery, {
              tile: cells(2, 2),
              margin: NO_INSETS,
              color: 0x00b5daea,
              image: { assetPath: assetPaths.galleryCard },
              titleStyle: cardTitleStyle(),
            })(),
          ],
        ]),
    ),
    ...singlePlayers.map((activity, i) =>
      ActivityEntry.of(
        "audioPlayer",
        activity,
        () =>
          new Map([
            [
              routes.prankSounds,
              activityCard(activity, {
                tile: cells(1, 1),
                margin: CARD_MARGINS[i % 3],
                color: 0x00ffffff,
                image: { assetPath: assetPaths.soundCards[i] },
                titleStyle: cardTitleStyle(),
              })(),
            ],
          ]),
      ),
    ),
    ActivityEntry.of("dashboard", startPage),
    ActivityEntry.of("dashboard", prankSounds, prankPlacements),
    ActivityEntry.of("about", aboutActivity),
  ];

  return new AppConfig({
    appName: '"Quillora"',
    appVersion: "1.0.0",
    versionCode: 1003,
    appId: "com.tessivar.quillora",
    builderVersion: "2.0.10",
    agreement: [
      '"Quillora" is free for personal use. Its sounds and pictures are provided as they are, ' +
        "without warranty of any kind, and may not be resold.",
      "The app shows ads, and sends anonymous usage counts and crash reports so we can keep it " +
        "working.",
    ],
    activities: entries,
    theme: appTheme,
    // Thirteen items: the start page, a divider, the ten-track player, the gallery and the nine
    // single players. Building the drawer creates all of these activities.
    drawer: () => ({
      items: [
        { kind: "activity", activity: startPage(), showIcon: true, selected: false },
        { kind: "divider", height: 10, thickness: 1, indent: 15 },
        { kind: "activity", activity: tenTrackPlayer(), showIcon: true, selected: false },
        { kind: "activity", activity: gallery(), showIcon: true, selected: false },
        ...singlePlayers.map((activity) => ({
          kind: "activity" as const,
          activity: activity(),
          showIcon: true,
          selected: false,
        })),
      ],
      headerTitle: "Header Title",
      headerSubtitle: "",
      showHeader: true,
    }),
    // The hook runs when the list is built, not when the configuration is created.
    interstitialAdUnits: () => {
      hooks.onAdUnitListBuilt();
      return [
        {
          unitId: settings.interstitialUnitId,
          nonPersonalized: false,
          showOnStart: false,
          testMode: false,
        },
      ];
    },
    bannerAdUnits: () => {
      hooks.onAdUnitListBuilt();
      return [{ unitId: settings.bannerUnitId, nonPersonalized: false }];
    },
    nativeAdUnits: () => [],
    interstitialIntervalMs: 60000,
    startRoute: routes.startPage,
    reporting: () => ({
      baseUrl: settings.reportingBaseUrl,
      appKey: settings.reportingAppKey,
      signingKey: settings.reportingSigningKey,
      enabled: true,
    }),
    analyticsUserId: "123",
    // With `minDays` at 1, the end-to-end test has to move the clock on by 25 hours to see the
    // prompt.
    ratePrompt: () => ({
      enabled: true,
      minDays: 1,
      remindDays: 7,
      storeId: "com.tessivar.quillora",
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    errorReporting: () => ({ userId: settings.errorReportingUserId, dsn: settings.sentryDsn }),
  });
}
