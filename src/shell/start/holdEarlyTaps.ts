import type { HeldTap, HeldTaps } from "./earlyTaps";

/**
 * Holds every tap on the page from the moment this runs until the app takes them over, so a
 * tap on the prerendered first frame is not lost while the app's code is still loading. Once
 * the app has taken them over, it holds none.
 */
export function holdEarlyTaps(win: Window = window): void {
  if (win.__earlyTaps === null) return;
  const taps: HeldTap[] = [];
  const hold = (event: Event) => {
    if (event.target !== null) taps.push({ target: event.target, at: event.timeStamp });
  };
  win.document.addEventListener("click", hold, true);
  const held: HeldTaps = {
    taps,
    stop: () => win.document.removeEventListener("click", hold, true),
  };
  win.__earlyTaps = held;
}
