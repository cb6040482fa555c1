import { debugLog } from "../common";
import type { ActivityConfig, BannerAdUnit } from "../config";
import type { Random } from "../platform";
import { BANNER_AD_SIZE, type AdsSdk, type BannerAd } from "../platform/adsSdk";
import type { ActivityObserver } from "./launcher";

/** The provider name of every banner unit of this runtime. */
export const ADMOB_BANNER = "adMobBanner";

/** The run-time side of one configured banner unit. */
export class BannerUnit {
  /** Back reference, set when the unit is handed to its manager. */
  manager: BannerManager | null = null;
  personalised = false;

  constructor(readonly config: BannerAdUnit) {}

  get unitId(): string {
    return this.config.unitId;
  }

  get providerName(): string {
    return ADMOB_BANNER;
  }
}

/** The units of `units` that may fill the banner of `activity`: none where it shows no banner. */
export function eligibleUnits<Unit extends { readonly providerName: string }>(
  activity: ActivityConfig,
  units: readonly Unit[],
): Unit[] {
  if (!activity.showBanner) return [];
  return units.filter((unit) => activity.bannerProviders.includes(unit.providerName));
}

/**
 * Holds the banner units and requests a fresh banner of a random eligible unit for each slot.
 * Takes no part in launches: it never intercepts one.
 */
export class BannerManager implements ActivityObserver {
  readonly units: BannerUnit[] = [];

  constructor(
    private readonly sdk: AdsSdk,
    private readonly random: Random,
  ) {}

  interceptLaunch(): boolean {
    return false;
  }

  onLaunched(): void {}

  /** A new banner, already loading, for a uniformly drawn eligible unit; null when there is none. */
  bannerFor(activity: ActivityConfig): BannerAd | null {
    const eligible = eligibleUnits(activity, this.units);
    if (eligible.length === 0) return null;
    // Taking the first of a uniform shuffle is a uniform draw of one unit.
    const unit = eligible[this.random.nextInt(eligible.length)];
    debugLog(`AdmobBanner _personalizedAds is ${String(unit.personalised)}`);
    const banner = this.sdk.createBanner(
      unit.unitId,
      BANNER_AD_SIZE,
      { nonPersonalizedAds: !unit.personalised },
      { onAdImpression: () => undefined },
    );
    banner.load();
    return banner;
  }
}
