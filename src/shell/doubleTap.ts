/**
 * How long after a tap the second tap of a double tap may still arrive: it comes down within
 * 300 ms of the first and lifts a touch's length later. What the first tap changed takes no such
 * tap meanwhile.
 */
export const SECOND_TAP_MS = 400;

/** The latest tap's window for a second tap: an animation that draws nothing, and its length. */
let latestTap: { readonly window: Animation; readonly ms: number } | null = null;

/** Taps the app makes again (a tap held while its code loaded), by when the user made them. */
const madeAt = new WeakMap<Event, number>();

/**
 * Marks `event` as the tap the user made at `at` (page time), made again now: its second tap
 * comes as long after that as after any tap, not after this one.
 */
export function tapMadeAt<E extends Event>(event: E, at: number): E {
  madeAt.set(event, at);
  return event;
}

/**
 * Opens a second tap's window at every tap on the page from now on, for {@link secondTapLeft}:
 * from the moment the tap is answered, or for a tap made again, from when the user made it. The
 * window is an animation, so that whatever holds the page's animations (a test, a debugger)
 * holds it too. Returns a function that stops.
 */
export function noteTaps(target: Window = window): () => void {
  const root = target.document.documentElement;
  const note = (event: Event) => {
    // A click of the keyboard's has no pointer, and no second tap follows it.
    const fromKeyboard = "pointerType" in event && event.pointerType === "";
    if (fromKeyboard || typeof root.animate !== "function") return;
    const made = madeAt.get(event);
    const since = made === undefined ? 0 : Math.max(0, target.performance.now() - made);
    const ms = SECOND_TAP_MS - since;
    latestTap = ms > 0 ? { window: root.animate([], { duration: ms }), ms } : null;
  };
  target.addEventListener("click", note, { capture: true, passive: true });
  return () => {
    target.removeEventListener("click", note, { capture: true });
    latestTap = null;
  };
}

/** How long, in the page's animation time, the second tap of the latest tap may still come. */
export function secondTapLeft(): number {
  const elapsed = latestTap?.window.currentTime;
  return typeof elapsed === "number" ? Math.max(0, latestTap!.ms - elapsed) : 0;
}
