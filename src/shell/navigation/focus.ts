/** Where the focus goes on a screen: its heading, or its main region when it has none. */
export const landingOf = (page: HTMLElement) =>
  page.querySelector<HTMLElement>("h1:not(:empty)") ?? page.querySelector<HTMLElement>("main");

/**
 * Gives the focus to a heading or region that is no control: it becomes focusable from script
 * only, and draws no ring (app.css), as a screen reader's cursor is what shows it.
 */
export function focusLanding(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex")) element.tabIndex = -1;
  element.dataset.focusLanding = "";
  element.focus({ preventScroll: true });
}

/** Whether the focus is nowhere, or on a page that is covered. */
export function focusLeftBehind(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest("[inert]") !== null;
}
