/*
 * Checks when loadEntryAfterLoad adds the app's preloads and entry script to a page's head, and
 * when a failed entry makes the page load again. pageWindow builds a plain object in place of the
 * window, around a separate document, with controls to fire events, show a first frame and change
 * what is served. A test starts the loader on that object, moves vi's fake clock, then compares
 * the head's elements in order. The failure tests count fetches and reloads instead; the reload is
 * a mock that leaves the document as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ENTRY_RELOAD_KEY,
  entryFilesOf,
  LOAD_WAIT_MS,
  loadEntryAfterLoad,
  type EntryFiles,
} from "./entryAfterLoad";

/**
 * Length of a frame in the fake window. The loader waits for two animation frames, 32 ms, plus
 * timers of zero delay, so FRAMES_MS, at 3 * 16 = 48 ms, is enough for it to finish.
 */
const FRAME_MS = 16;

const FILES: EntryFiles = {
  entry: "/assets/index-A1.js",
  preloads: ["/assets/react-B2.js", "/assets/app-C3.js"],
};

/** What the server answers for the page's address now: a page that names `entry`, or a fault. */
type Served = { entry: string } | { status: number } | "offline";

const pageNaming = (entry: string) =>
  `<html><head><script data-entry="${entry}" data-preloads="">0</script></head><body></body></html>`;

/**
 * A page being parsed (or `loaded`), with a tab's session store, the page as `served` now, and a
 * reload that is counted.
 */
