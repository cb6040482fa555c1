import type { ReactNode } from "react";
import { chosenApp, lazy, settings, type AppConfig, type ScreenBuilders } from "../config";
import type { BackKey } from "../platform";
import { createConsoleErrorReporting } from "../platform/web/consoleErrorReporting";
import { cryptoRandom } from "../platform/web/cryptoRandom";
import { flurryChannel } from "../platform/web/flurryChannel";
import {
  createLocalStoragePreferences,
  keyPrefixOf,
} from "../platform/web/localStoragePreferences";
import { createMediaQueryBrightness } from "../platform/web/mediaQueryBrightness";
import { noPermissions } from "../platform/web/noPermissions";
import { createPageLifecycle } from "../platform/web/pageLifecycle";
import { createSafeUrlLauncher } from "../platform/web/safeUrlLauncher";
import { createSentryErrorReporting } from "../platform/web/sentryErrorReporting";
import { systemClock } from "../platform/web/systemClock";
import { searchUi } from "../dashboard";
import { warmNumberFormats } from "../i18n";
import { RatePromptHost, RatePromptService } from "../rating";
import { createWebAds } from "./ads";
import { libraryStylesFor, type LibraryStylesLoader } from "./libraryStyles";
import { mountApp } from "./mountApp";
import { downloadModules } from "./downloadModules";
import { createScreens, type LazyKind } from "./screens";
import { registerServiceWorker } from "./serviceWorker";
import { reloadOnNewWebDeployment } from "./staleDeployment";
import {
  ActivityLauncher,
  addressPath,
  agreementAtStart,
  type AgreementStatus,
  askAgreement,
  AnalyticsObserver,
  AppRoot,
  type AppServices,
  createBrowserHistory,
  earlyOpenedPages,
  GuardedScope,
  hasOpenModalDialog,
  main,
  type SearchUi,
  type StackNavigator,
  startAppNavigation,
  UpdateSnackBar,
  withCurrentActivity,
} from "../shell";

/** What a variant of the app changes in it; the app itself changes nothing. */
export interface AppAdaptations {
  readonly config: (config: AppConfig) => AppConfig;
  readonly screens: (screens: ScreenBuilders<ReactNode>) => ScreenBuilders<ReactNode>;
  readonly searchUi: (searchUi: SearchUi) => SearchUi;
}

const unchanged: AppAdaptations = {
  config: (config) => config,
  screens: (screens) => screens,
  searchUi: (ui) => ui,
};

/** What the code and services of each kind of screen loaded on demand import, from the root. */
const LAZY_MODULES: Readonly<Record<LazyKind, readonly string[]>> = {
  audioPlayer: ["src/audio/index.ts", "src/app/media.ts"],
  photoGallery: ["src/gallery/index.ts", "src/app/media.ts"],
  about: ["src/shell/about/AboutScreen.tsx"],
};

/**
 * The composition root: the only place that picks the platform bindings, and starts the app with
 * them. The bindings of the ads and of the player and gallery screens live beside it; the latter
 * load when first needed.
 */
