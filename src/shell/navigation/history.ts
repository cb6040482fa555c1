/** What each history entry of the app carries, so that any later arrival at it can be read. */
export interface EntryState {
  /** The navigator's step of the entry, unique within one session of the page. */
  readonly id: number;
  /** How many entries of the app lie below this one. */
  readonly depth: number;
  /** Whether the address names the entry's screen; false for back steps and built pages. */
  readonly named: boolean;
}

/** An entry the user arrived at (or the page was opened at). */
export interface ArrivedEntry {
  /** The path of the entry's address. */
  readonly path: string;
  /** The app's state of the entry, or null for an entry the app did not write. */
  readonly state: EntryState | null;
  /** Whether this session of the page wrote the entry; false for entries from before a reload. */
  readonly ownSession: boolean;
}

/** The slice of the browser's session history the navigator uses. */
export interface HistoryPort {
  /** Adds an entry; a null path keeps the current address. */
  push(state: EntryState, path: string | null): void;
  replace(state: EntryState, path: string | null): void;
  back(): void;
  /** The entry the page was opened at. */
  current(): ArrivedEntry;
  /** Called with each entry the user goes back or forward to. */
  onPop(listener: (entry: ArrivedEntry) => void): () => void;
}

function sessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The path an address names. One whose escapes cannot be decoded ("/about%", "/%zz") is left as
 * it is: it names no route, so the route table takes it for an unknown address.
 */
function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * A route's page is also reached by its file's name and as a folder ("/about.html", "/about/"),
 * as static hosts answer them: both name the route itself.
 */
function routePath(path: string): string {
  const bare = path.replace(/\/+$/, "").replace(/\.html$/, "");
  return bare === "" || bare === "/index" ? "/" : bare;
}

/** The path of the window's address, as the route table names it. */
export function addressPath(win: Window = window): string {
  return routePath("/" + decodedPath(win.location.pathname).slice(import.meta.env.BASE_URL.length));
}

/** Session history of the browser window; each page load is a session of its own. */
export function createBrowserHistory(win: Window = window): HistoryPort {
  const base = import.meta.env.BASE_URL;
  const session = sessionId();
  const toUrl = (path: string | null) =>
    path === null ? undefined : base + path.replace(/^\//, "");
  const read = (raw: unknown): ArrivedEntry => {
    const path = addressPath(win);
    const stored = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
    const { id, depth, named } = stored;
    const valid =
      Number.isSafeInteger(id) &&
      Number.isSafeInteger(depth) &&
      (depth as number) >= 0 &&
      typeof named === "boolean";
    return {
      path,
      state: valid ? { id: id as number, depth: depth as number, named: named } : null,
      ownSession: valid && stored["session"] === session,
    };
  };
  return {
    push: (state, path) => win.history.pushState({ session, ...state }, "", toUrl(path)),
    replace: (state, path) => win.history.replaceState({ session, ...state }, "", toUrl(path)),
    back: () => win.history.back(),
    current: () => read(win.history.state),
    onPop(listener) {
      const onPopState = (event: PopStateEvent) => listener(read(event.state));
      win.addEventListener("popstate", onPopState);
      return () => win.removeEventListener("popstate", onPopState);
    },
  };
}
