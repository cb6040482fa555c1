import type {
  AdError,
  AdRequest,
  AdsSdk,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from "../../adsSdk";
import type { BackKey } from "../../backKey";
import type { Clock } from "../../clock";
import type { Random } from "../../random";

export interface TestAdNetworkOptions {
  /** Share of requests filled, 0..1. */
  readonly fillRate: number;
  readonly loadDelayMs: number;
  readonly forcedFailure: "none" | "load" | "show";
  readonly clock: Clock;
  readonly random: Random;
  readonly creatives: TestCreatives;
  /** Taken by an interstitial from the moment it is shown: back closes it, as on a phone. */
  readonly backKey: BackKey;
}

/** What a request asked for, kept so tests and the creatives can show it. */
export interface RecordedAdRequest {
  readonly format: "interstitial" | "banner";
  readonly unitId: string;
  readonly nonPersonalizedAds: boolean;
}

/** How the creatives are put on screen (the DOM in the app). */
export interface TestCreatives {
  /** Shows the interstitial; `onShown` once it is on screen, `onClosed` when the user closes it. */
  showInterstitial(
    request: RecordedAdRequest,
    onShown: () => void,
    onClosed: () => void,
  ): () => void;
  /** Draws the banner into `container`; the returned function removes it. */
  drawBanner(container: HTMLElement, request: RecordedAdRequest, size: AdSize): () => void;
}

export const TEST_ADAPTER_NAME = "web.TestAdNetwork";

const NO_FILL: AdError = { code: 3, message: "No fill" };
const FORCED_SHOW_FAILURE: AdError = {
  code: 4,
  message: "The test network was told to fail shows",
};
const ALREADY_SHOWN: AdError = { code: 5, message: "The ad was already shown or disposed of" };

const FILL_RESOLUTION = 1_000_000;

/**
 * The web binding of the ads SDK: a network of plainly labelled test creatives whose fill rate,
 * answer delay and forced failures are settings, so every ad path runs in a browser.
 */
export class TestAdNetwork implements AdsSdk {
  readonly requests: RecordedAdRequest[] = [];

  constructor(private readonly options: TestAdNetworkOptions) {}

  initialize(): Promise<InitializationStatus> {
    const description = `Labelled test creatives, fill rate ${Math.round(this.options.fillRate * 100)} %`;
    return Promise.resolve({
      adapterStatuses: new Map([[TEST_ADAPTER_NAME, { state: "ready", description, latency: 0 }]]),
    });
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const recorded = this.record("interstitial", unitId, request);
    this.answerLater((filled) => {
      if (filled) callbacks.onAdLoaded(new TestInterstitialAd(recorded, this.options));
      else callbacks.onAdFailedToLoad(NO_FILL);
    });
  }

  createBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    return new TestBannerAd(
      size,
      listener,
      () => {
        const recorded = this.record("banner", unitId, request);
        return new Promise((resolve) =>
          this.answerLater((filled) => resolve(filled ? recorded : null)),
        );
      },
      this.options.creatives,
    );
  }

  private record(format: RecordedAdRequest["format"], unitId: string, request: AdRequest) {
    const recorded = { format, unitId, nonPersonalizedAds: request.nonPersonalizedAds };
    this.requests.push(recorded);
    return recorded;
  }

  private answerLater(answer: (filled: boolean) => void): void {
    const { fillRate, forcedFailure, loadDelayMs, clock, random } = this.options;
    clock.setTimeout(() => {
      const filled =
        forcedFailure !== "load" && random.nextInt(FILL_RESOLUTION) < fillRate * FILL_RESOLUTION;
      answer(filled);
    }, loadDelayMs);
  }
}

class TestInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenContentCallbacks | null = null;
  private used = false;
  private removeCreative: (() => void) | null = null;
  private releaseBackKey: (() => void) | null = null;

  constructor(
    private readonly request: RecordedAdRequest,
    private readonly options: TestAdNetworkOptions,
  ) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const failure = this.used
      ? ALREADY_SHOWN
      : this.options.forcedFailure === "show"
        ? FORCED_SHOW_FAILURE
        : null;
    this.used = true;
    if (failure !== null) {
      // Answered in a later turn, as a real SDK does.
      this.options.clock.setTimeout(
        () => this.callbacks?.onAdFailedToShowFullScreenContent(failure),
        0,
      );
      return;
    }
    const dismissed = () => {
      if (this.releaseBackKey === null) return;
      this.releaseBackKey();
      this.releaseBackKey = null;
      this.removeCreative = null;
      this.callbacks?.onAdDismissedFullScreenContent();
    };
    // Claimed before the creative is drawn, whose code may still be on its way.
    this.releaseBackKey = this.options.backKey.claim(() => {
      this.removeCreative?.();
      dismissed();
    });
    this.removeCreative = this.options.creatives.showInterstitial(
      this.request,
      () => this.callbacks?.onAdImpression(),
      dismissed,
    );
  }

  dispose(): void {
    this.used = true;
    this.releaseBackKey?.();
    this.releaseBackKey = null;
    this.removeCreative?.();
    this.removeCreative = null;
  }
}

class TestBannerAd implements BannerAd {
  private loaded: Promise<RecordedAdRequest | null> | null = null;
  private disposed = false;

  constructor(
    private readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly request: () => Promise<RecordedAdRequest | null>,
    private readonly creatives: TestCreatives,
  ) {}

  load(): void {
    this.loaded ??= this.request();
  }

  mount(container: HTMLElement): () => void {
    let remove: (() => void) | null = null;
    let unmounted = false;
    void this.loaded?.then((request) => {
      if (request === null || unmounted || this.disposed) return;
      remove = this.creatives.drawBanner(container, request, this.size);
      this.listener.onAdImpression?.();
    });
    return () => {
      unmounted = true;
      remove?.();
    };
  }

  dispose(): void {
    this.disposed = true;
  }
}
