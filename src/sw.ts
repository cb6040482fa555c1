/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { registerAudioCache } from "./audio/sw";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// A new version takes over at once: the shell and its assets are versioned by the precache.
void self.skipWaiting();
clientsClaim();

cleanupOutdatedCaches();
// Before the precache route, so that network tracks are never shadowed by it.
registerAudioCache();
precacheAndRoute(self.__WB_MANIFEST);

// Every route of the app is the same page: navigations are answered by the precached shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
