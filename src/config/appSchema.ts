/**
 * The schema of an app's configuration document (`apps/<id>/app.json`): the one source of the
 * document's types, of the JSON Schema that editors and the builder's generator validate a file
 * against (`apps/app.schema.json`, written by tools/writeAppSchema.ts) and of the build's check.
 * The runtime imports only its types; the build validates with it, so the bundle carries no
 * validator.
 */
import * as z from "zod";
import { KNOWN_FONT_FAMILIES } from "./theme";

/** A colour as 32-bit ARGB: "#" and 8 hexadecimal digits, alpha first. */
export const colour = z
  .string()
  .regex(/^#[0-9a-fA-F]{8}$/, {
    error: "a colour is # and 8 hex digits, alpha first: #FFFF8A65 is an opaque #FF8A65",
  })
  .describe("32-bit ARGB colour: #AARRGGBB (#FFAD2C6A is opaque, #00000000 transparent)");

/** The build-time setting that holds a deployment value: the document names it, never holds it. */
const setting = <const T extends readonly [string, ...string[]]>(names: T) =>
  z.strictObject({ setting: z.enum(names) }).describe("the build-time setting that holds it");

/**
 * Zero and fractions pass, so a border or a divider may have no thickness at all.
 */
const nonNegative = z.number().min(0);
/**
 * Whole numbers from 1 up, for columns, rows and spans, where 0 would leave no cell to lay
 * anything out in.
 */
const count = z.int().min(1);

/** Routes: "/" + kind + "_" + 10-digit Unix time + "_" + 10 lowercase hexadecimal digits. */
export const ROUTE_PATTERN = /^\/(dashboard|audioplayer|photogallery)_\d{10}_[0-9a-f]{10}$/;
/**
 * Checks only that the text is not empty. ROUTE_PATTERN is not applied because "/about" is a route
 * as well and does not match it.
 */
const route = z
  .string()
  .min(1)
  .describe('route of a screen, such as "/dashboard_1624266211_52bb675663"');
/** A packaged file, by its path below the app's public folder. */
const assetPath = z
  .string()
  .regex(/^(?!\/)(?!.*\.\.)[^\\]+\.[a-z0-9]+$/, {
    error: "an asset is a path below the app's public folder, with an extension",
  })
  .describe(
    'path of a packaged file below the app\'s public folder, such as "downloaded_assets/…/file_1.jpg"',
  );

/**
 * The code point stays text and is not turned into a number here: "U+E88A" passes, while "U+e88a"
 * and "0xE88A" fail.
 */
