/**
 * Service-worker routes of the audio player: the caching source for network tracks and ranges of
 * the packaged ones. Runs in the service worker only; the app's own code never imports it.
 */
export { dropUnboundedAudioCache, registerAudioCache } from "./audioCache";
export { AUDIO_CACHE_MAX_ENTRIES, audioCacheName } from "./audioCacheName";
export { registerPrecachedRanges } from "./precachedRanges";
