/*
 * Answers ad requests from memory so that a test decides what an ads SDK would reply. Each
 * interstitial load and each banner is kept in request order, so a test picks one by index. It
 * answers a load through that entry's own succeed or fail, and drives a banner through the
 * listener stored on it. Show, load and dispose only update counters and flags, so no ad callback
 * runs until the test calls it.
 */
import type {
  AdapterStatus,
  AdRequest,
  AdsSdk,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from "../adsSdk";

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenContentCallbacks | null = null;
  showCalls = 0;
  disposed = false;

  constructor(readonly unitId: string) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.showCalls++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** One interstitial load request, answered by the test. */
export interface FakeInterstitialLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  succeed(): FakeInterstitialAd;
  fail(): void;
}

export class FakeBannerAd implements BannerAd {
  loadCalls = 0;
  disposed = false;
  mountedIn: HTMLElement | null = null;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.loadCalls++;
  }
  mount(container: HTMLElement): () => void {
    this.mountedIn = container;
    return () => (this.mountedIn = null);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** An ads SDK whose answers the test gives; records every request. */
export class FakeAdsSdk implements AdsSdk {
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  initializeCalls = 0;
  /**
   * Resolver of the latest initialize call; before the first call, initialized has no effect. A
   * second initialize before an answer replaces it, and only the newer promise is then settled.
   */
  private answerInitialization: (status: InitializationStatus) => void = () => undefined;

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    return new Promise((resolve) => (this.answerInitialization = resolve));
  }

  /** Answers the pending initialisation with adapters in the given order. */
  initialized(adapters: readonly (readonly [string, AdapterStatus])[]): void {
    this.answerInitialization({ adapterStatuses: new Map(adapters) });
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({
      unitId,
      request,
      succeed: () => {
        const ad = new FakeInterstitialAd(unitId);
        // Runs before the ad is returned, so callbacks the loading code attaches inside onAdLoaded
        // are already in place when the test receives the ad.
        callbacks.onAdLoaded(ad);
        return ad;
      },
      fail: () => callbacks.onAdFailedToLoad({ code: 3, message: "No fill" }),
    });
  }

  createBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    const banner = new FakeBannerAd(unitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }
}
