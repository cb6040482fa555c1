import { lazy } from "./lazy";
import type {
  AboutActivity,
  ActivityConfig,
  ActivityKind,
  AudioPlayerActivity,
  BannerAdUnit,
  DashboardActivity,
  DashboardItem,
  DrawerConfig,
  ErrorReportingConfig,
  InterstitialAdUnit,
  ItemRef,
  NativeAdUnit,
  PhotoGalleryActivity,
  RatePromptConfig,
  ReportingConfig,
} from "./records";
import { textDirectionOf, type TextDirection } from "./locale";
import type { Brightness, ThemeSpec } from "./theme";

/** A lookup of the configuration that found nothing: a configuration error. */
export class NoSuchElementError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NoSuchElementError";
  }
}

/** The about screen's route, the same in every app: the drawer's fixed tile opens it. */
export const ABOUT_ROUTE = "/about";

/** Called whenever one of the ad-unit lists is built, so the ads SDK can start on first need. */
export interface ConfigHooks {
  onAdUnitListBuilt(): void;
}

/** What each screen kind is built into; the shell supplies one builder per kind. */
export interface ScreenBuilders<S> {
  dashboard(activity: DashboardActivity): S;
  audioPlayer(activity: AudioPlayerActivity): S;
  photoGallery(activity: PhotoGalleryActivity): S;
  about(activity: AboutActivity): S;
}

type ActivityOfKind<K extends ActivityKind> = Extract<ActivityConfig, { kind: K }>;

/** One screen of the app: its activity and how it is shown inside containers. */
export class ActivityEntry {
  readonly kind: ActivityKind;
  private readonly buildActivity: () => ActivityConfig;
  private readonly buildPlacements: () => ReadonlyMap<string, DashboardItem>;

  private constructor(
    kind: ActivityKind,
    activity: () => ActivityConfig,
    placements: () => ReadonlyMap<string, DashboardItem>,
  ) {
    this.kind = kind;
    this.buildActivity = lazy(activity);
    this.buildPlacements = lazy(placements);
  }

  /** An entry of one kind; its activity and placements are built on first access. */
  static of<K extends ActivityKind>(
    kind: K,
    activity: () => ActivityOfKind<K>,
    placements: () => ReadonlyMap<string, DashboardItem> = () => new Map(),
  ): ActivityEntry {
    return new ActivityEntry(kind, activity, placements);
  }

  get activity(): ActivityConfig {
    return this.buildActivity();
  }

  get placements(): ReadonlyMap<string, DashboardItem> {
    return this.buildPlacements();
  }

  /**
   * The screen of this entry's route. The activity is looked up again in `config` (falling back to
   * the entry's own) and must be of the entry's kind.
   */
  buildScreen<S>(config: AppConfig, builders: ScreenBuilders<S>): S {
    const found = config.findEntryOrNull(this.activity.route)?.activity ?? this.activity;
    if (found.kind !== this.kind) {
      throw new TypeError(
        `The activity of route ${found.route} is a ${found.kind}, not a ${this.kind}`,
      );
    }
    switch (found.kind) {
      case "dashboard":
        return builders.dashboard(found);
      case "audioPlayer":
        return builders.audioPlayer(found);
      case "photoGallery":
        return builders.photoGallery(found);
      case "about":
        return builders.about(found);
    }
  }
}

export interface AppConfigFields {
  appName: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  /**
   * The licence agreement's paragraphs, in the app's language: they name the app, and say that
   * it shows ads only when it has ad units.
   */
  agreement: readonly string[];
  activities: () => readonly ActivityEntry[];
  theme: () => ThemeSpec;
  drawer: () => DrawerConfig;
  interstitialAdUnits: () => readonly InterstitialAdUnit[];
  bannerAdUnits: () => readonly BannerAdUnit[];
  nativeAdUnits: () => readonly NativeAdUnit[];
  interstitialIntervalMs: number;
  startRoute: string;
  reporting: () => ReportingConfig;
  analyticsUserId: string | null;
  ratePrompt: () => RatePromptConfig;
  errorReporting: () => ErrorReportingConfig;
  /** The app's one supported locale (a BCP 47 tag); absent: English (United States). */
  locale?: string;
  /** The app theme while the system asks for dark; absent or null: `theme` in both modes. */
  darkTheme?: () => ThemeSpec | null;
}

