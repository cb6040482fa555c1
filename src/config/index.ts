/**
 * The compiled-in configuration: immutable records, this build's values and the lookups that tie
 * them together. Depends on nothing but `common`; knows nothing of screens or platforms.
 */
export { ActivityEntry, AppConfig, NoSuchElementError } from "./AppConfig";
export type { AppConfigFields, ScreenBuilders } from "./AppConfig";
export { assetPaths, trackTagKinds } from "./assets";
export { lazy } from "./lazy";
export { createQuilloraConfig } from "./quillora";
export type { ConfigHooks } from "./quillora";
export {
  AboutActivity,
  AudioPlayerActivity,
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
export { routes } from "./routes";
export { settings } from "./settings";
export { outsideOrigins } from "./outsideOrigins";
export type { OutsideOrigins } from "./outsideOrigins";
export { readSettings, SETTINGS, SettingsError } from "./settingsSchema";
export type { Settings } from "./settingsSchema";
export {
  cssColor,
  isOpaque,
  KNOWN_FONT_FAMILIES,
  TEXT_STYLE_NAMES,
  textStyle,
  UnknownFontFamilyError,
} from "./theme";
export type {
  AppBarStyle,
  Argb,
  ColorScheme,
  FontFamily,
  TextStyle,
  TextStyleName,
  TextTheme,
  ThemeSpec,
} from "./theme";
