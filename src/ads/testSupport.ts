/*
 * Supplies the ad tests with configurations, screens and launchers. One base configuration is
 * copied field by field with a test's overrides laid on top, and a copy without overrides is made
 * once, when the module loads, to pick the sample screens from. Those screens are shared by
 * whatever imports them.
 */
import { AppConfig, settings, type AppConfigFields } from "../config";
import { createQuilloraConfig, routes } from "../config/testing";
import type { AudioPlayerActivity } from "../config";
import { noPermissions } from "../platform/web/noPermissions";
import { ActivityLauncher } from "../shell";

/** This build's configuration, with chosen fields replaced. */
export function quilloraConfigWith(
  overrides: Partial<AppConfigFields> = {},
  onAdUnitListBuilt: () => void = () => undefined,
): AppConfig {
  // The callback is given to this base, not to the copy returned below.
  const base = createQuilloraConfig(settings, { onAdUnitListBuilt });
  return new AppConfig({
    appName: base.appName,
    appVersion: base.appVersion,
    versionCode: base.versionCode,
    appId: base.appId,
    builderVersion: base.builderVersion,
    agreement: base.agreement,
    // Handed over as functions, so these parts of the base are not read while this object is being
    // put together, but when the function is called.
    activities: () => base.activities,
    theme: () => base.theme,
    drawer: () => base.drawer,
    interstitialAdUnits: () => base.interstitialAdUnits,
    bannerAdUnits: () => base.bannerAdUnits,
    nativeAdUnits: () => base.nativeAdUnits,
    interstitialIntervalMs: base.interstitialIntervalMs,
    startRoute: base.startRoute,
    reporting: () => base.reporting,
    analyticsUserId: base.analyticsUserId,
    ratePrompt: () => base.ratePrompt,
    errorReporting: () => base.errorReporting,
    ...overrides,
  });
}

const config = quilloraConfigWith();
/**
 * The cast is not checked at run time; `foreign` below relies on it to replace the provider lists.
 */
const player = config.findEntry(routes.singlePlayers[0]).activity as AudioPlayerActivity;

/** Screens of this build by what their ad settings are. */
export const screens = {
  /** interstitials and banners of "adMob…" */
  player,
  gallery: config.findEntry(routes.gallery).activity,
  /** no providers, no banner */
  dashboard: config.findEntry(routes.prankSounds).activity,
  /** providers of another network only */
  foreign: player.copyWith({
    interstitialProviders: ["otherInterstitial"],
    bannerProviders: ["otherBanner"],
  }),
};

export type ScreenName = keyof typeof screens;

export const newLauncher = () =>
  new ActivityLauncher(noPermissions, (error) => {
    // Thrown on, so that an error reported to the launcher is not swallowed.
    throw error;
  });
