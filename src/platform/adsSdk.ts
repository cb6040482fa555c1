/**
 * The mobile ads SDK: initialisation, interstitials and 320 × 50 banners. Loads and displays
 * answer through callbacks, as the native SDKs do; a failure is always delivered through the
 * matching callback, never thrown.
 */

/** The one request option used: whether only non-personalised ads may be served. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The ad network's standard banner size. */
export const BANNER_AD_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdapterStatus {
  readonly state: "ready" | "notReady";
  readonly description: string;
  readonly latency: number;
}

/** The answer to initialisation: each mediation adapter's status, in the order the SDK gives. */
export interface InitializationStatus {
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface FullScreenContentCallbacks {
  onAdImpression(): void;
  onAdFailedToShowFullScreenContent(error: AdError): void;
  onAdDismissedFullScreenContent(): void;
}

/** A loaded interstitial. */
export interface InterstitialAd {
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Puts the ad on screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdImpression?(): void;
}

export interface BannerAd {
  /** Starts loading; the ad view draws the banner once it has loaded and nothing before. */
  load(): void;
  /** Draws the banner into `container` (the ad view); the returned function removes it. */
  mount(container: HTMLElement): () => void;
  dispose(): void;
}

export interface AdsSdk {
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd;
}
