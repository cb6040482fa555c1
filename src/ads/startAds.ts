import type { AppConfig } from "../config";
import type { Clock, Lifecycle, Random } from "../platform";
import type { AdsSdk } from "../platform/adsSdk";
import type { HmacSha1 } from "../platform/crypto";
import type { DeviceInfo } from "../platform/deviceInfo";
import type { Http } from "../platform/http";
import { ReportingClient, type Printer } from "../reporting";
import { AdConsent } from "./AdConsent";
import { BannerManager, BannerUnit } from "./BannerManager";
import { InterstitialScheduler } from "./InterstitialScheduler";
import { InterstitialUnit } from "./InterstitialUnit";
import type { ObserverRegistry } from "./launcher";
import { NativeAdManager } from "./NativeAdManager";

/** The first Android SDK level on which ads are set up. */
const MIN_ANDROID_SDK_LEVEL = 20;

export interface AdsDeps {
  readonly launcher: ObserverRegistry;
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly random: Random;
  readonly lifecycle: Lifecycle;
  readonly http: Http;
  readonly hmac: HmacSha1;
  readonly deviceInfo: DeviceInfo;
  readonly print?: Printer;
  /** The process's banner manager when it already exists (the slots may be built first). */
  readonly bannerManager?: BannerManager;
  /** What starting a native unit does; nothing in this runtime. */
  readonly startNativeUnit?: ConstructorParameters<typeof NativeAdManager>[0];
}

/** The ad managers of the process once the start-up has run. */
export interface StartedAds {
  readonly scheduler: InterstitialScheduler;
  readonly reportingClient: ReportingClient;
  readonly bannerManager: BannerManager;
  /** Created only when native units are configured. */
  readonly nativeAdManager: NativeAdManager | null;
}

/**
 * Prepares advertising once per process: the scheduler and the reporting client (first ping at
 * once), the device test, the consent step, then each unit handed to its manager and the launch
 * observers registered: scheduler first, banner manager second. Stops after the reporting
 * client on Android below SDK level 20. Errors are not caught here.
 */
export async function startAds(config: AppConfig, deps: AdsDeps): Promise<StartedAds> {
  const scheduler = new InterstitialScheduler(deps.clock, () => ReportingClient.instance());
  const reportingClient = new ReportingClient(scheduler, config.reporting, {
    clock: deps.clock,
    http: deps.http,
    hmac: deps.hmac,
    lifecycle: deps.lifecycle,
    random: deps.random,
    ...(deps.print && { print: deps.print }),
  });
  const bannerManager = deps.bannerManager ?? new BannerManager(deps.sdk, deps.random);
  const started = { scheduler, reportingClient, bannerManager, nativeAdManager: null };

  if (deps.deviceInfo.isAndroid) {
    const level = await deps.deviceInfo.androidSdkLevel();
    if (level < MIN_ANDROID_SDK_LEVEL) return started;
  }

  const consent = new AdConsent();
  consent.start();
  const storeConsent = (unit: { personalised: boolean }) =>
    void consent.personalisedAds.then((answer) => (unit.personalised = answer));

  let nativeAdManager: NativeAdManager | null = null;
  if (config.nativeAdUnits.length > 0) {
    nativeAdManager = new NativeAdManager(deps.startNativeUnit);
    nativeAdManager.units.push(...config.nativeAdUnits);
    nativeAdManager.startAll();
  }

  if (config.interstitialAdUnits.length > 0) {
    scheduler.units.push(
      ...config.interstitialAdUnits.map((unit) => new InterstitialUnit(unit, deps.sdk)),
    );
    deps.launcher.addObserver(scheduler);
    scheduler.setMinGap(config.interstitialIntervalMs);
    scheduler.countMode = false;
    for (const unit of scheduler.units) {
      unit.scheduler = scheduler;
      storeConsent(unit);
      // Requested before the consent answer is stored, so with personalised still false.
      unit.load();
    }
    scheduler.launchThreshold = 2 + deps.random.nextInt(4);
  }

  if (config.bannerAdUnits.length > 0) {
    bannerManager.units.push(...config.bannerAdUnits.map((unit) => new BannerUnit(unit)));
    deps.launcher.addObserver(bannerManager);
    for (const unit of bannerManager.units) {
      unit.manager = bannerManager;
      storeConsent(unit);
    }
  }

  return { ...started, nativeAdManager };
}
