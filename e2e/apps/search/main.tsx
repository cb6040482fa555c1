// The app as src/shell/main.tsx composes it (same bindings, frames, screens and search feature),
// over this build's configuration with one more screen whose app bar opens the search field.
// Only the end-to-end build carries this page.
import { createRoot } from "react-dom/client";
import type { Ads } from "../../../src/ads";
import { createQuilloraConfig, lazy, settings } from "../../../src/config";
import { searchUi } from "../../../src/dashboard";
import { createConsoleErrorReporting } from "../../../src/platform/web/consoleErrorReporting";
import { cryptoRandom } from "../../../src/platform/web/cryptoRandom";
import { flurryChannel } from "../../../src/platform/web/flurryChannel";
import { createLocalStoragePreferences } from "../../../src/platform/web/localStoragePreferences";
import { noPermissions } from "../../../src/platform/web/noPermissions";
import { createPageLifecycle } from "../../../src/platform/web/pageLifecycle";
import { createSafeUrlLauncher } from "../../../src/platform/web/safeUrlLauncher";
import { createSentryErrorReporting } from "../../../src/platform/web/sentryErrorReporting";
import { systemClock } from "../../../src/platform/web/systemClock";
import { RatePromptHost, RatePromptService } from "../../../src/rating";
import { ActivityLauncher } from "../../../src/shell/ActivityLauncher";
import { AppRoot } from "../../../src/shell/AppRoot";
import type { AppServices } from "../../../src/shell/AppServices";
import { createScreenBuilders } from "../../../src/shell/compose/screens";
import { createBrowserHistory } from "../../../src/shell/navigation/history";
import { AnalyticsObserver } from "../../../src/shell/start/AnalyticsObserver";
import { GuardedScope } from "../../../src/shell/start/guardedScope";
import { main } from "../../../src/shell/start/startSequence";
import "../../../src/shell/app.css";
import { SEARCH_HOST_ROUTE, withSearchHost } from "./config";
import { SearchHostScreen, withFieldSlot } from "./SearchHost";

const errorReporting =
  settings.sentryDsn === "" ? createConsoleErrorReporting() : createSentryErrorReporting();
const guardedScope = new GuardedScope(errorReporting);
const preferences = createLocalStoragePreferences();
const lifecycle = createPageLifecycle();
const urlLauncher = createSafeUrlLauncher();
const launcher = new ActivityLauncher(noPermissions, guardedScope.report);
const analyticsObserver = lazy(() => new AnalyticsObserver(preferences));
const ratePrompt = new RatePromptService({ preferences, clock: systemClock, urlLauncher });

let ads: Ads | null = null;
const loadAds = lazy(() =>
  import("../../../src/shell/compose/ads").then(
    (module) => (ads = module.createWebAds(settings, launcher, lifecycle)),
  ),
);
const loadMedia = lazy(() => import("../../../src/shell/compose/media"));
const playerServices = lazy(() => loadMedia().then((module) => module.createPlayerServices()));

main({
  buildConfig: () =>
    withSearchHost(
      createQuilloraConfig(settings, {
        onAdUnitListBuilt: () =>
          void loadAds().then((loaded) => loaded.ensureAdsSdkStarted(), guardedScope.report),
      }),
    ),
  errorReporting,
  guardedScope,
  errorTarget: window,
  startAds: (config) => loadAds().then((loaded) => loaded.startAds(config)),
  launcher,
  analyticsObserver: () => {
    const observer = analyticsObserver();
    observer.ready.catch(guardedScope.report);
    return observer;
  },
  flurry: flurryChannel,
  attachRoot(config) {
    document.title = config.appName;
    const services: AppServices = {
      config,
      settings,
      launcher,
      clock: systemClock,
      random: cryptoRandom,
      preferences,
      urlLauncher,
      lifecycle,
      reportError: guardedScope.report,
      bannerSlot: (activity) => ads?.bannerSlotFor(activity) ?? null,
      afterFrameBuild: () => ratePrompt.maybeShow(),
      searchUi: withFieldSlot(searchUi),
    };
    const screens = createScreenBuilders({
      player: playerServices,
      gallery: () => loadMedia().then((module) => module.createGalleryServices(settings)),
    });
    createRoot(document.getElementById("root")!).render(
      <AppRoot
        config={config}
        services={services}
        screens={{
          ...screens,
          about: (activity) =>
            activity.route === SEARCH_HOST_ROUTE ? (
              <SearchHostScreen activity={activity} />
            ) : (
              screens.about(activity)
            ),
        }}
        history={createBrowserHistory()}
        errorReporting={errorReporting}
        afterNextFrame={(callback) => requestAnimationFrame(() => setTimeout(callback, 0))}
        onStart={() => ratePrompt.init(config.ratePrompt)}
        overlays={(navigator) => <RatePromptHost service={ratePrompt} dialogs={navigator} />}
      />,
    );
  },
});
// No service worker: its scope is the production app's, and this page is not installed.
