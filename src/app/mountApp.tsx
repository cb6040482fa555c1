import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, hydrateRoot } from "react-dom/client";
import { replayEarlyTap, takeEarlyTap } from "../shell";

/**
 * The digest the build gives the screens it leaves to the browser: their boundary is drawn in
 * the browser by design, which is no fault of the page.
 */
export const BROWSER_ONLY_DIGEST = "browser-only";

function digestOf(error: unknown): unknown {
  return typeof error === "object" && error !== null && "digest" in error
    ? error.digest
    : undefined;
}

/**
 * Shows the app in `container`, whose first build puts `topRoute` on top. HTML the build drew
 * there for that route is hydrated: the app's first build takes it over as it is, and a tap held
 * while the code loaded is made again once the app answers taps. Without such HTML (a server
 * that answers every address with the start page, a page without any) the first frame is built
 * afresh, in this task, without yielding. `app` is given what to run once it has been mounted.
 */
export function mountApp(
  container: HTMLElement,
  topRoute: string,
  app: (onMounted: () => void) => ReactNode,
  reportError: (error: unknown) => void,
): void {
  const tap = takeEarlyTap(container);
  // Outside the effect that reports the mount: a tap on a part still being hydrated makes
  // React hydrate that part at once, which it cannot do from within its own effects.
  const element = app(() => queueMicrotask(() => replayEarlyTap(tap, container)));
  if (container.firstElementChild !== null && container.dataset.route === topRoute) {
    // In this task: left to the scheduler, the page's load event and whatever else is queued
    // would come first, and the page would answer taps that much later.
    flushSync(() =>
      hydrateRoot(container, element, {
        // A page that differs from its HTML is still drawn, from scratch; the difference is a
        // fault.
        onRecoverableError: (error) => {
          if (digestOf(error) !== BROWSER_ONLY_DIGEST) reportError(error);
        },
      }),
    );
    return;
  }
  container.replaceChildren();
  const root = createRoot(container);
  flushSync(() => root.render(element));
}
