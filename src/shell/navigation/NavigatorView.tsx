import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { useAppServices } from "../AppServices";
import type { RouteAware, RouteObserver } from "./RouteObserver";
import { DialogErrorBoundary, ScreenErrorBoundary } from "./ErrorBoundaries";
import type { Route, StackNavigator } from "./StackNavigator";

// Dialogs are drawn with the component library, which the start page does without: its code
// loads with the first dialog.
const LibraryTheme = lazy(() =>
  import("../theme/LibraryTheme").then((module) => ({ default: module.LibraryTheme })),
);

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<Route | null>(null);
const RouteObserverContext = createContext<RouteObserver | null>(null);

/**
 * Draws every page of the stack, one over the other. Pages below the top stay mounted, hidden
 * and inert, so their state and scroll positions survive until they are popped.
 */
export function NavigatorView({
  navigator,
  routeObserver,
}: {
  navigator: StackNavigator;
  routeObserver: RouteObserver;
}) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const { config, reportError } = useAppServices();
  const dialogs = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.dialogs,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteObserverContext.Provider value={routeObserver}>
        {routes.map((route, index) => {
          const covered = index < routes.length - 1;
          return (
            <div
              key={route.key}
              className="page"
              data-route={route.name}
              inert={covered}
              aria-hidden={covered || undefined}
              style={{ visibility: covered ? "hidden" : "visible" }}
            >
              <RouteContext.Provider value={route}>
                <ScreenErrorBoundary onError={reportError}>{route.build()}</ScreenErrorBoundary>
              </RouteContext.Provider>
            </div>
          );
        })}
        {dialogs.map((dialog) => (
          // Each dialog on its own: one whose code cannot be loaded is dropped, the others stay.
          <DialogErrorBoundary key={dialog.key} onError={reportError} dismiss={dialog.dismiss}>
            <Suspense fallback={null}>
              <LibraryTheme spec={config.theme}>{dialog.build()}</LibraryTheme>
            </Suspense>
          </DialogErrorBoundary>
        ))}
      </RouteObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}

export function useAppNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useAppNavigator is used outside the navigator");
  return navigator;
}

/** The route the calling screen is drawn in. */
export function useCurrentRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error("useCurrentRoute is used outside a route");
  return route;
}

/** Subscribes the calling screen to the route observer for as long as it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(RouteContext);
  const observer = useContext(RouteObserverContext);
  // The latest handlers are read at call time, so the subscription outlives re-renders.
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (route === null || observer === null) return undefined;
    return observer.subscribe(route, {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    });
  }, [route, observer]);
}
