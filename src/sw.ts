/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { dropUnboundedAudioCache, registerAudioCache, registerPrecachedRanges } from "./audio/sw";
import { registerSwitchPage } from "./shell/versionSwitch/switchPage";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// A new version waits until the page asks for it (the user chose "Reload"): until then open
// pages keep the old precache, and with it every chunk they may still load. The first version
// takes the page that installed it at once.
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === "SKIP_WAITING") void self.skipWaiting();
});
clientsClaim();

cleanupOutdatedCaches();
self.addEventListener("activate", (event) => event.waitUntil(dropUnboundedAudioCache()));
// The page on which a waiting version takes over; navigations elsewhere get the shell.
registerSwitchPage(self.registration.scope);
// Before the precache route, so that network tracks are never shadowed by it, and packaged
// tracks seek.
registerAudioCache();
registerPrecachedRanges();
precacheAndRoute(self.__WB_MANIFEST);

// Every route of the app is the same page: navigations are answered by the precached shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
