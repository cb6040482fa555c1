import type { Clock } from "../clock";

/** The device's clock and the browser's timers. */
export const systemClock = {
  now: () => Date.now(),
  setTimeout(callback: () => void, delayMs: number): () => void {
    const handle = globalThis.setTimeout(callback, delayMs);
    return () => globalThis.clearTimeout(handle);
  },
} satisfies Clock;