export function startApp(adapt: AppAdaptations = unchanged): void {
  // Error tracking loads once the first frame is drawn and the page is idle, so that its code runs
  // in no task that answers a tap made as the page started; until then its reports wait.
  let firstFrameDrawn = () => {};
  const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));
  const errorReporting = withCurrentActivity(
    settings.sentryDsn === ""
      ? createConsoleErrorReporting()
      : createSentryErrorReporting({ firstFrame }),
    // Before the navigator names a screen, reports name the address the page was opened at.
    () => addressPath(),
  );
  const guardedScope = new GuardedScope(errorReporting);
  reloadOnNewWebDeployment(settings.app);
  const updates = registerServiceWorker();
  // A store the browser refuses (blocked site data, a full disk) is reported once; the app runs on.
  const preferences = createLocalStoragePreferences({
    keyPrefix: keyPrefixOf(settings.app),
    onFailure: guardedScope.report,
  });
  const lifecycle = createPageLifecycle();
  const urlLauncher = createSafeUrlLauncher();
  const loadMedia = lazy(() => import("./media"));
  // Known once the configuration is built, before any screen loads.
  let libraryStyles: LibraryStylesLoader | null = null;
  const screens = createScreens({
    libraryStyles: () => libraryStyles?.load() ?? Promise.resolve(),
    player: () => loadMedia().then((module) => module.createPlayerServices(settings)),
    gallery: () => loadMedia().then((module) => module.createGalleryServices(settings)),
    reloadPage: () => location.reload(),
    downloadAhead: (kind, answered) =>
      downloadModules([...LAZY_MODULES[kind], ...(libraryStyles?.modules ?? [])], answered),
  });
  const launcher = new ActivityLauncher(noPermissions, guardedScope.report, screens.prepare);
  const analyticsObserver = lazy(() => new AnalyticsObserver(preferences));
  const agreement: AgreementStatus = { accepted: false };
  const ratePrompt = new RatePromptService({
    preferences,
    clock: systemClock,
    urlLauncher,
    mayInterrupt: () => agreement.accepted && !hasOpenModalDialog(document),
  });

  // Ads are part of the first load: the first screen is attached only once their start-up is done.
  let appNavigator: StackNavigator | null = null;
  // The back key is the navigator's; nothing claims it before the first screen is attached.
  const backKey: BackKey = {
    claim: (onBack) => appNavigator?.addLocalHistoryEntry(onBack) ?? (() => undefined),
  };
  const ads = createWebAds(settings, launcher, lifecycle, backKey);

  main({
    buildConfig: () =>
      adapt.config(
        chosenApp.createConfig(settings, {
          onAdUnitListBuilt: () => ads.ensureAdsSdkStarted(),
        }),
      ),
    errorReporting,
    guardedScope,
    errorTarget: window,
    startAds: (config) => ads.startAds(config),
    launcher,
    analyticsObserver,
    flurry: flurryChannel,
    attachRoot(config) {
      libraryStyles = libraryStylesFor(config.textDirection);
      document.documentElement.lang = config.locale;
      document.documentElement.dir = config.textDirection;
      const services: AppServices = {
        config,
        settings,
        launcher,
        clock: systemClock,
        random: cryptoRandom,
        preferences,
        urlLauncher,
        lifecycle,
        brightness: createMediaQueryBrightness(),
        reportError: guardedScope.report,
        bannerSlot: (activity) => ads.bannerSlotFor(activity),
        afterFrameBuild: () => ratePrompt.maybeShow(),
        searchUi: adapt.searchUi(searchUi),
        libraryStyles: libraryStyles?.Styles ?? null,
      };
      const afterNextFrame = (callback: () => void) =>
        requestAnimationFrame(() => setTimeout(callback, 0));
      const idle = (callback: () => void) =>
        // Safari has no idle callback: there a short pause stands in for one.
        "requestIdleCallback" in window
          ? requestIdleCallback(callback, { timeout: 2000 })
          : setTimeout(callback, 200);
      afterNextFrame(() => idle(firstFrameDrawn));
      // The other screens load while the user looks at the first one, so none waits for its code.
      // Their downloads leave the page's thread idle, for the number format a player's first
      // frame needs (its speed): made in a task of its own, once they have been asked for.
      const preload = () => {
        screens.preload();
        setTimeout(warmNumberFormats, 0);
      };
      // Only once the page has loaded, so they take no bandwidth from its pictures.
      const afterLoad = () => idle(preload);
      afterNextFrame(() => {
        if (document.readyState === "complete") afterLoad();
        else window.addEventListener("load", afterLoad, { once: true });
      });
      // A screen the user opened (a dashboard of sounds, tapped from the start page before its
      // load ended) is where the next tap opens one of those screens: they load once it is drawn.
      const preloadOnceMoved = (navigator: StackNavigator) => {
        const first = navigator.routes;
        const stop = navigator.subscribe(() => {
          if (navigator.routes === first) return;
          stop();
          afterNextFrame(() => idle(preload));
        });
      };
      const history = createBrowserHistory();
      // The screens the page opens on draw at once, as their HTML does: their code comes first.
      const opened = [config.startRoute, history.current().path].flatMap(
        (route) => config.findEntryOrNull(route) ?? [],
      );
      void Promise.all(opened.map((entry) => screens.loaded(entry.kind)))
        .then(() => {
          // Started only now, as the page is taken over: the user may have gone back or forward
          // while the code loaded, and the first frame is the stack the navigator reads.
          const navigation = startAppNavigation({
            config,
            screens: adapt.screens(screens.builders),
            history,
            errorReporting,
          });
          appNavigator = navigation.navigator;
          // The agreement the page's first script shows is the first frame's, which takes it
          // over; one it saw accepted is not asked again.
          const ahead = agreementAtStart();
          const asked = ahead.drawn
            ? askAgreement(
                appNavigator,
                { paragraphs: config.agreement, preferences, agreement },
                true,
              )
            : null;
          // The dashboards the page's first script opened before the app ran were launches: the
          // user has moved on already.
          const openedEarly = earlyOpenedPages();
          for (const route of openedEarly) launcher.launchedEarly(config.findEntry(route).activity);
          if (openedEarly.length > 0) afterNextFrame(() => idle(preload));
          else preloadOnceMoved(appNavigator);
          mountApp(
            document.getElementById("root")!,
            appNavigator.current!.name,
            (onMounted) => (
              <AppRoot
                config={config}
                services={services}
                navigation={navigation}
                agreement={agreement}
                agreementAhead={{ asked, accepted: ahead.acceptedEarly }}
                afterNextFrame={afterNextFrame}
                onStart={() => {
                  ratePrompt.init(config.ratePrompt);
                  onMounted();
                }}
                overlays={(navigator) => (
                  <>
                    <RatePromptHost service={ratePrompt} dialogs={navigator} />
                    <UpdateSnackBar updates={updates} />
                  </>
                )}
              />
            ),
            guardedScope.report,
          );
        })
        .catch(guardedScope.report);
    },
  });
}
