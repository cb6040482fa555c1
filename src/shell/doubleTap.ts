/**
 * How long after a tap the second tap of a double tap may still arrive: it comes down within
 * 300 ms of the first and lifts a touch's length later. What the first tap changed takes no such
 * tap meanwhile.
 */
export const SECOND_TAP_MS = 400;

let lastTap: number | null = null;

/** Notes every tap on the page from now on, for {@link lastTapAt}. Returns a function that stops. */
export function noteTaps(target: Window = window): () => void {
  const note = (event: Event) => {
    // A click of the keyboard's (no pointer) is no tap: no second tap of it follows.
    const fromKeyboard = "pointerType" in event && event.pointerType === "";
    if (!fromKeyboard) lastTap = event.timeStamp;
  };
  target.addEventListener("click", note, { capture: true, passive: true });
  return () => target.removeEventListener("click", note, { capture: true });
}

/**
 * When the latest tap lifted (a tap made again by the app: when it was made), in page time; null
 * when none has since {@link noteTaps} started.
 */
export const lastTapAt = (): number | null => lastTap;
