// Part of the page's first script, which stands alone: it imports no module of the app's.

/**
 * The attributes of the page's first script that name the app's code: its entry, and the modules
 * the entry imports (space-separated). The page itself loads neither.
 */
export const ENTRY_ATTRIBUTE = "data-entry";
export const PRELOADS_ATTRIBUTE = "data-preloads";

/** How long after the page's head a picture that never comes may hold the app's code back. */
export const LOAD_WAIT_MS = 1000;

/**
 * The digest the build gives a frame that the app draws afresh instead of taking it over (a
 * player's, a gallery's): the same as the app's, which this script cannot import.
 */
export const DRAWN_AFRESH_DIGEST = "browser-only";

/** Where the tab keeps the entry it last loaded the page again for: never twice for one. */
export const ENTRY_RELOAD_KEY = "first-script.reloadedTo";

/** The app's code as the page's first script names it. */
export interface EntryFiles {
  readonly entry: string;
  readonly preloads: readonly string[];
}

/** The app's code the page names (in the attributes of `script`), if it names any. */
export function entryFilesOf(script: Element | null): EntryFiles | null {
  const entry = script?.getAttribute(ENTRY_ATTRIBUTE);
  if (entry == null || entry === "") return null;
  const preloads = script!.getAttribute(PRELOADS_ATTRIBUTE) ?? "";
  return { entry, preloads: preloads.split(" ").filter((file) => file !== "") };
}

/**
 * An entry that could not be had leaves the page's HTML with no app to answer it. Where a new
 * deployment removed it, the page as served now names another: the page loads again onto it, once
 * for each entry, where the tab can remember that (else never, so that it never loads in a loop).
 * Offline, or where the same entry is served, there is nothing to load again onto.
 */
async function reloadOntoServedEntry(win: Window, entry: string): Promise<void> {
  const response = await win.fetch(win.location.href, { cache: "no-store" });
  if (!response.ok) return;
  const served = entryFilesOf(
    new DOMParser()
      .parseFromString(await response.text(), "text/html")
      .querySelector(`script[${ENTRY_ATTRIBUTE}]`),
  )?.entry;
  if (served === undefined || served === entry) return;
  if (win.sessionStorage.getItem(ENTRY_RELOAD_KEY) === served) return;
  win.sessionStorage.setItem(ENTRY_RELOAD_KEY, served);
  win.location.reload();
}

/**
 * Asks for the app's code once the page has loaded, shown its first frame and drawn the frame
 * after its load, so that the pictures of its first frame have the network to themselves and are
 * drawn before any code comes; LOAD_WAIT_MS after this runs at the latest, for a picture that
 * never comes (or a frame never shown, in a tab out of sight); as soon as
 * the page is read where the app draws its frame afresh. Returns what asks for it at once (a tap
 * the app must answer); it is asked for once.
 */
export function loadEntryAfterLoad(win: Window, files: EntryFiles): () => void {
  const doc = win.document;
  let asked = false;
  const load = () => {
    if (asked) return;
    asked = true;
    win.clearTimeout(timer);
    for (const file of files.preloads) {
      const link = doc.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = file;
      doc.head.append(link);
    }
    const script = doc.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = files.entry;
    script.addEventListener(
      "error",
      () => void reloadOntoServedEntry(win, files.entry).catch(() => undefined),
      { once: true },
    );
    doc.head.append(script);
  };
  const timer = win.setTimeout(load, LOAD_WAIT_MS);
  // A tap on a frame the app draws afresh cannot be made again on what the app draws: the code of
  // such a page comes as soon as the page is read, as the app needs it to answer any tap.
  const drawnAfresh = () => {
    if (doc.querySelector(`#root template[data-dgst="${DRAWN_AFRESH_DIGEST}"]`) !== null) load();
  };
  if (doc.readyState === "loading")
    doc.addEventListener("DOMContentLoaded", drawnAfresh, { once: true });
  else drawnAfresh();
  // The frame after the load draws the last pictures: the largest of them is the page's largest
  // paint, which would otherwise wait for the code's download. A first frame shown only after
  // the load (a browser busy starting) is waited for too.
  const afterFrame = () =>
    afterFirstPaint(win, () =>
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(load, 0))),
    );
  if (doc.readyState === "complete") afterFrame();
  else win.addEventListener("load", afterFrame, { once: true });
  return load;
}

/**
 * Runs `then` once the page's first frame with content has been shown on screen, which the
 * browser reports after it has drawn it; at once where it reports no paints.
 */
function afterFirstPaint(win: Window, then: () => void): void {
  const Observer = (win as { PerformanceObserver?: typeof PerformanceObserver })
    .PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes("paint") !== true) {
    then();
    return;
  }
  const observer = new Observer((list) => {
    if (!list.getEntries().some((entry) => entry.name === "first-contentful-paint")) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: "paint", buffered: true });
}
