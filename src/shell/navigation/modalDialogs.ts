/** Whether a modal dialog is on screen: one of the navigator's, a screen's own, or an ad. */
export function hasOpenModalDialog(doc: Document): boolean {
  return doc.querySelector('[aria-modal="true"], dialog:modal') !== null;
}
