import type { Lifecycle, LifecycleState } from "../lifecycle";

/** App-lifecycle changes from Page Visibility: hidden means paused, visible means resumed. */
export function createPageLifecycle(doc: Document = document): Lifecycle {
  return {
    subscribe(listener: (state: LifecycleState) => void) {
      const onChange = () => listener(doc.visibilityState === "hidden" ? "paused" : "resumed");
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
  } satisfies Lifecycle;
}
