/**
 * Advertising: the start-up that hands the configured units to their managers and registers the
 * launch observers, the interstitial scheduler with its units, the banner manager and slot, and
 * the native-unit manager. Reaches the ad network only through the ads SDK port and the reporting
 * service only through the reporting client.
 */
export { AdConsent } from "./AdConsent";
export { ADMOB_BANNER, BannerManager, BannerUnit } from "./BannerManager";
export { bannerSlotFor, bannerSpaceFor } from "./BannerSlot";
export { createAds } from "./createAds";
export type { Ads } from "./createAds";
export { ensureAdsSdkStarted } from "./ensureAdsSdkStarted";
export { InterstitialScheduler } from "./InterstitialScheduler";
export { ADMOB_INTERSTITIAL, InterstitialUnit } from "./InterstitialUnit";
export type { ObserverRegistry } from "./launcher";
export { NativeAdManager } from "./NativeAdManager";
export type { ImpressionReporting, ReportingLookup } from "./reportingAccess";
export { startAds } from "./startAds";
export type { AdsDeps, StartedAds } from "./startAds";
