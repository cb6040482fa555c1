import { getCacheKeyForURL, matchPrecache } from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";

/**
 * Answers an audio element's range requests for packaged tracks from the precache. The precache
 * route itself answers every request with the whole file and a 200, which leaves a media element
 * nothing it can seek in. Register it before the precache route.
 */
export function registerPrecachedRanges(): void {
  registerRoute(
    ({ request, url }) =>
      request.destination === "audio" &&
      request.headers.has("range") &&
      getCacheKeyForURL(url.href) !== undefined,
    async ({ request }) => {
      const whole = await matchPrecache(request.url);
      return whole === undefined ? fetch(request) : createPartialResponse(request, whole);
    },
  );
}
