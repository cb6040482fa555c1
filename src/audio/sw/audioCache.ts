import { RangeRequestsPlugin } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { CacheOnly } from "workbox-strategies";
import { isMarkedForAudioCache, withoutAudioCacheMark } from "../../platform/web/audioCacheMarker";

/** The cache that keeps every network track once heard. */
export const AUDIO_CACHE_NAME = "audio";

/**
 * The web's caching source for network tracks, in the service worker. Register it before the
 * precache route. Marked requests (see the audio cache mark) are answered from the "audio"
 * cache, ranges included. On a miss the request goes to the network as it is while the whole file
 * is fetched once into the cache: an audio element asks for ranges, and a 206 answer cannot be
 * stored as the whole file.
 */
export function registerAudioCache(): void {
  const fromCache = new CacheOnly({
    cacheName: AUDIO_CACHE_NAME,
    plugins: [new RangeRequestsPlugin()],
  });
  const downloads = new Map<string, Promise<void>>();

  const downloadOnce = (key: string, address: string): Promise<void> => {
    const running = downloads.get(key);
    if (running !== undefined) return running;
    const download = storeWhole(key, address).finally(() => downloads.delete(key));
    downloads.set(key, download);
    return download;
  };

  registerRoute(
    ({ url }) => isMarkedForAudioCache(url),
    async ({ request, event }) => {
      const cache = await caches.open(AUDIO_CACHE_NAME);
      if ((await cache.match(request.url)) !== undefined)
        return fromCache.handle({ request, event });
      const address = withoutAudioCacheMark(new URL(request.url));
      keepAlive(event, downloadOnce(request.url, address));
      return fetch(address, {
        headers: request.headers,
        mode: "cors",
        credentials: request.credentials,
      });
    },
  );
}

async function storeWhole(key: string, address: string): Promise<void> {
  try {
    const response = await fetch(address, { mode: "cors", credentials: "omit" });
    if (response.status !== 200) return;
    const cache = await caches.open(AUDIO_CACHE_NAME);
    await cache.put(key, response);
  } catch {
    // Offline or refused: the next play tries again.
  }
}

/** Keeps the worker alive until the download is stored. */
function keepAlive(event: unknown, work: Promise<void>): void {
  const extendable = event as { waitUntil?: (promise: Promise<unknown>) => void } | undefined;
  extendable?.waitUntil?.(work);
}
