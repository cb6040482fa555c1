import { CacheExpiration } from "workbox-expiration";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { CacheOnly } from "workbox-strategies";
import { settings } from "../../config/settings";
import { isMarkedForAudioCache, withoutAudioCacheMark } from "../../platform/audioCacheMark";
import { AUDIO_CACHE_MAX_ENTRIES, audioCacheName } from "./audioCacheName";

/** Where versions before the app's own name kept every track, without a bound. */
const UNBOUNDED_AUDIO_CACHE = "audio";

/**
 * Whether the caching source is asked: a marked request of the audio element (or of the player's
 * own script) to one of the configured media origins. A page, a picture or a marked address
 * anywhere else is none of this cache's business.
 */
function isTrackRequest(request: Request, url: URL): boolean {
  return (
    (request.destination === "audio" || request.destination === "") &&
    settings.mediaOrigins.includes(url.origin) &&
    isMarkedForAudioCache(url, settings.app)
  );
}

/** Only a whole track is kept: a 200 answer that says it is audio. */
function isWholeTrack(response: Response): boolean {
  return response.status === 200 && /^audio\//i.test(response.headers.get("Content-Type") ?? "");
}

/**
 * The web's caching source for network tracks, in the service worker. Register it before the
 * precache route. Marked track requests are answered from the app's audio cache, ranges
 * included. On a miss the request goes to the network as it is while the whole file is fetched
 * once into the cache: an audio element asks for ranges, and a 206 answer cannot be stored as the
 * whole file.
 */
export function registerAudioCache(): void {
  const cacheName = audioCacheName(settings.app);
  const expiration = new CacheExpiration(cacheName, { maxEntries: AUDIO_CACHE_MAX_ENTRIES });
  const fromCache = new CacheOnly({ cacheName, plugins: [new RangeRequestsPlugin()] });
  const downloads = new Map<string, Promise<void>>();

  const storeWhole = async (key: string, address: string): Promise<void> => {
    try {
      const response = await fetch(address, { mode: "cors", credentials: "omit" });
      if (!isWholeTrack(response)) return;
      await (await caches.open(cacheName)).put(key, response);
      await expiration.updateTimestamp(key);
      await expiration.expireEntries();
    } catch {
      // Offline, refused or out of room: the next play tries again.
    }
  };

  const downloadOnce = (key: string, address: string): Promise<void> => {
    const running = downloads.get(key);
    if (running !== undefined) return running;
    const download = storeWhole(key, address).finally(() => downloads.delete(key));
    downloads.set(key, download);
    return download;
  };

  registerRoute(
    ({ request, url }) => isTrackRequest(request, url),
    async ({ request, event }) => {
      const cache = await caches.open(cacheName);
      if ((await cache.match(request.url)) !== undefined) {
        // A play is a use: the track moves to the back of the queue for expiry.
        keepAlive(event, expiration.updateTimestamp(request.url));
        return fromCache.handle({ request, event });
      }
      const address = withoutAudioCacheMark(new URL(request.url), settings.app);
      keepAlive(event, downloadOnce(request.url, address));
      return fetch(address, {
        headers: request.headers,
        mode: "cors",
        credentials: request.credentials,
      });
    },
  );
}

/** Drops the cache of earlier versions, which kept every track heard without a bound. */
export function dropUnboundedAudioCache(): Promise<boolean> {
  return caches.delete(UNBOUNDED_AUDIO_CACHE);
}

/** Keeps the worker alive until the work is done. */
function keepAlive(event: unknown, work: Promise<unknown>): void {
  const extendable = event as { waitUntil?: (promise: Promise<unknown>) => void } | undefined;
  extendable?.waitUntil?.(work);
}
