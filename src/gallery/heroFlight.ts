import { flushSync } from "react-dom";

/**
 * Shared-element flights between routes, drawn with the View Transitions API. Elements register
 * under their hero tag; the most recent registration of a tag is the one on the top route.
 */
const registered = new Map<string, HTMLElement[]>();

/** A ref callback that registers the element under `tag` while it is mounted. */
export function heroRef(tag: string): (element: HTMLElement | null) => (() => void) | undefined {
  return (element) => {
    if (element === null) return undefined;
    const list = registered.get(tag) ?? [];
    registered.set(tag, [...list, element]);
    return () => {
      const rest = (registered.get(tag) ?? []).filter((other) => other !== element);
      if (rest.length === 0) registered.delete(tag);
      else registered.set(tag, rest);
    };
  };
}

const top = (tag: string): HTMLElement | undefined => registered.get(tag)?.at(-1);

/**
 * Runs `update` (a route change) so that the element tagged `tag` flies from its old place to
 * its new one, resolving once `update` has run. Without the API, or with reduced motion, the
 * change is plain.
 */
export function flyHero(tag: string, update: () => void): Promise<void> {
  const from = top(tag);
  const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (typeof document.startViewTransition !== "function" || reduced || from === undefined) {
    update();
    return Promise.resolve();
  }
  // View-transition names must be unique at each snapshot: only the two ends carry it, in turn.
  const name = `hero-${tag}`;
  from.style.viewTransitionName = name;
  let to: HTMLElement | undefined;
  // Input waits while the flight is drawn; the mark lets the page (and tests) see that.
  document.documentElement.dataset.heroFlight = tag;
  const transition = document.startViewTransition(() => {
    from.style.viewTransitionName = "";
    flushSync(update);
    to = top(tag);
    if (to !== undefined && to !== from) to.style.viewTransitionName = name;
  });
  void transition.finished.finally(() => {
    if (to !== undefined) to.style.viewTransitionName = "";
    delete document.documentElement.dataset.heroFlight;
  });
  return transition.updateCallbackDone;
}