export const icon = z.strictObject({
  codePoint: z.string().regex(/^U\+[0-9A-F]{4,6}$/, {
    error: 'a code point is written "U+" and 4 to 6 upper-case hex digits',
  }),
  fontFamily: z.enum(["FontAwesome5_Solid", "MaterialIcons"]),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

/**
 * The list comes from the theme module, so a family added there is accepted here both in single
 * text styles and in a theme's textTheme.
 */
const FONT_FAMILIES = KNOWN_FONT_FAMILIES;

/**
 * Each field may be absent or null, so {} is a valid style. A misspelt key still fails, since a
 * strict object rejects keys it does not list.
 */
export const textStyle = z.strictObject({
  fontFamily: z.enum(FONT_FAMILIES).nullable().optional(),
  fontSize: nonNegative.nullable().optional(),
  fontWeight: z.int().min(100).max(900).nullable().optional(),
  color: colour.nullable().optional(),
});

/**
 * All four sides must be written out, 0 included; negative numbers pass.
 */
const edgeInsets = z.strictObject({
  left: z.number(),
  top: z.number(),
  right: z.number(),
  bottom: z.number(),
});

/**
 * Both heights are nullable but not optional: the key has to be there even when its value is null,
 * and 0 is rejected. The span is not compared with the column count of the dashboard that shows
 * the item.
 */
const tile = z.strictObject({
  crossAxisCells: count.describe("columns the item spans"),
  mainAxisCells: z
    .number()
    .positive()
    .nullable()
    .describe("height in cells; null fits the content"),
  mainAxisExtent: z.number().positive().nullable(),
});

/**
 * Every role is required: none has a default or is derived from another. The brightness is stated
 * by the document, not worked out from the colours.
 */
export const colorScheme = z.strictObject({
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
  brightness: z.enum(["light", "dark"]),
});

/**
 * A theme without a card or app bar style says so with null; leaving the key out fails. Screens
 * and the app refer to a theme by its key in the document's themes, so the theme itself holds no
 * name.
 */
export const theme = z.strictObject({
  colorScheme,
  textTheme: z
    .strictObject({ fontFamily: z.enum(FONT_FAMILIES), fontWeight: z.int().min(100).max(900) })
    .describe(
      "the 13 text styles at the toolkit's standard sizes in this family and weight, in the " +
        "scheme's on-colours: on-background, on-primary and on-secondary",
    ),
  iconSize: nonNegative,
  card: z
    .strictObject({ cornerRadius: nonNegative, borderColor: colour, borderWidth: nonNegative })
    .nullable(),
  appBar: z
    .strictObject({
      color: colour,
      iconColor: colour,
      iconSize: nonNegative,
      titleStyle: textStyle,
    })
    .nullable(),
});

/**
 * Used for the app's common list and for a screen's own list, so both take the same shape.
 */
const appBarAction = z.strictObject({
  icon,
  label: z.string().min(1),
  menuEntryHeight: nonNegative,
  route,
});

/**
 * Names an item instead of containing it: ownerRoute picks the activity and placementKey the entry
 * in its placements. AppConfig.resolve follows the same two steps and throws when either finds
 * nothing; here both are only checked to be non-empty.
 */
const itemRef = z.strictObject({ ownerRoute: route, placementKey: z.string().min(1) });

/**
 * A plain object of fields, not a schema, so that it can be spread into both card kinds while each
 * remains a strict object with its own kind. A field added here becomes required in both.
 */
const card = {
  tile,
  margin: edgeInsets,
  shape: z.strictObject({
    cornerRadius: nonNegative,
    border: z.strictObject({ color: colour, width: nonNegative }).nullable(),
  }),
  color: colour,
  image: assetPath.nullable(),
  title: z.string(),
  subtitle: z.string(),
  titleStyle: textStyle.nullable(),
  subtitleStyle: textStyle.nullable(),
  iconTheme: z.strictObject({
    color: colour.nullable(),
    size: nonNegative.nullable(),
    opacity: z.number().min(0).max(1).nullable(),
  }),
};

/**
 * The value of kind selects the one branch to validate against, so errors concern that kind alone.
 * Carousel members are references, not nested items, which keeps the schema free of recursion.
 * onTap must be present and null; an activity card names its destination in target instead.
 */
export const dashboardItem = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("groupTitle"),
    tile,
    text: z.string(),
    textStyle: textStyle.nullable(),
    secondaryStyle: textStyle.nullable(),
    padding: edgeInsets,
  }),
  z.strictObject({
    kind: z.literal("carouselGroup"),
    tile,
    members: z.array(itemRef).min(1),
    geometry: z.strictObject({
      boxColumns: count,
      rows: count,
      heightFactor: z.number().positive(),
      cellSpan: count,
    }),
  }),
  z.strictObject({ kind: z.literal("dashboardCard"), ...card, onTap: z.null() }),
  z.strictObject({
    kind: z.literal("activityCard"),
    ...card,
    onTap: z.null(),
    target: route.describe("route of the screen the card opens"),
  }),
]);

/** The leading control of the app bar: the drawer's button, nothing, or the back button. */
export const NAVIGATIONS = ["drawer", "none", "backButton", "null"] as const;

/**
 * Spread into every activity kind. An empty appBarActions list is present rather than absent, so
 * it counts as the screen's own. theme holds a name and is not looked up here.
 */
const activityFields = {
  route,
  icon,
  title: z.string(),
  searchKeywords: z.array(z.string()),
  navigation: z.enum(NAVIGATIONS),
  showTitle: z.boolean(),
  appBarActions: z
    .array(appBarAction)
    .optional()
    .describe("the screen's own actions; absent: the app's appBarActions"),
  theme: z.string().nullable().describe("name of one of the app's themes; null: the app theme"),
  backgroundImage: assetPath.nullable(),
  showBanner: z.boolean(),
  bannerProviders: z.array(z.enum(["adMobBanner"])),
  interstitialProviders: z.array(z.enum(["adMobInterstitial"])),
  permissions: z.array(z.string()),
  placements: z
    .record(z.string().min(1), dashboardItem)
    .optional()
    .describe("how the screen is shown in containers, by placement key"),
};

/**
 * path serves both source types, so it is free text: a network address without a file extension
 * would fail the assetPath pattern.
 */
const track = z.strictObject({
  sourceType: z.enum(["assets", "network"]),
  path: z.string().min(1),
  metadata: z.strictObject({ title: z.string(), artist: z.string() }),
});

/**
 * fileName is a bare name without any folder, and its extension may have capitals: "Beach.JPG"
 * passes here, but an image path ending in ".JPG" fails, as assetPath wants a lower-case
 * extension.
 */
const picture = z.strictObject({
  image: assetPath,
  title: z.string(),
  description: z.string(),
  fileName: z.string().regex(/^[^/\\]+\.[A-Za-z0-9]+$/, { error: "a file name with an extension" }),
});

/**
 * The kinds match the cases of ActivityEntry.buildScreen, so a new kind needs a branch in both
 * places. A dashboard may have no items, but a playlist or gallery may not be empty.
 * developerPageUrl takes {"setting": "developerPageUrl"}; an address written there directly fails.
 */
