import { deepEqual } from "../common";
import type { ActivityDocument, TrackDocument } from "./appSchema";
import type { Argb, TextStyle, ThemeSpec } from "./theme";

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** A glyph of the solid Font Awesome 5 font, drawn the same in either text direction. */
export const solidIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: "FontAwesome5_Solid",
  fontPackage: "fontawesome-free",
  matchTextDirection: false,
});

/** An asset picture or sound of the bundle, by its path below the site root. */
export interface AssetRef {
  readonly assetPath: string;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileSpan {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number | null;
  readonly mainAxisExtent: number | null;
}

/** Edge insets in the order of their names. */
export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

/** A tile spanning whole cells; a null main-axis count lets it fit its content. */
export const cells = (crossAxisCells: number, mainAxisCells: number | null): TileSpan => ({
  crossAxisCells,
  mainAxisCells,
  mainAxisExtent: null,
});

/** A pair of an icon button and an overflow-menu entry that open the same route. */
export interface AppBarAction {
  readonly icon: IconRef;
  readonly label: string;
  readonly menuEntryHeight: number;
  readonly route: string;
}

export type AudioSourceType = TrackDocument["sourceType"];

export interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
  readonly artwork: Uint8Array | null;
}

export interface TrackConfig {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface PictureConfig {
  readonly image: AssetRef;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export type GridTileStyle = Extract<ActivityDocument, { kind: "photoGallery" }>["tileStyle"];

interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly navigation: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeSpec | null;
  readonly backgroundImage: AssetRef | null;
  readonly showBanner: boolean;
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
  readonly permissions: readonly string[];
}

/** Base of the four activity kinds; records compare by value over all their fields. */
abstract class ActivityBase implements ActivityFields {
  abstract readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly navigation: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeSpec | null;
  readonly backgroundImage: AssetRef | null;
  readonly showBanner: boolean;
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
  readonly permissions: readonly string[];

  constructor(fields: ActivityFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchKeywords = fields.searchKeywords;
    this.navigation = fields.navigation;
    this.showTitle = fields.showTitle;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.showBanner = fields.showBanner;
    this.bannerProviders = fields.bannerProviders;
    this.interstitialProviders = fields.interstitialProviders;
    this.permissions = fields.permissions;
  }

  /** Value equality over every field (the dashboards' cache slot is not a field). */
  equals(other: ActivityConfig): boolean {
    return deepEqual(this, other);
  }
}

export type ActivityKind = "dashboard" | "audioPlayer" | "photoGallery" | "about";

export class DashboardActivity extends ActivityBase {
  readonly kind = "dashboard" as const;
  readonly items: readonly ItemRef[];
  readonly columns: number;
  // A private slot: not a field of the record, so value equality ignores it.
  #resolvedItems: readonly DashboardItem[] | null = null;

  constructor(fields: ActivityFields & { items: readonly ItemRef[]; columns: number }) {
    super(fields);
    this.items = fields.items;
    this.columns = fields.columns;
    Object.freeze(this);
  }

  /** The resolved item list, computed on the first call and kept for the process. */
  resolvedItems(
    resolveAll: (items: readonly ItemRef[]) => readonly DashboardItem[],
  ): readonly DashboardItem[] {
    this.#resolvedItems ??= resolveAll(this.items);
    return this.#resolvedItems;
  }
}

export class AudioPlayerActivity extends ActivityBase {
  readonly kind = "audioPlayer" as const;
  readonly playlist: readonly TrackConfig[];
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
  readonly showPlaylist: boolean;
  readonly showSpeed: boolean;
  readonly showSleepTimer: boolean;

