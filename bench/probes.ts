// What the benchmarks watch inside the page, without polling it: listeners of the visitor's taps,
// and mutation and media-event listeners that wake only when the page changes.
// Strings, so that the bench's compiler adds nothing to them that the page lacks.
import type { Page } from "@playwright/test";

/** A moment in page time (performance.now()). */
export type PageTime = number;

/**
 * Who answered a tap: the page's first script at once, opening a page (the early path) or
 * accepting the agreement it drew; the first script holding it for the app; or the app itself;
 * null on a page with no first script. A press that made no click was not answered.
 */
export type AnsweredBy = "early page" | "early agreement" | "held" | "app" | "no click" | null;

/** A tap the visitor made: when its press was created, and who answered it. */
export interface Tap {
  readonly pressedAt: PageTime;
  readonly answeredBy: AnsweredBy;
}

declare global {
  interface Window {
    __bench?: {
      shown: (label: string) => Promise<PageTime>;
      takesTaps: (label: string) => Promise<PageTime>;
      ready: (track: string) => Promise<PageTime>;
      lastPointerDown: () => PageTime | null;
      taps: () => Tap[];
    };
  }
}

/**
 * Page code, run before the page's own; it does nothing until the visitor's first tap.
 * `shown(label)` gives the start of the first frame that draws an element of that label on the
 * top page and no dialog over it (or a dialog's button of that text), whose compositing the bench
 * sees from outside; `takesTaps(label)` when that page stopped holding input back;
 * `ready(track)` when the top page has a Play that is not busy and an audio element playing
 * `track` can play; `lastPointerDown()` the latest pointer press; `taps()` the visitor's taps.
 * What the first tap `opens` (a label) is watched from that tap on, so that its figures hold
 * however late the bench asks for them.
 */
export const probes = (opens?: string) => `
(() => {
  // The top page's element where the page has pages (the app), else any (the baseline).
  const topSelector = (label) =>
    (document.querySelector(".page") ? '.page:not([inert]) ' : '') + '[aria-label="' + label + '"]';
  const dialogs = "dialog[open], [role=dialog]";
  // By its label where no dialog covers it, or a dialog's button by its text (the agreement's
  // "ACCEPT"). No layout is asked for: the page's next frame does it.
  const find = (label) =>
    (document.querySelector(dialogs) === null ? document.querySelector(topSelector(label)) : null) ??
    [...document.querySelectorAll("dialog[open] button, [role=dialog] button")].find(
      (button) => button.textContent.trim() === label,
    ) ??
    null;
  const whenChanged = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        observer.disconnect();
        resolve(undefined);
        return true;
      };
      const observer = new MutationObserver(check);
      if (!check())
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    });
  // Measured in the frame's own animation callback, which comes just before its layout: the box
  // asks for the layout that frame makes anyway. The next frame's callback would tell when it was
  // painted only while nothing else keeps the page busy.
  const shown = (label) =>
    new Promise((resolve) => {
      const wait = () =>
        whenChanged(() => find(label) !== null).then(() =>
          requestAnimationFrame(() => {
            const box = find(label)?.getBoundingClientRect();
            if (!box || box.width === 0 || box.height === 0) return wait();
            resolve(performance.now());
          }),
        );
      wait();
    });
  const takesTaps = (label) =>
    whenChanged(() => {
      const page = find(label)?.closest(".page");
      return page !== null && page !== undefined && !page.hasAttribute("data-holds-taps");
    }).then(() => performance.now());
  const opens = ${JSON.stringify(opens ?? null)};
  let opened = null;
  const canPlay = new Set();
  addEventListener("canplay", (event) => canPlay.add(event.target.currentSrc), true);
  let lastPointerDown = null;
  addEventListener(
    "pointerdown",
    (event) => {
      lastPointerDown = event.timeStamp;
      if (!event.isTrusted) return;
      taps.push({ pressedAt: event.timeStamp, answer: () => "no click" });
      if (opens !== null && opened === null)
        opened = { shown: shown(opens), takesTaps: takesTaps(opens) };
    },
    true,
  );
  // The page's first script holds taps until the app takes them over, opens a page at a tap on a
  // card whose page the build drew, and answers the agreement it drew: it says which in the
  // routes it opened and in the agreement's state.
  const taps = [];
  addEventListener(
    "click",
    (event) => {
      const tap = taps.at(-1);
      if (!event.isTrusted || tap === undefined) return;
      const held = window.__earlyTaps;
      const before = held?.opened.length;
      const acceptedBefore = held?.agreement?.accepted;
      tap.answer = () =>
        held === undefined
          ? null
          : held === null
            ? "app"
            : held.opened.length > before
              ? "early page"
              : held.agreement?.accepted && !acceptedBefore
                ? "early agreement"
                : "held";
    },
    true,
  );
  window.__bench = {
    shown: (label) => (label === opens && opened !== null ? opened.shown : shown(label)),
    takesTaps: (label) => (label === opens && opened !== null ? opened.takesTaps : takesTaps(label)),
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
    taps: () => taps.map(({ pressedAt, answer }) => ({ pressedAt, answeredBy: answer() })),
  };
})();
`;

/** The first contentful paint, once the page has been told of it. */
export const paintedAt = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<PageTime>((resolve) =>
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntriesByName("first-contentful-paint")[0];
          if (paint === undefined) return;
          observer.disconnect();
          resolve(paint.startTime);
        }).observe({ type: "paint", buffered: true }),
      ),
  );
export const shown = (page: Page, label: string) =>
  page.evaluate((name) => window.__bench!.shown(name), label);
export const takesTaps = (page: Page, label: string) =>
  page.evaluate((name) => window.__bench!.takesTaps(name), label);
export const ready = (page: Page, track: string) =>
  page.evaluate((file) => window.__bench!.ready(file), track);
export const lastPointerDown = (page: Page) =>
  page.evaluate(() => window.__bench!.lastPointerDown()!);
export const taps = (page: Page) => page.evaluate(() => window.__bench!.taps());
/** The page's time origin, in epoch milliseconds. */
export const timeOrigin = (page: Page) => page.evaluate(() => performance.timeOrigin);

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
