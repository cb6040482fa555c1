// Part of the page's first script, which stands alone: it imports no module of the app's.

/**
 * How long after a tap its second tap may come (as the app's double-tap rule counts it): the
 * page a tap opens takes no tap until then.
 */
export const SECOND_TAP_MS = 400;

/** The session of the history entries the first script writes: none of the app's own. */
export const FIRST_SCRIPT_SESSION = "first-script";

/** A page the start page's first script may show, as the build drew it. */
const PAGE_TEMPLATE = "template[data-page]";
/** The route a card opens. */
const OPENS = "data-opens";
/** A page that holds its taps (the app's stylesheet keeps them off it). */
const HOLDS_TAPS = "data-holds-taps";

/** The pages the first script opened itself, by their routes, in order. */
export interface EarlyPages {
  /** Opens the page the tap `event` asks for where the build drew it; true if it did. */
  open(event: Event): boolean;
  readonly opened: readonly string[];
  /** Leaves the page to the app: nothing is opened or shown any more. */
  stop(): void;
}

interface StartPage {
  readonly nodes: readonly Node[];
  readonly route: string;
  readonly title: string;
}

/**
 * Opens, at a tap on a card of the start page, the page the card opens, drawn by the build in
 * the start page's HTML, before the app has run: the app takes it over as it does any page drawn
 * by the build. The history gets the entries the app would write (the start page, and the page
 * over it), so back shows the start page again, before the app runs and after. Only the start
 * page drawn alone opens one: its entry is the app's first.
 */
export function earlyPages(win: Window): EarlyPages {
  const doc = win.document;
  const opened: string[] = [];
  let start: StartPage | null = null;
  let pageStyle: Element | null = null;
  const templateOf = (route: string | undefined) =>
    [...doc.querySelectorAll<HTMLTemplateElement>(PAGE_TEMPLATE)].find(
      (template) => template.dataset.page === route,
    ) ?? null;

  /** Shows the page drawn in `template`, or the start page as the HTML drew it. */
  const show = (root: HTMLElement, template: HTMLTemplateElement | null) => {
    pageStyle?.remove();
    pageStyle = null;
    if (template === null) {
      replacePages(root, start!.nodes);
      root.dataset.route = start!.route;
      doc.title = start!.title;
      return;
    }
    const content = template.content.cloneNode(true) as DocumentFragment;
    // The page's colours for a dark system, where the app has a dark theme: the build puts them
    // first.
    const first = content.firstElementChild;
    if (first?.matches("style[data-scheme]") === true) {
      pageStyle = first;
      doc.head.append(first);
    }
    replacePages(root, [...content.childNodes]);
    root.dataset.route = template.dataset.page;
    doc.title = template.dataset.title ?? doc.title;
  };

  const onPop = (event: PopStateEvent) => {
    const root = doc.getElementById("root");
    const state = event.state as { session?: unknown; depth?: unknown } | null;
    if (start === null || root === null || state?.session !== FIRST_SCRIPT_SESSION) return;
    show(root, state.depth === 0 ? null : templateOf(opened.at(-1)));
  };
  win.addEventListener("popstate", onPop);

  let opening = false;
  let stopped = false;
  return {
    opened,
    open(event) {
      // The page a tap opens while the HTML is still read takes the taps that follow it.
      if (opening) return true;
      const root = doc.getElementById("root");
      const card = event.target instanceof Element ? event.target.closest(`[${OPENS}]`) : null;
      if (root === null || card === null || card.closest("[inert]") !== null) return false;
      if (root.querySelectorAll(":scope > .page").length !== 1) return false;
      const route = card.getAttribute(OPENS)!;
      const template = templateOf(route);
      const startRoute = root.dataset.route;
      if (template === null || startRoute === undefined) return false;
      const openPage = () => {
        opening = false;
        if (stopped) return;
        start ??= { nodes: [...root.childNodes], route: startRoute, title: doc.title };
        const url = (path: string) => import.meta.env.BASE_URL + path.slice(1);
        const entry = (depth: number) => ({
          session: FIRST_SCRIPT_SESSION,
          id: depth,
          depth,
          named: true,
        });
        win.history.replaceState(entry(0), "", url(startRoute));
        win.history.pushState(entry(1), "", url(route));
        show(root, template);
        opened.push(route);
        const page = [...root.querySelectorAll<HTMLElement>(":scope > .page")].at(-1)!;
        holdTaps(win, page, event.timeStamp);
      };
      // A frame may be drawn, and tapped, before the whole HTML has been read: the page's
      // template, or what follows the start page, may be there in part only.
      if (doc.readyState === "loading") {
        opening = true;
        doc.addEventListener("DOMContentLoaded", openPage, { once: true });
      } else openPage();
      return true;
    },
    stop() {
      stopped = true;
      win.removeEventListener("popstate", onPop);
    },
  };
}

/**
 * Puts `nodes` in place of what `root` shows. The focus, where it was on what goes (the tapped
 * card) or nowhere, moves to the top page's heading before that goes, so that it is never on
 * nothing, as the app gives it.
 */
function replacePages(root: HTMLElement, nodes: readonly Node[]): void {
  const leaving = [...root.childNodes];
  root.append(...nodes);
  const doc = root.ownerDocument;
  const active = doc.activeElement;
  if (active === null || active === doc.body || leaving.some((node) => node.contains(active))) {
    const page = [...root.querySelectorAll<HTMLElement>(":scope > .page")].at(-1);
    const landing = page === undefined ? null : landingOf(page);
    if (landing !== null) focusLanding(landing);
  }
  for (const node of leaving) node.remove();
}

/** Holds the page's taps while a second tap of the one that uncovered it may come. */
export function holdTaps(win: Window, page: HTMLElement, tappedAt: number): void {
  const left = SECOND_TAP_MS - Math.max(0, win.performance.now() - tappedAt);
  if (left <= 0 || typeof page.animate !== "function") return;
  page.setAttribute(HOLDS_TAPS, "");
  page.animate([], { duration: left }).finished.then(
    () => page.removeAttribute(HOLDS_TAPS),
    () => undefined,
  );
}

/**
 * What had the focus has gone (the closed agreement): the focus goes to the page's heading, as
 * the app gives it, in the frame that draws the page.
 */
export function focusLandingWhenDrawn(win: Window, page: HTMLElement): void {
  win.requestAnimationFrame(() => {
    const active = win.document.activeElement;
    if (active !== null && active !== win.document.body) return;
    const landing = landingOf(page);
    if (landing === null || !page.isConnected) return;
    focusLanding(landing);
  });
}

const landingOf = (page: HTMLElement) =>
  page.querySelector<HTMLElement>("h1:not(:empty)") ?? page.querySelector<HTMLElement>("main");

function focusLanding(landing: HTMLElement): void {
  if (!landing.hasAttribute("tabindex")) landing.tabIndex = -1;
  landing.dataset.focusLanding = "";
  landing.focus({ preventScroll: true });
}
