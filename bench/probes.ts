// What the benchmarks watch inside the page, without polling it: a paint observer for the first
// painted frame, and mutation and media-event listeners that wake only when the page changes.
// Strings, so that the bench's compiler adds nothing to them that the page lacks.
import type { Page } from "@playwright/test";

/** A moment in page time (performance.now()). */
export type PageTime = number;

declare global {
  interface Window {
    __bench?: {
      firstPaint: Promise<{ at: PageTime; x: number; y: number }>;
      shown: (label: string) => Promise<PageTime>;
      takesTaps: (label: string) => Promise<PageTime>;
      ready: (track: string) => Promise<PageTime>;
      lastPointerDown: () => PageTime | null;
    };
  }
}

/**
 * Page code, run before the page's own. `firstPaint` gives the first contentful paint and the
 * centre of the element labelled `tapLabel` then; `shown(label)` the first frame painted with an
 * element of that label on the top page (or a dialog's button of that text); `takesTaps(label)` when that page stopped holding input
 * back; `ready(track)` when the top page has a Play that is not busy and an audio element playing
 * `track` can play; `lastPointerDown()` the latest pointer press.
 */
export const probes = (tapLabel: string) => `
(() => {
  // The top page's element where the page has pages (the app), else any (the baseline).
  const topSelector = (label) =>
    (document.querySelector(".page") ? '.page:not([inert]) ' : '') + '[aria-label="' + label + '"]';
  // By its label, or a button by its text (the agreement's "ACCEPT").
  const find = (label) => {
    const element =
      document.querySelector(topSelector(label)) ??
      [...document.querySelectorAll("dialog button, [role=dialog] button")].find(
        (button) => button.textContent.trim() === label,
      );
    const box = element?.getBoundingClientRect();
    return box && box.width > 0 && box.height > 0 ? element : null;
  };
  const afterPaint = (resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
  const whenChanged = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        observer.disconnect();
        resolve(undefined);
        return true;
      };
      const observer = new MutationObserver(check);
      const start = () => {
        if (check()) return;
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
      };
      if (document.documentElement) start();
      else addEventListener("DOMContentLoaded", start, { once: true });
    });
  const canPlay = new Set();
  addEventListener("canplay", (event) => canPlay.add(event.target.currentSrc), true);
  window.__bench = {
    firstPaint: new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        const paint = list.getEntries().find((entry) => entry.name === "first-contentful-paint");
        if (paint === undefined) return;
        observer.disconnect();
        const centre = () => {
          const box = find(${JSON.stringify(tapLabel)})?.getBoundingClientRect();
          resolve({
            at: paint.startTime,
            x: box ? box.x + box.width / 2 : innerWidth / 2,
            y: box ? box.y + Math.min(box.height, innerHeight) / 2 : innerHeight / 2,
          });
        };
        centre();
      }).observe({ type: "paint", buffered: true });
    }),
    shown: (label) => whenChanged(() => find(label) !== null).then(() => new Promise(afterPaint)),
    takesTaps: (label) =>
      whenChanged(() => {
        const page = find(label)?.closest(".page");
        return page !== null && page !== undefined && !page.hasAttribute("data-holds-taps");
      }).then(() => performance.now()),
    ready: (track) =>
      new Promise((resolve) => {
        const test = () => {
          const play = document.querySelector(topSelector("Play"));
          return (
            play !== null &&
            play.getAttribute("aria-busy") !== "true" &&
            [...canPlay].some((src) => src.includes(track))
          );
        };
        const done = () => resolve(performance.now());
        if (test()) return done();
        const observer = new MutationObserver(() => test() && (observer.disconnect(), done()));
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ["aria-busy"] });
        addEventListener("canplay", () => test() && (observer.disconnect(), done()), true);
      }),
    lastPointerDown: () => lastPointerDown,
  };
  let lastPointerDown = null;
  addEventListener("pointerdown", (event) => (lastPointerDown = event.timeStamp), true);
})();
`;

/** The first painted frame, and where the element to tap then is. */
export const firstPaint = (page: Page) => page.evaluate(() => window.__bench!.firstPaint);
export const shown = (page: Page, label: string) =>
  page.evaluate((name) => window.__bench!.shown(name), label);
export const takesTaps = (page: Page, label: string) =>
  page.evaluate((name) => window.__bench!.takesTaps(name), label);
export const ready = (page: Page, track: string) =>
  page.evaluate((file) => window.__bench!.ready(file), track);
export const lastPointerDown = (page: Page) =>
  page.evaluate(() => window.__bench!.lastPointerDown()!);

/** Bytes fetched by the page, by kind, up to a moment: as sent, and over the network. */
export interface Fetched {
  readonly kind: "document" | "code" | "font" | "image" | "media" | "other";
  readonly sent: number;
  readonly network: number;
}

export async function fetchedBy(page: Page, time: PageTime): Promise<Fetched[]> {
  const entries = await page.evaluate(() =>
    [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ].map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        url: timing.name,
        type: timing.entryType,
        end: timing.responseEnd,
        sent: timing.encodedBodySize,
        network: timing.transferSize,
      };
    }),
  );
  return entries
    .filter((entry) => entry.end <= time)
    .map(({ url, type, sent, network }) => ({ kind: kindOf(url, type), sent, network }));
}

function kindOf(url: string, type: string): Fetched["kind"] {
  if (type === "navigation") return "document";
  const path = new URL(url).pathname;
  if (/\.(m?js|css)$/.test(path)) return "code";
  if (/\.(woff2?|ttf|otf)$/.test(path)) return "font";
  if (/\.(png|jpe?g|webp|avif|svg)$/.test(path)) return "image";
  if (/\.(mp3|m4a|ogg|wav)$/.test(path)) return "media";
  return "other";
}

export const bytesOf = (
  fetched: readonly Fetched[],
  kinds: readonly Fetched["kind"][],
  measure: "sent" | "network" = "sent",
) => fetched.filter((file) => kinds.includes(file.kind)).reduce((sum, f) => sum + f[measure], 0);
