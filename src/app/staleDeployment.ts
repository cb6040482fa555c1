import { reloadOnNewDeployment } from "../shell";

// Part of the composition root: the page, the network and the tab's session store behind the
// reload onto a new deployment.

/**
 * Where the page's first script names the app's entry script, which it asks for. Not imported
 * from that script's module: the app would share a chunk with it, and it must stand alone.
 */
const ENTRY_ATTRIBUTE = "data-entry";

/** The address of the app's entry script in `doc`, if it names one. */
export function entryOf(doc: Document): string | null {
  const src = doc.querySelector(`script[${ENTRY_ATTRIBUTE}]`)?.getAttribute(ENTRY_ATTRIBUTE);
  return src == null ? null : new URL(src, location.href).href;
}

/**
 * The tab's session store, which survives a reload, under a key of the app's own (apps may share
 * an origin); where the browser refuses it, nothing.
 */
const reloadTarget = (key: string) => ({
  get(): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(entry: string): void {
    try {
      sessionStorage.setItem(key, entry);
    } catch {
      // nothing kept: the entry comparison alone holds the reload to once per version
    }
  },
});

/** Reloads the page onto a new deployment of the app `appId`, once per version. */
export function reloadOnNewWebDeployment(appId: string): void {
  reloadOnNewDeployment({
    target: window,
    runningEntry: () => entryOf(document),
    servedEntry: async () => {
      const response = await fetch(import.meta.env.BASE_URL, { cache: "no-store" });
      if (!response.ok) return null;
      return entryOf(new DOMParser().parseFromString(await response.text(), "text/html"));
    },
    reload: () => location.reload(),
    lastReloadTarget: reloadTarget(`${appId}.reloadedTo`),
  });
}
