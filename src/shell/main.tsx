import { createRoot } from "react-dom/client";
import { createQuilloraConfig, settings } from "../config";
import { cryptoRandom } from "../platform/web/cryptoRandom";
import { createConsoleErrorReporting } from "../platform/web/consoleErrorReporting";
import { flurryChannel } from "../platform/web/flurryChannel";
import { createLocalStoragePreferences } from "../platform/web/localStoragePreferences";
import { noPermissions } from "../platform/web/noPermissions";
import { createPageLifecycle } from "../platform/web/pageLifecycle";
import { createSafeUrlLauncher } from "../platform/web/safeUrlLauncher";
import { createSentryErrorReporting } from "../platform/web/sentryErrorReporting";
import { systemClock } from "../platform/web/systemClock";
import { ActivityLauncher } from "./ActivityLauncher";
import { AppRoot } from "./AppRoot";
import type { AppServices } from "./AppServices";
import { createBrowserHistory } from "./navigation/history";
import { createScreenBuilders } from "./screens";
import { AnalyticsObserver } from "./start/AnalyticsObserver";
import { GuardedScope } from "./start/guardedScope";
import { main } from "./start/startSequence";
import { lazy } from "../config";
import { registerServiceWorker } from "./serviceWorker";
import "./app.css";

// The composition root: the only place that picks the platform bindings.
const errorReporting = settings.sentryDsn === "" ? createConsoleErrorReporting() : createSentryErrorReporting();
const guardedScope = new GuardedScope(errorReporting);
const preferences = createLocalStoragePreferences();
const launcher = new ActivityLauncher(noPermissions, guardedScope.report);
const analyticsObserver = lazy(() => new AnalyticsObserver(preferences));

main({
  buildConfig: () => createQuilloraConfig(settings, { onAdUnitListBuilt: () => undefined }),
  errorReporting,
  guardedScope,
  errorTarget: window,
  startAds: () => Promise.resolve(),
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
      urlLauncher: createSafeUrlLauncher(),
      lifecycle: createPageLifecycle(),
      reportError: guardedScope.report,
      bannerSlot: () => null,
      afterFrameBuild: () => undefined,
      searchUi: null,
    };
    createRoot(document.getElementById("root")!).render(
      <AppRoot
        config={config}
        services={services}
        screens={createScreenBuilders()}
        history={createBrowserHistory()}
        errorReporting={errorReporting}
        afterNextFrame={(callback) => requestAnimationFrame(() => setTimeout(callback, 0))}
      />,
    );
  },
});

registerServiceWorker();