export const activity = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("dashboard"),
    ...activityFields,
    items: z.array(itemRef),
    columns: count,
  }),
  z.strictObject({
    kind: z.literal("audioPlayer"),
    ...activityFields,
    playlist: z.array(track).min(1, { error: "a player needs at least one track" }),
    setAsNotification: z.boolean(),
    setAsAlarm: z.boolean(),
    showPlaylist: z.boolean(),
    showSpeed: z.boolean(),
    showSleepTimer: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal("photoGallery"),
    ...activityFields,
    pictures: z.array(picture).min(1, { error: "a gallery needs at least one picture" }),
    gridColumns: count,
    tileStyle: z.enum(["imageOnly", "imageWithTitle"]),
    showFullScreenButtons: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal("about"),
    ...activityFields,
    developerName: z.string(),
    developerPageUrl: setting(["developerPageUrl"]),
  }),
]);

/**
 * An activity item carries only the route of its screen, with no title or icon of its own.
 */
const drawerItem = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("activity"),
    route,
    showIcon: z.boolean(),
    selected: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal("divider"),
    height: nonNegative,
    thickness: nonNegative,
    indent: nonNegative,
  }),
]);

/**
 * Whole days, with 0 allowed; 1.5 fails.
 */
const days = z.int().min(0, { error: "days are never negative" });

/**
 * Each value is checked by itself, not against the others: theme, darkTheme and startRoute are
 * plain text here, so a name missing from themes still parses. $schema is listed because a strict
 * object would otherwise reject the key editors use to find the JSON Schema. An appId needs at
 * least one dot, and each part starts with a letter: "com.example.app" passes, "app" and
 * "com.2app" fail.
 */
export const appDocument = z.strictObject({
  $schema: z.string().optional(),
  appName: z.string().min(1),
  appVersion: z.string().min(1),
  versionCode: z.int().min(0),
  appId: z.string().regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, {
    error: 'an app id is a reverse domain name, such as "com.example.app"',
  }),
  builderVersion: z.string().min(1),
  locale: z.string().optional().describe('the app\'s one locale, a BCP 47 tag; absent: "en-US"'),
  listing: z.strictObject({
    description: z.string().min(1),
    categories: z.array(z.string().min(1)),
  }),
  agreement: z
    .array(z.string().min(1))
    .min(1)
    .describe("the licence agreement's paragraphs, in the app's language"),
  themes: z.record(z.string().min(1), theme).describe("the app's themes, by name"),
  theme: z.string().describe("name of the app theme"),
  darkTheme: z
    .string()
    .nullable()
    .optional()
    .describe("name of the app theme while the system asks for dark; absent or null: none"),
  appBarActions: z.array(appBarAction).describe("the actions of every screen without its own"),
  activities: z.array(activity).min(1),
  drawer: z.strictObject({
    items: z.array(drawerItem),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    showHeader: z.boolean(),
  }),
  interstitialAdUnits: z.array(
    z.strictObject({
      unitId: setting(["interstitialUnitId"]),
      nonPersonalized: z.boolean(),
      showOnStart: z.boolean(),
      testMode: z.boolean(),
    }),
  ),
  bannerAdUnits: z.array(
    z.strictObject({ unitId: setting(["bannerUnitId"]), nonPersonalized: z.boolean() }),
  ),
  nativeAdUnits: z.array(z.strictObject({})),
  interstitialIntervalMs: z.int().min(0),
  startRoute: route,
  reporting: z.strictObject({
    baseUrl: setting(["reportingBaseUrl"]),
    appKey: setting(["reportingAppKey"]),
    signingKey: setting(["reportingSigningKey"]),
    enabled: z.boolean(),
  }),
  analyticsUserId: z.string().nullable(),
  ratePrompt: z.strictObject({
    enabled: z.boolean(),
    minDays: days,
    remindDays: days,
    storeId: z.string().min(1),
    message: z.string(),
  }),
  errorReporting: z.strictObject({
    userId: setting(["errorReportingUserId"]),
    dsn: setting(["sentryDsn"]),
  }),
});

/**
 * No schema above transforms a value or fills in a default, so these types describe the JSON as
 * written. Patterns and ranges do not survive in them: a colour is just a string and a count just
 * a number.
 */
export type AppDocument = z.infer<typeof appDocument>;
export type ActivityDocument = z.infer<typeof activity>;
/**
 * Testing kind narrows this union to one item shape, as it does for ActivityDocument.
 */
export type DashboardItemDocument = z.infer<typeof dashboardItem>;
export type ThemeDocument = z.infer<typeof theme>;
export type TextStyleDocument = z.infer<typeof textStyle>;
export type IconDocument = z.infer<typeof icon>;
export type TrackDocument = z.infer<typeof track>;
/**
 * The "null" in this union is a four-letter text; a JSON null for navigation fails.
 */
export type Navigation = (typeof NAVIGATIONS)[number];
