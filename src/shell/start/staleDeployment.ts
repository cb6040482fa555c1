/** What telling a stale deployment apart needs of the page and the network. */
export interface StaleDeploymentPorts {
  /** Where the bundler announces a chunk that failed to load. */
  readonly target: Pick<Window, "addEventListener">;
  /** The address of the entry script this page runs. */
  readonly runningEntry: () => string | null;
  /** The address of the entry script of the page as served now. */
  readonly servedEntry: () => Promise<string | null>;
  readonly reload: () => void;
  /** The entry last reloaded to, kept across the reload (null where nothing can be kept). */
  readonly lastReloadTarget: { get(): string | null; set(entry: string): void };
}

/** The event the bundler's loader sends when a chunk (or one it needs) fails to load. */
export const CHUNK_LOAD_ERROR = "vite:preloadError";

/**
 * A chunk that fails to load because a new deployment replaced the version this page runs
 * cannot be had at all: the page reloads onto the new version, once for each new version, so a
 * chunk that fails for any other reason (a flaky network, a version that keeps failing) never
 * makes it reload in a loop. The failure itself still ends where it would (an error boundary).
 */
export function reloadOnNewDeployment(ports: StaleDeploymentPorts): void {
  let checking = false;
  ports.target.addEventListener(CHUNK_LOAD_ERROR, () => {
    if (checking) return;
    checking = true;
    ports
      .servedEntry()
      .then((served) => {
        const running = ports.runningEntry();
        if (served === null || running === null || served === running) return;
        if (ports.lastReloadTarget.get() === served) return;
        ports.lastReloadTarget.set(served);
        ports.reload();
      })
      // Offline or unreadable: there is nothing to reload onto.
      .catch(() => undefined)
      .finally(() => {
        checking = false;
      });
  });
}
