/**
 * Service-worker routes of the audio player: the caching source for network tracks and ranges of
 * the packaged ones. Runs in the service worker only; the app's own code never imports it.
 */
export { AUDIO_CACHE_NAME, registerAudioCache } from "./audioCache";
export { registerPrecachedRanges } from "./precachedRanges";
