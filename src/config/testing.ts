import { AppConfig, type ActivityEntry, type AppConfigFields } from "./AppConfig";
import { createQuilloraConfig } from "../../apps/quillora/config/quillora";
import type { ActivityFields } from "./records";
import { readSettings } from "./settingsSchema";

// The runtime's tests take the first app's configuration as their fixture.
export { createQuilloraConfig } from "../../apps/quillora/config/quillora";
export { routes } from "../../apps/quillora/config/routes";
export { assetPaths, trackTagKinds } from "../../apps/quillora/config/assets";

/** The first app's configuration with the development settings, for tests. */
export function quilloraForTests(): AppConfig {
  return createQuilloraConfig(readSettings({}), { onAdUnitListBuilt: () => undefined });
}

/** A test configuration: every field of `base`, some of them replaced. */
export function configWith(base: AppConfig, changes: Partial<AppConfigFields>): AppConfig {
  return new AppConfig({
    appName: base.appName,
    appVersion: base.appVersion,
    versionCode: base.versionCode,
    appId: base.appId,
    builderVersion: base.builderVersion,
    agreement: base.agreement,
    interstitialIntervalMs: base.interstitialIntervalMs,
    analyticsUserId: base.analyticsUserId,
    startRoute: base.startRoute,
    locale: base.locale,
    activities: () => base.activities,
    theme: () => base.theme,
    darkTheme: () => base.darkTheme,
    drawer: () => base.drawer,
    interstitialAdUnits: () => base.interstitialAdUnits,
    bannerAdUnits: () => base.bannerAdUnits,
    nativeAdUnits: () => base.nativeAdUnits,
    reporting: () => base.reporting,
    ratePrompt: () => base.ratePrompt,
    errorReporting: () => base.errorReporting,
    ...changes,
  });
}

/** A test configuration: `base` with other activities and, optionally, another start route. */
export function configWithActivities(
  base: AppConfig,
  activities: readonly ActivityEntry[],
  startRoute = base.startRoute,
): AppConfig {
  return configWith(base, { activities: () => activities, startRoute });
}

/** The fields of a plain test activity with the given route. */
export function testActivityFields(route: string): ActivityFields {
  return {
    route,
    icon: {
      codePoint: 0xf00a,
      fontFamily: "FontAwesome5_Solid",
      fontPackage: "",
      matchTextDirection: false,
    },
    title: route,
    searchKeywords: [],
    navigation: "none",
    showTitle: false,
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    showBanner: false,
    bannerProviders: [],
    interstitialProviders: [],
    permissions: [],
  };
}
