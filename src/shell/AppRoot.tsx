import { useEffect, type ReactNode } from "react";
import type { AppConfig, ScreenBuilders } from "../config";
import type { ErrorReportingClient } from "../platform";
import { Announcer } from "./announcer";
import { AppServicesProvider, type AppServices } from "./AppServices";
import type { HistoryPort } from "./navigation/history";
import { NavigatorView } from "./navigation/NavigatorView";
import { RouteObserver } from "./navigation/RouteObserver";
import { StackNavigator, type NavigatorObserver } from "./navigation/StackNavigator";
import { hasAcceptedAgreement, type AgreementStatus } from "./start/agreement";
import { askAgreement, storeAcceptance, type AskedAgreement } from "./start/askAgreement";
import { pageTitle } from "./navigation/pageTitle";

export interface AppRootProps {
  config: AppConfig;
  services: AppServices;
  /** The app's started navigation; the root disposes of it when it is taken down. */
  navigation: AppNavigation;
  /** Runs `callback` once the next frame has been drawn. */
  afterNextFrame: (callback: () => void) => void;
  /** Run once the root is mounted; the rate prompt's initialisation. */
  onStart?: () => void;
  /** Drawn once beside the navigator: hosts of process-wide overlays, which show dialogs on it. */
  overlays?: (navigator: StackNavigator) => ReactNode;
  /** Set once the agreement is known to be accepted in this session. */
  agreement?: AgreementStatus;
  /** The agreement as the page showed it before the app ran: drawn in its HTML, or accepted. */
  agreementAhead?: { readonly asked: AskedAgreement | null; readonly accepted: boolean };
}

/** The navigator over the configured routes, and the observer its screens subscribe to. */
export interface AppNavigation {
  readonly navigator: StackNavigator;
  readonly routeObserver: RouteObserver;
}

/**
 * Starts the app's navigation at the history's current entry, before the root is built rather
 * than within that build: by the stack it read the caller decides whether the build takes over
 * the page's HTML, and a build that React starts again finds the same navigator.
 */
export function startAppNavigation(options: {
  config: AppConfig;
  screens: ScreenBuilders<ReactNode>;
  history: HistoryPort;
  errorReporting: ErrorReportingClient;
}): AppNavigation {
  const { config, screens, errorReporting } = options;
  const routeObserver = new RouteObserver();
  const breadcrumbs: NavigatorObserver = {
    didPush: (route, previous) =>
      errorReporting.addNavigationBreadcrumb(previous?.name ?? null, route.name),
    didPop: (route, previous) =>
      errorReporting.addNavigationBreadcrumb(route.name, previous?.name ?? null),
  };
  // A later entry with the same route replaces an earlier one in the table.
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, () => entry.buildScreen(config, screens));
  }
  const navigator = new StackNavigator(options.history, table, [breadcrumbs, routeObserver]);
  navigator.start(config.startRoute);
  return { navigator, routeObserver };
}

/** The root of the screen tree: the navigator over the configured routes, and the agreement check. */
export function AppRoot(props: AppRootProps) {
  const { config, services, navigation } = props;

  useEffect(() => {
    const { navigator } = navigation;
    props.onStart?.();
    let cancelled = false;
    const agreement = props.agreement ?? { accepted: false };
    const ahead = props.agreementAhead ?? { asked: null, accepted: false };
    const request = { paragraphs: config.agreement, preferences: services.preferences, agreement };
    void hasAcceptedAgreement(services.preferences).then((stored) => {
      // Accepted before the app ran, where the store may have refused it: the session holds it.
      if (ahead.accepted && !stored) storeAcceptance(services.preferences);
      if (stored || ahead.accepted) {
        agreement.accepted = true;
        // Drawn for a user who had accepted it after all (in another tab, meanwhile).
        ahead.asked?.dismiss();
        return;
      }
      if (ahead.asked !== null || cancelled) return;
      props.afterNextFrame(() => askAgreement(navigator, request));
    });
    return () => {
      cancelled = true;
      navigator.dispose();
    };
    // The navigation is given once; the check runs once per process start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  // The page's title names the screen on top, as it changes.
  useEffect(() => {
    const { navigator } = navigation;
    const retitle = () => {
      document.title = pageTitle(
        config,
        navigator.routes.map((route) => route.name),
      );
    };
    retitle();
    return navigator.subscribe(retitle);
  }, [config, navigation]);

  return (
    <AppServicesProvider services={services}>
      <Announcer>
        <NavigatorView navigator={navigation.navigator} routeObserver={navigation.routeObserver} />
        {props.overlays?.(navigation.navigator)}
      </Announcer>
    </AppServicesProvider>
  );
}
