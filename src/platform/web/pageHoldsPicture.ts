/**
 * Whether the page holds the picture at `url` already: an image of the document shows it (the
 * page's HTML drew it, its download may still be on its way), or it has been fetched.
 */
export function pageHoldsPicture(url: string): boolean {
  const address = new URL(url, document.baseURI).href;
  return (
    [...document.images].some((image) => image.src === address) ||
    performance.getEntriesByName(address, "resource").length > 0
  );
}
