/** The taps held by the page's first script, made before the app could answer them. */
export interface HeldTaps {
  readonly targets: readonly EventTarget[];
  /** Stops holding taps: from then on the app answers them itself. */
  stop(): void;
}

declare global {
  interface Window {
    __quilloraEarlyTaps?: HeldTaps;
  }
}

/** Stops holding taps and hands over those held so far, once; none when nothing held them. */
export function takeEarlyTaps(win: Window = window): readonly EventTarget[] {
  const held = win.__quilloraEarlyTaps;
  if (held === undefined) return [];
  held.stop();
  delete win.__quilloraEarlyTaps;
  return held.targets;
}

/**
 * Taps again, now that the app answers, on the first held target still in `root`. One tap only:
 * the page showed no answer to the first, so any more were the same wish again.
 */
export function replayEarlyTap(targets: readonly EventTarget[], root: Node): void {
  const target = targets.find((candidate) => candidate instanceof Node && root.contains(candidate));
  target?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}
