import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { useAppServices } from "../AppServices";
import { noteTaps, SECOND_TAP_MS, secondTapLeft } from "../doubleTap";
import { useAppTheme } from "../theme/useScreenTheme";
import type { RouteAware, RouteObserver } from "./RouteObserver";
import { DialogErrorBoundary, ScreenErrorBoundary } from "./ErrorBoundaries";
import { focusLanding, focusLeftBehind, landingOf } from "./focus";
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
  // The page's HTML is the first frame, and its hydration draws that frame: a back or forward
  // that arrived since is drawn right after, once the HTML has been taken over.
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
    () => navigator.firstFrame.routes,
  );
  const { reportError } = useAppServices();
  const appTheme = useAppTheme();
  const dialogs = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.dialogs,
    () => navigator.firstFrame.dialogs,
  );
  const entering = useEnteringRoute(routes);
  useEffect(() => noteTaps(), []);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteObserverContext.Provider value={routeObserver}>
        {routes.map((route, index) => {
          const covered = index < routes.length - 1;
          const underDialog = !covered && dialogs.length > 0;
          // The page below shows through while the new one enters over it.
          const showing = !covered || (index === routes.length - 2 && entering.key !== null);
          return (
            <Page
              key={route.key}
              route={route}
              covered={covered}
              underDialog={underDialog}
              showing={showing}
              entering={route.key === entering.key}
              onSettled={entering.settle}
            >
              <ScreenErrorBoundary onError={reportError}>{route.build()}</ScreenErrorBoundary>
            </Page>
          );
        })}
        {dialogs.map((dialog) => (
          // Each dialog on its own: one whose code cannot be loaded is dropped, the others stay.
          <DialogErrorBoundary key={dialog.key} onError={reportError} dismiss={dialog.dismiss}>
            {dialog.plain ? (
              dialog.build()
            ) : (
              <Suspense fallback={null}>
                <LibraryTheme spec={appTheme}>{dialog.build()}</LibraryTheme>
              </Suspense>
            )}
          </DialogErrorBoundary>
        ))}
      </RouteObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * The route whose push has not settled yet: the top route, from the moment it was pushed until
 * its entry has been drawn. Routes are keyed in the order they were made, so a top route newer
 * than the last one is a push, and an older one a pop.
 */
function useEnteringRoute(routes: readonly Route[]): { key: number | null; settle: () => void } {
  const top = routes.at(-1)?.key ?? null;
  const [seen, setSeen] = useState<{ top: number | null; entering: number | null }>({
    top,
    entering: null,
  });
  if (seen.top !== top) {
    const pushed = top !== null && seen.top !== null && top > seen.top;
    setSeen({ top, entering: pushed ? top : null });
  }
  const settle = useCallback(() => setSeen((current) => ({ ...current, entering: null })), []);
  return { key: seen.top === top ? seen.entering : null, settle };
}

const ENTRY_MS = 300;
const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";

