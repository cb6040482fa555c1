/**
 * Where a menu opened from `opener` is drawn: the main region of the opener's page, so that it
 * lies inside a landmark, and goes inert with its page. Null (the document's body) off a page.
 */
export const overlayContainerOf = (opener: Element | null): HTMLElement | null =>
  opener?.closest(".page")?.querySelector("main") ?? null;