  constructor(
    fields: ActivityFields & {
      playlist: readonly TrackConfig[];
      setAsNotification: boolean;
      setAsAlarm: boolean;
      showPlaylist: boolean;
      showSpeed: boolean;
      showSleepTimer: boolean;
    },
  ) {
    super(fields);
    this.playlist = fields.playlist;
    this.setAsNotification = fields.setAsNotification;
    this.setAsAlarm = fields.setAsAlarm;
    this.showPlaylist = fields.showPlaylist;
    this.showSpeed = fields.showSpeed;
    this.showSleepTimer = fields.showSleepTimer;
    Object.freeze(this);
  }

  /** A copy with some fields replaced; the player builds one for its own app bar. */
  copyWith(
    changes: Partial<Omit<AudioPlayerActivity, "kind" | "equals" | "copyWith">>,
  ): AudioPlayerActivity {
    return new AudioPlayerActivity({ ...this, ...changes });
  }
}

export class PhotoGalleryActivity extends ActivityBase {
  readonly kind = "photoGallery" as const;
  readonly pictures: readonly PictureConfig[];
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;
  readonly showFullScreenButtons: boolean;

  constructor(
    fields: ActivityFields & {
      pictures: readonly PictureConfig[];
      gridColumns: number;
      tileStyle: GridTileStyle;
      showFullScreenButtons: boolean;
    },
  ) {
    super(fields);
    this.pictures = fields.pictures;
    this.gridColumns = fields.gridColumns;
    this.tileStyle = fields.tileStyle;
    this.showFullScreenButtons = fields.showFullScreenButtons;
    Object.freeze(this);
  }
}

export class AboutActivity extends ActivityBase {
  readonly kind = "about" as const;
  readonly developerName: string;
  readonly developerPageUrl: string;

  constructor(fields: ActivityFields & { developerName: string; developerPageUrl: string }) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
    Object.freeze(this);
  }
}

export type ActivityConfig =
  DashboardActivity | AudioPlayerActivity | PhotoGalleryActivity | AboutActivity;
export type { ActivityFields };

export interface ItemRef {
  readonly ownerRoute: string;
  readonly placementKey: string;
}

export interface GroupTitle {
  readonly kind: "groupTitle";
  readonly tile: TileSpan;
  readonly text: string;
  readonly textStyle: TextStyle | null;
  readonly secondaryStyle: TextStyle | null;
  readonly padding: EdgeInsets;
}

export interface CarouselGroup {
  readonly kind: "carouselGroup";
  readonly tile: TileSpan;
  readonly members: readonly ItemRef[];
  /** Grid geometry of the carousel box: columns of the box, rows, aspect and cell span. */
  readonly geometry: {
    readonly boxColumns: number;
    readonly rows: number;
    readonly heightFactor: number;
    readonly cellSpan: number;
  };
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly border: { readonly color: Argb; readonly width: number } | null;
}

export interface IconTheme {
  readonly color: Argb | null;
  readonly size: number | null;
  readonly opacity: number | null;
}

export interface DashboardCard {
  readonly kind: "dashboardCard";
  readonly tile: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly color: Argb;
  readonly image: AssetRef | null;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly iconTheme: IconTheme;
  /** A card of this kind has no tap action in any build we generate. */
  readonly onTap: null;
}

export interface ActivityCard extends Omit<DashboardCard, "kind"> {
  readonly kind: "activityCard";
  readonly target: ActivityConfig;
}

export type DashboardItem = GroupTitle | CarouselGroup | DashboardCard | ActivityCard;

export interface DrawerActivityItem {
  readonly kind: "activity";
  readonly activity: ActivityConfig;
  readonly showIcon: boolean;
  readonly selected: boolean;
}

export interface DrawerDivider {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerActivityItem | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}

export interface InterstitialAdUnit {
  readonly unitId: string;
  readonly nonPersonalized: boolean;
  readonly showOnStart: boolean;
  readonly testMode: boolean;
}

export interface BannerAdUnit {
  readonly unitId: string;
  readonly nonPersonalized: boolean;
}

export type NativeAdUnit = Readonly<Record<string, never>>;

export interface ReportingConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface ErrorReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}