function pageWindow({
  loaded = false,
  storage = true,
  served = { entry: FILES.entry },
  shown = true,
  reportsPaints = true,
}: {
  loaded?: boolean;
  storage?: boolean;
  served?: Served;
  /** Whether the page's first frame with content has been shown already. */
  shown?: boolean;
  /** Whether the browser reports paints to performance observers. */
  reportsPaints?: boolean;
} = {}) {
  // The property defined below shadows the built-in readyState and reads `loaded` at each access,
  // so firing the load event changes it for code that asks later.
  const doc = document.implementation.createHTMLDocument("page");
  Object.defineProperty(doc, "readyState", {
    get: () => (loaded ? "complete" : "loading"),
  });
  const events = new EventTarget();
  const stored = new Map<string, string>();
  // Storage that throws, as where a browser denies it. The throw at getItem comes before the
  // reload and ends as a rejection that the loader swallows.
  const refused = () => {
    throw new DOMException("refused", "SecurityError");
  };
  const paintObservers = new Set<(names: string[]) => void>();
  const firstPaint = ["first-paint", "first-contentful-paint"];
  // Declared inside pageWindow so that the supported types follow `reportsPaints` for each window:
  // without "paint" the loader creates no observer and goes on at once.
  class PaintObserver {
    static readonly supportedEntryTypes = reportsPaints ? ["navigation", "paint"] : ["navigation"];
    readonly #report: (names: string[]) => void;
    constructor(callback: (list: { getEntries: () => { name: string }[] }) => void) {
      this.#report = (names) => callback({ getEntries: () => names.map((name) => ({ name })) });
    }
    observe({ type, buffered }: { type: string; buffered?: boolean }) {
      expect(type).toBe("paint");
      paintObservers.add(this.#report);
      // Buffered entries are reported as later ones are: after the call.
      if (shown && buffered === true) setTimeout(() => this.#report(firstPaint), 0);
    }
    disconnect() {
      paintObservers.delete(this.#report);
    }
  }
  const win = {
    document: doc,
    PerformanceObserver: PaintObserver,
    // These look up the global timers when called, so the fake clock drives them; an animation
    // frame is just another timer.
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    requestAnimationFrame: (callback: () => void) => setTimeout(callback, FRAME_MS),
    addEventListener: events.addEventListener.bind(events),
    fetch: vi.fn((address: string) => {
      const now = served;
      if (now === "offline") return Promise.reject(new TypeError("Failed to fetch"));
      const text = "entry" in now ? pageNaming(now.entry) : "";
      return Promise.resolve({ ok: "entry" in now, text: () => Promise.resolve(text), address });
    }),
    sessionStorage: storage
      ? {
          getItem: (key: string) => stored.get(key) ?? null,
          setItem: (key: string, value: string) => void stored.set(key, value),
        }
      : { getItem: refused, setItem: refused },
    location: { href: "https://app.example/about", reload: vi.fn() },
  };
  return {
    win: win as unknown as Window,
    reloads: () => win.location.reload.mock.calls.length,
    stored,
    fetched: () => win.fetch.mock.calls.map(([address]) => address),
    serve: (next: Served) => (served = next),
    /** The files the page asks for, in order: preloads as such, the entry as a module script. */
    asked: () =>
      [...doc.head.querySelectorAll("link, script")].map((element) =>
        element instanceof HTMLScriptElement
          ? `${element.type} ${element.crossOrigin} ${element.getAttribute("src")}`
          : `${(element as HTMLLinkElement).rel} ${(element as HTMLLinkElement).crossOrigin} ${element.getAttribute("href")}`,
      ),
    /** The browser shows the page's first frame with content. */
    showFirstFrame: () => {
      shown = true;
      for (const report of [...paintObservers]) report(firstPaint);
    },
    fire: (type: string) => {
      // A browser has readyState at "complete" before it sends load, so the flag turns first. The
      // event reaches the window's listeners, not the document's.
      if (type === "load") loaded = true;
      events.dispatchEvent(new Event(type));
    },
    /** The entry the page asked for last fails to load, and the page has answered that. */
    entryFails: async () => {
      // The last script is the entry asked for most recently, as earlier ones stay in the head
      // after a mocked reload. The asynchronous advance lets the fetch, text and storage steps end
      // before the caller looks.
      [...doc.head.querySelectorAll("script")].at(-1)!.dispatchEvent(new Event("error"));
      await vi.advanceTimersByTimeAsync(1);
    },
  };
}

/** Time enough for the page to draw a frame or two. */
const FRAMES_MS = 3 * FRAME_MS;

/**
 * Order matters to toEqual. The double space encloses the empty crossOrigin that `asked` prints
 * between the kind and the address.
 */
const ALL_ASKED = [
  "modulepreload  /assets/react-B2.js",
  "modulepreload  /assets/app-C3.js",
  "module  /assets/index-A1.js",
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the app's code asked for after the page's load", () => {
  it("is asked for once the frame after the load event is drawn, the preloads first, and once only", () => {
    const page = pageWindow();
    loadEntryAfterLoad(page.win, FILES);
    // 1000 - 2 * 48 = 904 ms, so the load event and the 48 ms after it end at 952, short of the
    // 1000 ms limit: the files then come from the load and not from the fallback timer.
    vi.advanceTimersByTime(LOAD_WAIT_MS - 2 * FRAMES_MS);
    expect(page.asked()).toEqual([]);
    page.fire("load");
    expect(page.asked()).toEqual([]);
    vi.advanceTimersByTime(FRAMES_MS);
    expect(page.asked()).toEqual(ALL_ASKED);
    vi.advanceTimersByTime(LOAD_WAIT_MS);
    page.fire("load");
    expect(page.asked()).toEqual(ALL_ASKED);
  });

  it.each([
    ["waits for it", true],
    ["reports no paints", false],
  ])(
    "is asked for after a first frame shown only after the load where the browser %s",
    (_case, reportsPaints) => {
      const page = pageWindow({ shown: false, reportsPaints });
      loadEntryAfterLoad(page.win, FILES);
      page.fire("load");
      vi.advanceTimersByTime(FRAMES_MS);
      expect(page.asked()).toEqual(reportsPaints ? [] : ALL_ASKED);
      // Showing the frame only starts the wait for two more animation frames, so nothing is added
      // in the same call. Without paint reports the files came within 48 ms of the load already.
      page.showFirstFrame();
      expect(page.asked()).toEqual(reportsPaints ? [] : ALL_ASKED);
      vi.advanceTimersByTime(FRAMES_MS);
      expect(page.asked()).toEqual(ALL_ASKED);
    },
  );

  it("is asked for at the latest wait where no frame is shown (a tab out of sight)", () => {
    const page = pageWindow({ shown: false });
    loadEntryAfterLoad(page.win, FILES);
    page.fire("load");
    // The limit counts from the call of the loader, not from the load event: nothing at 1000 - 48
    // = 952 ms, everything at 1000.
    vi.advanceTimersByTime(LOAD_WAIT_MS - FRAMES_MS);
    expect(page.asked()).toEqual([]);
    vi.advanceTimersByTime(FRAMES_MS);
    expect(page.asked()).toEqual(ALL_ASKED);
  });

  it.each([
    ["a picture that never comes holds it back", false, () => vi.advanceTimersByTime(LOAD_WAIT_MS)],
    ["the page has loaded already", true, () => vi.advanceTimersByTime(FRAMES_MS)],
  ])("is asked for once when %s", (_case, loaded, wait) => {
    const page = pageWindow({ loaded });
    loadEntryAfterLoad(page.win, FILES);
    wait();
    expect(page.asked()).toEqual(ALL_ASKED);
    // In the first case no load event came before this one, and its frames do lead to a second
    // call of the loader's `load`, which the `asked` flag turns away.
    page.fire("load");
    vi.advanceTimersByTime(LOAD_WAIT_MS);
    expect(page.asked()).toEqual(ALL_ASKED);
  });

  it.each([
    ["is asked for as soon as the page is read where the app draws its frame afresh", true],
    ["waits for the load where the app takes its frame over", false],
  ])("%s", (_case, afresh) => {
    const page = pageWindow();
    page.win.document.body.innerHTML = `<div id="root">${afresh ? '<template data-dgst="browser-only"></template>' : "<p>frame</p>"}</div>`;
    loadEntryAfterLoad(page.win, FILES);
    // The loader listens for this event because readyState is still "loading". No time passes
    // before the next check, so the files must be added within the event itself.
    page.win.document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(page.asked()).toEqual(afresh ? ALL_ASKED : []);
    page.fire("load");
    vi.advanceTimersByTime(FRAMES_MS);
    expect(page.asked()).toEqual(ALL_ASKED);
  });

  it("is asked for at once when asked (a tap the app must answer), and not again at the load", () => {
    const page = pageWindow();
    const now = loadEntryAfterLoad(page.win, FILES);
    now();
    expect(page.asked()).toEqual(ALL_ASKED);
    now();
    page.fire("load");
    vi.advanceTimersByTime(LOAD_WAIT_MS);
    expect(page.asked()).toEqual(ALL_ASKED);
  });
});

describe("an entry that cannot be had", () => {
  it("loads the page again onto the entry a new deployment serves, once for each entry", async () => {
    const page = pageWindow({ loaded: true, served: { entry: "/assets/index-D4.js" } });
    loadEntryAfterLoad(page.win, FILES)();
    await page.entryFails();
    expect(page.fetched()).toEqual(["https://app.example/about"]);
    expect(page.reloads()).toBe(1);
    expect(page.stored.get(ENTRY_RELOAD_KEY)).toBe("/assets/index-D4.js");
    // Loaded again, the page has that entry, which fails too: it stays.
    loadEntryAfterLoad(page.win, { entry: "/assets/index-D4.js", preloads: [] })();
    // The served entry equals the one that failed, so the check ends there, before the stored key
    // is read.
    await page.entryFails();
    expect(page.reloads()).toBe(1);
    // Another deployment: once more.
    page.serve({ entry: "/assets/index-E5.js" });
    loadEntryAfterLoad(page.win, { entry: "/assets/index-D4.js", preloads: [] })();
    await page.entryFails();
    expect(page.reloads()).toBe(2);
  });

  it.each<[string, Served, boolean]>([
    ["the page served names the same entry (the network lost it)", { entry: FILES.entry }, true],
    ["the page cannot be had (offline)", "offline", true],
    ["the page is not served", { status: 503 }, true],
    ["the tab can remember nothing", { entry: "/assets/index-D4.js" }, false],
  ])("leaves the page as it is where %s", async (_case, served, storage) => {
    const page = pageWindow({ loaded: true, served, storage });
    loadEntryAfterLoad(page.win, FILES)();
    await page.entryFails();
    // One fetch in each case shows that the decision to stay came afterwards, from the answer, the
    // failure or the refused storage.
    expect(page.fetched()).toHaveLength(1);
    expect(page.reloads()).toBe(0);
  });
});

describe("the files the page's first script names", () => {
  it("are read from its attributes; a script that names no entry names nothing", () => {
    const script = document.createElement("script");
    expect(entryFilesOf(script)).toBeNull();
    expect(entryFilesOf(null)).toBeNull();
    script.setAttribute("data-entry", FILES.entry);
    // A missing data-preloads counts as an empty string, whose split gives one empty name that the
    // filter drops.
    expect(entryFilesOf(script)).toEqual({ entry: FILES.entry, preloads: [] });
    script.setAttribute("data-preloads", FILES.preloads.join(" "));
    expect(entryFilesOf(script)).toEqual(FILES);
  });
});
