import type { Workbox } from "workbox-window";
import { ValueHolder } from "../common";
import { SWITCH_DEFERRED_KEY, switchAddress, type AppUpdates } from "../shell";

/** Whether this page came back from a switch that did not happen; asked once, at the start. */
function takeDeferredSwitch(): boolean {
  try {
    const deferred = sessionStorage.getItem(SWITCH_DEFERRED_KEY) !== null;
    sessionStorage.removeItem(SWITCH_DEFERRED_KEY);
    return deferred;
  } catch {
    return false;
  }
}

/**
 * Registers the service worker that makes a second visit start offline, and tells of new
 * versions: a new worker waits (the running page keeps every chunk of its own version) until
 * the user asks for it. Once it takes over, every page of the old version reloads onto it.
 * Null where the browser has no service workers, and in development.
 */
export function registerServiceWorker(): AppUpdates | null {
  if (!("serviceWorker" in navigator) || import.meta.env.DEV) return null;
  const available = new ValueHolder(false);
  // The first worker takes an uncontrolled page as it is; any later one brings another version.
  let controlled = navigator.serviceWorker.controller !== null;
  let workbox: Workbox | null = null;
  const register = async () => {
    // Apart from the registration: a chunk that failed to load is told to the page (a new
    // deployment may have replaced it), a registration refused is not.
    const { Workbox } = await import("workbox-window");
    workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
    // Told of each new version, and again on every start while one waits (a reload does not let
    // it take over).
    workbox.addEventListener("waiting", () => available.set(true));
    workbox.addEventListener("controlling", () => {
      if (controlled) window.location.reload();
      controlled = true;
    });
    await workbox.register();
  };
  // Registered once the page has loaded, so the worker's precache takes no bandwidth from the
  // page; its code loads then too, as the start page has no use for it. The app's own code may
  // come after the load itself.
  const registerNow = () => {
    register().catch((error: unknown) => {
      console.error("The service worker could not be registered", error);
    });
  };
  if (document.readyState === "complete") registerNow();
  else window.addEventListener("load", registerNow, { once: true });
  // A page left open for days looks for a new version whenever the user comes back to it.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void workbox?.update().catch(() => undefined);
  });
  return {
    available,
    deferred: takeDeferredSwitch(),
    // Not from this page: whatever it still loads would keep the running version's worker busy
    // and the switch waiting (see the switch page).
    apply: () =>
      window.location.replace(
        switchAddress(import.meta.env.BASE_URL, new URL(window.location.href)),
      ),
    dismiss: () => available.set(false),
  };
}
