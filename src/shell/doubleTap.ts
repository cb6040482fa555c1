/**
 * How long after a tap the second tap of a double tap may still arrive: it comes down within
 * 300 ms of the first and lifts a touch's length later. What the first tap changed takes no such
 * tap meanwhile.
 */
export const SECOND_TAP_MS = 400;

/** The latest tap's window for a second tap: an animation that draws nothing. */
let latestTap: Animation | null = null;

/**
 * Opens a second tap's window at every tap on the page from now on, for {@link secondTapLeft}.
 * The window is an animation, so that whatever holds the page's animations (a test, a debugger)
 * holds it too. Returns a function that stops.
 */
export function noteTaps(target: Window = window): () => void {
  const root = target.document.documentElement;
  const note = (event: Event) => {
    // A click of the keyboard's has no pointer, and no second tap follows it.
    const fromKeyboard = "pointerType" in event && event.pointerType === "";
    if (fromKeyboard || typeof root.animate !== "function") return;
    latestTap = root.animate([], { duration: SECOND_TAP_MS });
  };
  target.addEventListener("click", note, { capture: true, passive: true });
  return () => {
    target.removeEventListener("click", note, { capture: true });
    latestTap = null;
  };
}

/** How long, in the page's animation time, the second tap of the latest tap may still come. */
export function secondTapLeft(): number {
  const elapsed = latestTap?.currentTime;
  return typeof elapsed === "number" ? Math.max(0, SECOND_TAP_MS - elapsed) : 0;
}
