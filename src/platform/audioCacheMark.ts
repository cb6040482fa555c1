/**
 * The mark that sends a network track through the service worker's audio cache (the web's
 * caching source). Packaged assets are precached and never carry it. The worker strips the mark
 * before it asks the network, so servers never see it. The cache keeps each track under its
 * marked address, so the mark is the app's own and never changes: a renamed mark would lose
 * every track a returning user has heard.
 */
const markOf = (appId: string): string => `${appId}-audio-cache`;

export function markForAudioCache(address: string, appId: string): string {
  const url = new URL(address);
  url.searchParams.set(markOf(appId), "1");
  return url.href;
}

export function isMarkedForAudioCache(url: URL, appId: string): boolean {
  return url.searchParams.get(markOf(appId)) === "1";
}

/** The address the mark was added to. */
export function withoutAudioCacheMark(url: URL, appId: string): string {
  const plain = new URL(url.href);
  plain.searchParams.delete(markOf(appId));
  return plain.href;
}
