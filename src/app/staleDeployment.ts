import { reloadOnNewDeployment } from "../shell/start/staleDeployment";

// Part of the composition root: the page, the network and the tab's session store behind the
// reload onto a new deployment.

const RELOAD_TARGET_KEY = "quillora.reloadedTo";

/** The app's entry script, the page's one script from a file. */
const ENTRY_SCRIPT = 'script[type="module"][src]';

function entryOf(doc: Document): string | null {
  const src = doc.querySelector(ENTRY_SCRIPT)?.getAttribute("src");
  return src == null ? null : new URL(src, location.href).href;
}

/** The tab's session store, which survives a reload; where the browser refuses it, nothing. */
const reloadTarget = {
  get(): string | null {
    try {
      return sessionStorage.getItem(RELOAD_TARGET_KEY);
    } catch {
      return null;
    }
  },
  set(entry: string): void {
    try {
      sessionStorage.setItem(RELOAD_TARGET_KEY, entry);
    } catch {
      // nothing kept: the entry comparison alone holds the reload to once per version
    }
  },
};

export function reloadOnNewWebDeployment(): void {
  reloadOnNewDeployment({
    target: window,
    runningEntry: () => entryOf(document),
    servedEntry: async () => {
      const response = await fetch(import.meta.env.BASE_URL, { cache: "no-store" });
      if (!response.ok) return null;
      return entryOf(new DOMParser().parseFromString(await response.text(), "text/html"));
    },
    reload: () => location.reload(),
    lastReloadTarget: reloadTarget,
  });
}
