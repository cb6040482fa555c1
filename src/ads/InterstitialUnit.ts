import type { InterstitialAdUnit } from "../config";
import type { AdsSdk, InterstitialAd } from "../platform/adsSdk";
import type { InterstitialScheduler } from "./InterstitialScheduler";

/** The provider name of every interstitial unit of this runtime. */
export const ADMOB_INTERSTITIAL = "adMobInterstitial";

/**
 * The run-time side of one configured interstitial unit: its loading state, the loaded ad, and
 * the consent answer. Idle → loading → loaded → on screen → loading again.
 */
export class InterstitialUnit {
  /** Back reference, set when the unit is handed to its scheduler. */
  scheduler: InterstitialScheduler | null = null;
  personalised = false;
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | null = null;

  constructor(
    readonly config: InterstitialAdUnit,
    private readonly sdk: AdsSdk,
  ) {}

  get unitId(): string {
    return this.config.unitId;
  }

  /** Every unit of this runtime is of the AdMob kind. */
  get providerName(): string {
    return ADMOB_INTERSTITIAL;
  }

  /** Requests an ad; a failed load leaves the unit idle until the next launch tries again. */
  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    this.sdk.loadInterstitial(
      this.unitId,
      { nonPersonalizedAds: !this.personalised },
      {
        onAdLoaded: (ad) => {
          this.isLoaded = true;
          this.isLoading = false;
          this.loadedAd = ad;
          ad.setFullScreenContentCallbacks({
            onAdImpression: () => void this.requireScheduler().reporting().reportEvent(),
            onAdDismissedFullScreenContent: () => this.finishDisplay(ad),
            onAdFailedToShowFullScreenContent: () => this.finishDisplay(ad),
          });
        },
        onAdFailedToLoad: () => {
          this.isLoaded = false;
          this.isLoading = false;
        },
      },
    );
  }

  show(): void {
    if (!this.isLoaded || this.loadedAd === null) return;
    this.isLoaded = false;
    this.loadedAd.show();
  }

  // Closed or failed to show: either way the held launch goes on and a fresh ad is requested.
  private finishDisplay(ad: InterstitialAd): void {
    this.requireScheduler().resumePendingLaunch();
    ad.dispose();
    this.loadedAd = null;
    this.load();
  }

  private requireScheduler(): InterstitialScheduler {
    if (this.scheduler === null)
      throw new Error(`Interstitial unit ${this.unitId} has no scheduler`);
    return this.scheduler;
  }
}
