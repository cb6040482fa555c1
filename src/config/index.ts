/**
 * The compiled-in configuration: immutable records, each app's values, the app this bundle was
 * built as, and the lookups that tie them together. Depends on nothing but `common`; knows
 * nothing of screens or platforms.
 */
export { ABOUT_ROUTE, ActivityEntry, AppConfig, NoSuchElementError } from "./AppConfig";
export type { AppConfigFields, ConfigHooks, ScreenBuilders } from "./AppConfig";
export type { AppDefinition, StoreListing } from "./apps";
export { chosenApp } from "./chosenApp";
export { lazy } from "./lazy";
export { textDirectionOf } from "./locale";
export type { TextDirection } from "./locale";
export {
  AboutActivity,
  AudioPlayerActivity,
  cells,
  DashboardActivity,
  PhotoGalleryActivity,
} from "./records";
export type {
  ActivityCard,
  ActivityConfig,
  ActivityFields,
  ActivityKind,
  AppBarAction,
  AssetRef,
  AudioSourceType,
  BannerAdUnit,
  CardShape,
  CarouselGroup,
  DashboardCard,
  DashboardItem,
  DrawerActivityItem,
  DrawerConfig,
  DrawerDivider,
  DrawerItem,
  EdgeInsets,
  ErrorReportingConfig,
  GridTileStyle,
  GroupTitle,
  IconRef,
  IconTheme,
  InterstitialAdUnit,
  ItemRef,
  NativeAdUnit,
  PictureConfig,
  RatePromptConfig,
  ReportingConfig,
  TileSpan,
  TrackConfig,
  TrackMetadata,
} from "./records";
export { settings } from "./settings";
export { outsideOrigins } from "./outsideOrigins";
export type { OutsideOrigins } from "./outsideOrigins";
export { readSettings, SETTINGS, SettingsError } from "./settingsSchema";
export type { Settings } from "./settingsSchema";
export {
  cssColor,
  isOpaque,
  KNOWN_FONT_FAMILIES,
  materialTextTheme,
  TEXT_STYLE_NAMES,
  textStyle,
  UnknownFontFamilyError,
} from "./theme";
export type {
  AppBarStyle,
  Argb,
  Brightness,
  ColorScheme,
  FontFamily,
  TextStyle,
  TextStyleName,
  TextTheme,
  ThemeSpec,
} from "./theme";
