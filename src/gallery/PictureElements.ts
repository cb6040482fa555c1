/**
 * The viewer's picture elements, one per address, kept while the gallery is open. A new <img> on
 * every visit of the viewer loads its picture again (the answer asks to be revalidated), and the
 * browser decodes each load as a new image while keeping the decodes of the old ones: a full-size
 * decode more with every visit. The same element keeps the same image, which the grid's tile of
 * that picture shares, so each picture is decoded once however often it is viewed.
 */
export class PictureElements {
  private readonly elements = new Map<string, HTMLImageElement>();

  /**
   * The element of `src`, loading at once when it is new. One whose load failed is replaced, so
   * that the next visit tries again.
   */
  take(src: string, priority: "high" | "auto"): HTMLImageElement {
    const kept = this.elements.get(src);
    if (kept !== undefined && !(kept.complete && kept.naturalWidth === 0)) return kept;
    const element = document.createElement("img");
    // Read before the address is set: the load starts with it.
    element.fetchPriority = priority;
    element.src = src;
    this.elements.set(src, element);
    return element;
  }
}
