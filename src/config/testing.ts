import lironaDocument from "../../apps/lirona/app.json" with { type: "json" };
import lironaDefaults from "../../apps/lirona/settings.json" with { type: "json" };
import quilloraDocument from "../../apps/quillora/app.json" with { type: "json" };
import quilloraDefaults from "../../apps/quillora/settings.json" with { type: "json" };
import { AppConfig, type ActivityEntry, type AppConfigFields, type ConfigHooks } from "./AppConfig";
import type { AppDocument } from "./appSchema";
import { createConfig } from "./fromDocument";
import type { ActivityFields } from "./records";
import { readSettings, type Settings } from "./settingsSchema";

/** The first app's configuration document, as written. */
export { quilloraDocument };

export { routes } from "../../apps/quillora/config/routes";
export { assetPaths, trackTagKinds } from "../../apps/quillora/config/assets";

const noHooks: ConfigHooks = { onAdUnitListBuilt: () => undefined };

// The runtime's tests take the two apps' documents as their fixtures; the folder check has
// checked them (a test page carries this module, so it brings no validator along).

/** The first app's development settings: the defaults of its folder. */
export const quilloraSettings: Settings = readSettings(
  {},
  { file: "apps/quillora/settings.json", values: quilloraDefaults },
);

/** The second app's development settings: the defaults of its folder. */
export const lironaSettings: Settings = readSettings(
  {},
  { file: "apps/lirona/settings.json", values: lironaDefaults },
);

/** The first app's configuration, as the build makes it. */
export function createQuilloraConfig(settings = quilloraSettings, hooks = noHooks) {
  return createConfig(quilloraDocument as unknown as AppDocument, settings, hooks);
}

/** The second app's configuration, as the build makes it. */
export function createLironaConfig(settings = lironaSettings, hooks = noHooks) {
  return createConfig(lironaDocument as unknown as AppDocument, settings, hooks);
}

/** The first app's configuration with the development settings, for tests. */
export function quilloraForTests(): AppConfig {
  return createQuilloraConfig();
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
