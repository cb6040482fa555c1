import type { SystemBrightness } from "../brightness";

/** The system's setting as the browser reports it; a browser without the query counts as light. */
export function createMediaQueryBrightness(win: Window = window): SystemBrightness {
  const query =
    typeof win.matchMedia === "function" ? win.matchMedia("(prefers-color-scheme: dark)") : null;
  return {
    current: () => (query?.matches === true ? "dark" : "light"),
    subscribe(listener) {
      query?.addEventListener("change", listener);
      return () => query?.removeEventListener("change", listener);
    },
  } satisfies SystemBrightness;
}