const DEFAULT_LOCALE = "en-US";

/**
 * The root of the compiled-in configuration. Every top-level value is built on first access and
 * then kept; building one value builds only what it needs.
 */
export class AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly agreement: readonly string[];
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly analyticsUserId: string | null;
  readonly locale: string;
  private readonly values: {
    [
      K in keyof AppConfigFields as AppConfigFields[K] extends (() => unknown) | undefined
        ? K
        : never
    ]-?: NonNullable<AppConfigFields[K]>;
  };

  constructor(fields: AppConfigFields) {
    this.appName = fields.appName;
    this.appVersion = fields.appVersion;
    this.versionCode = fields.versionCode;
    this.appId = fields.appId;
    this.builderVersion = fields.builderVersion;
    this.agreement = fields.agreement;
    this.interstitialIntervalMs = fields.interstitialIntervalMs;
    this.startRoute = fields.startRoute;
    this.analyticsUserId = fields.analyticsUserId;
    this.locale = fields.locale ?? DEFAULT_LOCALE;
    this.values = {
      activities: lazy(fields.activities),
      theme: lazy(fields.theme),
      drawer: lazy(fields.drawer),
      interstitialAdUnits: lazy(fields.interstitialAdUnits),
      bannerAdUnits: lazy(fields.bannerAdUnits),
      nativeAdUnits: lazy(fields.nativeAdUnits),
      reporting: lazy(fields.reporting),
      ratePrompt: lazy(fields.ratePrompt),
      errorReporting: lazy(fields.errorReporting),
      darkTheme: lazy(fields.darkTheme ?? (() => null)),
    };
  }

  get activities(): readonly ActivityEntry[] {
    return this.values.activities();
  }
  get theme(): ThemeSpec {
    return this.values.theme();
  }
  get drawer(): DrawerConfig {
    return this.values.drawer();
  }
  get interstitialAdUnits(): readonly InterstitialAdUnit[] {
    return this.values.interstitialAdUnits();
  }
  get bannerAdUnits(): readonly BannerAdUnit[] {
    return this.values.bannerAdUnits();
  }
  get nativeAdUnits(): readonly NativeAdUnit[] {
    return this.values.nativeAdUnits();
  }
  get reporting(): ReportingConfig {
    return this.values.reporting();
  }
  get ratePrompt(): RatePromptConfig {
    return this.values.ratePrompt();
  }
  get errorReporting(): ErrorReportingConfig {
    return this.values.errorReporting();
  }
  get darkTheme(): ThemeSpec | null {
    return this.values.darkTheme();
  }

  /** The app theme for the system's brightness: the dark one only when there is one. */
  themeFor(brightness: Brightness): ThemeSpec {
    return (brightness === "dark" ? this.darkTheme : null) ?? this.theme;
  }

  /** The direction the locale's language is written in, which the whole layout follows. */
  get textDirection(): TextDirection {
    return textDirectionOf(this.locale);
  }

  /** The first entry whose activity has `route`, or null. */
  findEntryOrNull(route: string): ActivityEntry | null {
    return this.activities.find((entry) => entry.activity.route === route) ?? null;
  }

  /** The first entry whose activity has `route`; fails when there is none. */
  findEntry(route: string): ActivityEntry {
    const entry = this.findEntryOrNull(route);
    if (entry === null) throw new NoSuchElementError(`No activity has the route ${route}`);
    return entry;
  }

  /** The item stored under the reference's placement key in its owner entry. */
  resolve(ref: ItemRef): DashboardItem {
    const entry = this.findEntryOrNull(ref.ownerRoute);
    if (entry === null) {
      throw new NoSuchElementError(
        `No activity has the route ${ref.ownerRoute} (placement ${ref.placementKey})`,
      );
    }
    const item = entry.placements.get(ref.placementKey);
    if (item === undefined) {
      throw new NoSuchElementError(
        `The entry ${ref.ownerRoute} has no placement ${ref.placementKey}`,
      );
    }
    return item;
  }

  /** The release text reported to the error-tracking service. */
  get release(): string {
    return `${this.appId}+${this.appVersion}+${this.versionCode}@${this.builderVersion}`;
  }
}
