/** The most network tracks kept at once: the one played least recently goes first. */
export const AUDIO_CACHE_MAX_ENTRIES = 24;

/** The cache of an app's network tracks: its own, since two apps may share an origin. */
export function audioCacheName(appId: string): string {
  return `${appId}-audio`;
}
