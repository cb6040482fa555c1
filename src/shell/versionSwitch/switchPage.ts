/// <reference lib="webworker" />
import { registerRoute } from "workbox-routing";
import { DEFERRED_KEY, RETURN_PARAMETER, SWITCH_PATH } from "./address";

/** How long the switch page waits for the new version before it returns without it. */
const SWITCH_TIMEOUT_MS = 10_000;

/** What the switch page's script uses of its window (this module is typed for the worker). */
interface SwitchPageWindow {
  readonly location: {
    readonly search: string;
    readonly origin: string;
    replace(url: string): void;
  };
  readonly sessionStorage: { setItem(key: string, value: string): void };
  setTimeout(run: () => void, ms: number): number;
  readonly navigator: {
    readonly serviceWorker: {
      addEventListener(type: "controllerchange", listener: () => void): void;
      getRegistration(): Promise<
        { readonly waiting: { postMessage(message: unknown): void } | null } | undefined
      >;
    };
  };
}

/**
 * Runs on the switch page: lets the waiting version take over and returns to the page it came
 * from, which then loads from the new version. Without a switch in time it returns all the same
 * and leaves a mark, so that the running version says the new one comes with the next start.
 * Self-contained: it is sent as the page's only script.
 */
function switchVersion(returnParameter: string, deferredKey: string, timeoutMs: number): void {
  const page = globalThis as unknown as SwitchPageWindow;
  const asked = new URLSearchParams(page.location.search).get(returnParameter) ?? "/";
  // Only a path of this origin: the address is a parameter anyone can write.
  const target = new URL(asked, page.location.origin);
  const back =
    target.origin === page.location.origin && asked.startsWith("/") && !asked.startsWith("//")
      ? target.href
      : page.location.origin;
  let left = false;
  const leave = (deferred: boolean) => {
    if (left) return;
    left = true;
    if (deferred) {
      try {
        page.sessionStorage.setItem(deferredKey, "1");
      } catch {
        // Refused storage: the page returns without the note.
      }
    }
    page.location.replace(back);
  };
  page.navigator.serviceWorker.addEventListener("controllerchange", () => leave(false));
  page.setTimeout(() => leave(true), timeoutMs);
  void page.navigator.serviceWorker.getRegistration().then(
    (registration) => {
      const waiting = registration?.waiting;
      // Nothing waits: another page made the switch already.
      if (waiting === null || waiting === undefined) leave(false);
      else waiting.postMessage({ type: "SKIP_WAITING" });
    },
    () => leave(true),
  );
}

const script = `(${switchVersion.toString()})(${JSON.stringify([
  RETURN_PARAMETER,
  DEFERRED_KEY,
  SWITCH_TIMEOUT_MS,
]).slice(1, -1)});`;

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...new Uint8Array(digest)));
}

/**
 * Answers navigations to the switch page with a page that loads nothing: no stylesheet, font,
 * picture or icon reaches this worker while the browser retires it. Register it before the
 * precache and navigation routes.
 */
export function registerSwitchPage(scope: string): void {
  const path = new URL(SWITCH_PATH, scope).pathname;
  registerRoute(
    ({ request, url }) =>
      request.mode === "navigate" && url.origin === self.location.origin && url.pathname === path,
    async () => {
      const policy = `default-src 'none'; script-src 'sha256-${await sha256(script)}'; img-src data:`;
      const page = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title></title></head><body><script>${script}</script></body></html>`;
      return new Response(page, {
        headers: {
          "Content-Type": "text/html; charset=utf-8",
          "Content-Security-Policy": policy,
          "Cache-Control": "no-store",
          "Referrer-Policy": "no-referrer",
        },
      });
    },
  );
}
