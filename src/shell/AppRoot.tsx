import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { debugLog } from "../common";
import type { AppConfig, ScreenBuilders } from "../config";
import type { ErrorReportingClient } from "../platform";
import { AppServicesProvider, type AppServices } from "./AppServices";
import type { HistoryPort } from "./navigation/history";
import { NavigatorView } from "./navigation/NavigatorView";
import { RouteObserver } from "./navigation/RouteObserver";
import { StackNavigator, type NavigatorObserver } from "./navigation/StackNavigator";
import { AGREEMENT_KEY, hasAcceptedAgreement, type AgreementStatus } from "./start/agreement";

export interface AppRootProps {
  config: AppConfig;
  services: AppServices;
  screens: ScreenBuilders<ReactNode>;
  history: HistoryPort;
  errorReporting: ErrorReportingClient;
  /** Runs `callback` once the next frame has been drawn. */
  afterNextFrame: (callback: () => void) => void;
  /** Started once with the state; the rate prompt's initialisation. */
  onStart?: () => void;
  /** Drawn once beside the navigator: hosts of process-wide overlays, which show dialogs on it. */
  overlays?: (navigator: StackNavigator) => ReactNode;
  /** Filled with the app's navigator, for what reaches it from outside the tree. */
  navigatorKey?: NavigatorKey;
  /** Set once the agreement is known to be accepted in this session. */
  agreement?: AgreementStatus;
}

/** Reaches the app's navigator from outside the tree, e.g. to open dialogs on it. */
export interface NavigatorKey {
  current: StackNavigator | null;
}

interface RootState {
  navigatorKey: NavigatorKey;
  routeObserver: RouteObserver;
  navigator: StackNavigator;
}

function createRootState(props: AppRootProps): RootState {
  const routeObserver = new RouteObserver();
  const breadcrumbs: NavigatorObserver = {
    didPush: (route, previous) =>
      props.errorReporting.addNavigationBreadcrumb(previous?.name ?? null, route.name),
    didPop: (route, previous) =>
      props.errorReporting.addNavigationBreadcrumb(route.name, previous?.name ?? null),
  };
  // A later entry with the same route replaces an earlier one in the table.
  const table = new Map<string, () => ReactNode>();
  for (const entry of props.config.activities) {
    table.set(entry.activity.route, () => entry.buildScreen(props.config, props.screens));
  }
  const navigator = new StackNavigator(props.history, table, [breadcrumbs, routeObserver]);
  // Started with the state, so the first build already draws the opened routes: the same
  // pages as the page's prerendered HTML, which that build hydrates.
  navigator.start(props.config.startRoute);
  const navigatorKey = props.navigatorKey ?? { current: null };
  navigatorKey.current = navigator;
  return { navigatorKey, routeObserver, navigator };
}

/**
 * The root state of an element of the root. A build that React throws away and starts again
 * with the same element (a page whose HTML differs from the app is drawn afresh) finds the
 * state already made, so no second navigator opens the routes again.
 */
const rootStates = new WeakMap<AppRootProps, RootState>();

function rootStateOf(props: AppRootProps): RootState {
  let state = rootStates.get(props);
  if (state === undefined) {
    state = createRootState(props);
    rootStates.set(props, state);
  }
  return state;
}

// Shown once per installation at most: its code stays out of the first load.
const AgreementDialog = lazy(() =>
  import("./start/AgreementDialog").then((module) => ({ default: module.AgreementDialog })),
);

/** The root of the screen tree: the navigator over the configured routes, and the agreement check. */
export function AppRoot(props: AppRootProps) {
  const [state] = useState(() => rootStateOf(props));
  const { config, services } = props;

  useEffect(() => {
    const { navigator } = state;
    props.onStart?.();
    let cancelled = false;
    const agreement = props.agreement ?? { accepted: false };
    void hasAcceptedAgreement(services.preferences).then((accepted) => {
      agreement.accepted = accepted;
      if (accepted || cancelled) return;
      props.afterNextFrame(() => {
        void state.navigatorKey.current?.showDialog(
          (close) => (
            <Suspense fallback={null}>
              <AgreementDialog
                appName={config.appName}
                showsAds={[
                  config.interstitialAdUnits,
                  config.bannerAdUnits,
                  config.nativeAdUnits,
                ].some((units) => units.length > 0)}
                onAccept={() => {
                  agreement.accepted = true;
                  close();
                  // A store that refuses it was reported by the store; it is asked again next start.
                  services.preferences
                    .setBool(AGREEMENT_KEY, true)
                    .catch((error: unknown) => debugLog(`Agreement not stored: ${String(error)}`));
                }}
              />
            </Suspense>
          ),
          { dismissOnBack: false },
        );
      });
    });
    return () => {
      cancelled = true;
      navigator.dispose();
    };
    // The state is created once; the check runs once per process start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <AppServicesProvider services={services}>
      <NavigatorView navigator={state.navigator} routeObserver={state.routeObserver} />
      {props.overlays?.(state.navigator)}
    </AppServicesProvider>
  );
}