function Page({
  route,
  covered,
  underDialog,
  showing,
  entering,
  onSettled,
  children,
}: {
  route: Route;
  covered: boolean;
  /** Whether a dialog lies over this page, the top one. */
  underDialog: boolean;
  showing: boolean;
  entering: boolean;
  onSettled: () => void;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  // The element that last had the focus on this page: where it returns when the page is uncovered.
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    if (!entering) return undefined;
    const page = element.current!;
    // The second tap of the tap that pushed the page must not land on it; any later tap does,
    // on whatever the page has drawn by then, while it still fades in. The hold outlives the
    // entry's state, which its end or a settled view transition clears first.
    holdTaps(page, secondTapLeft());
    const entry = enter(page);
    // A page that enters with a view transition is not drawn before the transition's own frames.
    const stopFocus = focusLandingWhenDrawn(page, entry !== null);
    if (entry === null) {
      onSettled();
      return stopFocus;
    }
    // A dialog closed as the push began (an interstitial's) may have sent the focus back under
    // the new page meanwhile: the heading takes it again. A cancelled entry (the page went first)
    // rejects, with nothing left to settle.
    entry.finished.then(
      () => {
        const landing = landingOf(page);
        if (landing !== null && focusLeftBehind()) focusLanding(landing);
        onSettled();
      },
      () => undefined,
    );
    return () => {
      stopFocus();
      entry.cancel();
    };
  }, [entering, onSettled]);

  const wasCovered = useRef(covered);
  useLayoutEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (uncovered) returnFocus(element.current!, lastFocused.current);
  }, [covered]);

  // The focused element went with what the screen replaced (the frame drawn while its code
  // loaded, say): the focus lands on the screen again rather than on no element.
  useEffect(() => {
    if (covered) return undefined;
    const page = element.current!;
    const observer = new MutationObserver(() => {
      const last = lastFocused.current;
      if (last === null || last.isConnected || document.activeElement !== document.body) return;
      const landing = landingOf(page);
      if (landing !== null) focusLanding(landing);
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [covered]);

  // A pop or a closing dialog uncovers this page under the finger that tapped: the second tap of
  // a double tap must not land on what the first one uncovered. Held without a build, so that
  // the hold is no frame build of the screen.
  const wasHidden = useRef(covered || underDialog);
  useLayoutEffect(() => {
    const uncovered = wasHidden.current && !covered && !underDialog;
    wasHidden.current = covered || underDialog;
    if (!uncovered) return undefined;
    return holdTaps(element.current!, SECOND_TAP_MS);
  }, [covered, underDialog]);

  // A dialog that closes gives the focus back to what had it; one opened over nothing focused
  // (the agreement, at start) or over a control that has gone since would leave it on the body.
  // Passive, so that it runs after the dialog's own return of the focus.
  const wasUnderDialog = useRef(underDialog);
  useEffect(() => {
    const closed = wasUnderDialog.current && !underDialog;
    wasUnderDialog.current = underDialog;
    if (closed && !covered && focusLeftBehind()) returnFocus(element.current!, lastFocused.current);
  }, [underDialog, covered]);

  return (
    <div
      ref={element}
      className="page"
      data-route={route.name}
      // Set while the page fades in; its taps are held apart from that, by holdTaps.
      data-entering={entering || undefined}
      inert={covered}
      aria-hidden={covered || undefined}
      // Out of sight, it fetches no pictures (app.css): the pages below a route opened at its
      // address load theirs once they show.
      data-out-of-sight={!showing || undefined}
      style={{ visibility: showing ? "visible" : "hidden" }}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
    </div>
  );
}

/**
 * Draws a page's entry: a fade over the page below, which moves nothing, so it needs no other
 * form with reduced motion. A page pushed inside a view transition (a shared element's flight)
 * enters with that transition.
 */
function enter(page: HTMLElement): Animation | null {
  if (typeof page.animate !== "function") return null;
  if ((document as { activeViewTransition?: unknown }).activeViewTransition != null) return null;
  return page.animate([{ opacity: 0 }, { opacity: 1 }], {
    duration: ENTRY_MS,
    easing: FAST_OUT_SLOW_IN,
  });
}

/** Back to the control that last had the focus on the page, or its landing once that has gone. */
function returnFocus(page: HTMLElement, opener: HTMLElement | null): void {
  const landing = landingOf(page);
  if (opener?.isConnected === true) opener.focus({ preventScroll: true });
  else if (landing !== null) focusLanding(landing);
}

/**
 * Holds a page's taps for `ms`, while a second tap of the double tap that pushed or uncovered it
 * may still come: an animation that draws nothing, so that whatever holds the page's animations
 * (a test, a debugger) holds this too. Returns a function that ends the hold at once.
 */
function holdTaps(page: HTMLElement, ms: number): () => void {
  if (ms <= 0 || typeof page.animate !== "function") return () => undefined;
  page.dataset.holdsTaps = "";
  const hold = page.animate([], { duration: ms });
  const release = () => delete page.dataset.holdsTaps;
  hold.finished.then(release, () => undefined);
  return () => {
    hold.cancel();
    release();
  };
}

/**
 * Moves the focus to the page's landing in the frame that first draws it (a screen whose code is
 * still loading draws it later), or at once where `inNextFrame` is false: a focus lays the page
 * out, which is that frame's work, not the push's. The focus left on the covered page until then is taken, one the user or a dialog has
 * moved meanwhile is not. Returns a function that stops waiting.
 */
function focusLandingWhenDrawn(page: HTMLElement, inNextFrame: boolean): () => void {
  let frame = 0;
  const focusInNextFrame = (landing: HTMLElement) => {
    const focus = () => {
      if (focusLeftBehind()) focusLanding(landing);
    };
    if (inNextFrame) frame = requestAnimationFrame(focus);
    else focus();
  };
  const found = landingOf(page);
  if (found !== null) {
    focusInNextFrame(found);
    return () => cancelAnimationFrame(frame);
  }
  const observer = new MutationObserver(() => {
    const late = landingOf(page);
    if (late === null) return;
    observer.disconnect();
    focusInNextFrame(late);
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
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
