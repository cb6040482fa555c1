import { earlyAgreement } from "./earlyAgreement";
import { earlyPages } from "./earlyPages";
import type { HeldTap, HeldTaps } from "./earlyTaps";

/**
 * Holds every tap on the page from the moment this runs until the app takes them over, so a
 * tap on the prerendered first frame is not lost while the app's code is still loading. A tap
 * on a card of the start page whose page the build drew into it opens that page at once
 * instead. The agreement drawn in the page it answers itself, until the app takes it over. Once
 * the app has taken them over, it holds none. `onHeld` is told of each tap held.
 */
export function holdEarlyTaps(win: Window = window, onHeld: () => void = () => undefined): void {
  if (win.__earlyTaps === null) return;
  const taps: HeldTap[] = [];
  const pages = earlyPages(win);
  const agreement = earlyAgreement(win);
  const hold = (event: Event) => {
    if (event.target === null || pages.open(event)) return;
    taps.push({ target: event.target, at: event.timeStamp });
    onHeld();
  };
  win.document.addEventListener("click", hold, true);
  const held: HeldTaps = {
    taps,
    opened: pages.opened,
    agreement,
    stop: () => {
      win.document.removeEventListener("click", hold, true);
      pages.stop();
      agreement.stop();
    },
  };
  win.__earlyTaps = held;
}
