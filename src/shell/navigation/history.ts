/**
 * The slice of the browser's session history the navigator uses. Each entry carries the depth of
 * the navigator's stack at that entry, so a back step tells how far to pop.
 */
export interface HistoryPort {
  push(depth: number, path: string | null): void;
  replace(depth: number, path: string): void;
  back(): void;
  /** The path of the address the app was opened with. */
  initialPath(): string;
  /** Called with the depth of the entry the user went back (or forward) to. */
  onPop(listener: (depth: number) => void): () => void;
}

/** Session history of the browser window. */
export function createBrowserHistory(win: Window = window): HistoryPort {
  const base = import.meta.env.BASE_URL;
  const toUrl = (path: string) => base + path.replace(/^\//, "");
  return {
    push: (depth, path) =>
      win.history.pushState({ depth }, "", path === null ? undefined : toUrl(path)),
    replace: (depth, path) => win.history.replaceState({ depth }, "", toUrl(path)),
    back: () => win.history.back(),
    initialPath: () => "/" + decodeURIComponent(win.location.pathname).slice(base.length),
    onPop(listener) {
      const onPopState = (event: PopStateEvent) => {
        const depth: unknown = (event.state as { depth?: unknown } | null)?.depth;
        listener(typeof depth === "number" ? depth : 0);
      };
      win.addEventListener("popstate", onPopState);
      return () => win.removeEventListener("popstate", onPopState);
    },
  };
}
