/**
 * The mark that sends a network track through the service worker's audio cache (the web's
 * caching source). Packaged assets are precached and never carry it. The worker strips the mark
 * before it asks the network, so servers never see it.
 */
const MARK_PARAM = "quillora-audio-cache";

export function markForAudioCache(address: string): string {
  const url = new URL(address);
  url.searchParams.set(MARK_PARAM, "1");
  return url.href;
}

export function isMarkedForAudioCache(url: URL): boolean {
  return url.searchParams.get(MARK_PARAM) === "1";
}

/** The address the mark was added to. */
export function withoutAudioCacheMark(url: URL): string {
  const plain = new URL(url.href);
  plain.searchParams.delete(MARK_PARAM);
  return plain.href;
}
