import { tapMadeAt } from "../doubleTap";
import type { EarlyAgreement } from "./earlyAgreement";

/** A tap held by the page's first script: what it landed on, and when (page time). */
export interface HeldTap {
  readonly target: EventTarget;
  readonly at: number;
}

/** The taps held by the page's first script, made before the app could answer them. */
export interface HeldTaps {
  readonly taps: readonly HeldTap[];
  /** The routes of the pages the first script opened itself (at taps it did not hold), in order. */
  readonly opened: readonly string[];
  /** The agreement drawn in the page, as the first script handled it. */
  readonly agreement: EarlyAgreement;
  /** Stops holding taps: from then on the app answers them itself. */
  stop(): void;
}

declare global {
  interface Window {
    /** The page's holder of early taps; null once the app has taken them over. */
    __earlyTaps?: HeldTaps | null;
  }
}

/** What the app can answer a tap on: a control, and only a control. */
const ACTIONABLE =
  'a[href], button, input, select, summary, textarea, [role="button"], [role="checkbox"], ' +
  '[role="link"], [role="menuitem"], [role="option"], [role="switch"], [role="tab"]';
const PAGE = ".page";

/**
 * A held tap on a control of the page's HTML, told by what the app draws in its place (a
 * screen drawn afresh replaces the HTML's controls): the page it is on, the kind and name of
 * the control, and which of the controls of that kind and name it was.
 */
export interface EarlyTap {
  readonly control: Element;
  readonly page: number;
  readonly kind: string;
  readonly name: string;
  readonly index: number;
  /** When the user made the tap (page time). */
  readonly at: number;
  /**
   * Stops watching for taps, and tells whether the user tapped again since the held taps were
   * taken: that tap is the last one, and the app has answered it itself.
   */
  readonly tappedSince: () => boolean;
}

const kindOf = (control: Element) => control.getAttribute("role") ?? control.localName;
const nameOf = (control: Element) =>
  control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";

/** The controls of `scope` of the kind and name of `control`, in document order. */
const alike = (scope: ParentNode, kind: string, name: string) =>
  [...scope.querySelectorAll(ACTIONABLE)].filter(
    (candidate) => kindOf(candidate) === kind && nameOf(candidate) === name,
  );

function describeTap(control: Element, at: number, root: Element, win: Window): EarlyTap {
  const pages = [...root.querySelectorAll(PAGE)];
  const onPage = control.closest(PAGE);
  const page = onPage === null ? -1 : pages.indexOf(onPage);
  const kind = kindOf(control);
  const name = nameOf(control);
  const index = alike(onPage ?? root, kind, name).indexOf(control);
  let tapped = false;
  const onTap = () => (tapped = true);
  win.document.addEventListener("click", onTap, true);
  const tappedSince = () => {
    win.document.removeEventListener("click", onTap, true);
    return tapped;
  };
  return { control, page, kind, name, index, at, tappedSince };
}

/**
 * The routes of the pages the page's first script opened before the app ran: launches that the
 * launcher's observers have not heard of. Read before the taps are taken over.
 */
export function earlyOpenedPages(win: Window = window): readonly string[] {
  return win.__earlyTaps?.opened ?? [];
}

/** The agreement as the page holds it when the app takes the page over. */
export interface AgreementAtStart {
  /** The dialog the build drew is still in the page, shown: the app takes it over as drawn. */
  readonly drawn: boolean;
  /** The user accepted it before the app ran. */
  readonly acceptedEarly: boolean;
}

/** Read in the task that takes the page over, before the taps are taken over. */
export function agreementAtStart(win: Window = window): AgreementAtStart {
  const agreement = win.__earlyTaps?.agreement;
  return { drawn: agreement?.drawn === true, acceptedEarly: agreement?.accepted === true };
}

/**
 * Stops holding taps and hands over the last one made on a control in `root`, once: the page
 * showed no answer to the taps, so the last control tapped is the user's wish (a tap on text
 * before it asks for nothing). A holder that comes later holds nothing.
 */
export function takeEarlyTap(root: Element, win: Window = window): EarlyTap | null {
  const held = win.__earlyTaps;
  win.__earlyTaps = null;
  if (held == null) return null;
  held.stop();
  const last = held.taps
    .map(({ target, at }) => ({
      control: target instanceof Element ? target.closest(ACTIONABLE) : null,
      at,
    }))
    .findLast(({ control }) => control !== null && root.contains(control));
  return last === undefined ? null : describeTap(last.control!, last.at, root, win);
}

/** The control the app draws in place of the tapped one, if it draws one. */
function drawnInPlace(tap: EarlyTap, root: Element): Element | undefined {
  const page = tap.page < 0 ? root : root.querySelectorAll(PAGE)[tap.page];
  return page === undefined ? undefined : alike(page, tap.kind, tap.name)[tap.index];
}

/** Clicks `control` as the tap made at `at`, unless it lies on a page the user cannot reach. */
function tapOn(control: Element | undefined, at: number): void {
  if (control === undefined || control.closest("[inert]") !== null) return;
  control.dispatchEvent(
    tapMadeAt(new MouseEvent("click", { bubbles: true, cancelable: true }), at),
  );
}

/**
 * Taps again, now that the app answers, on the control that was tapped, or on the one the app
 * drew in its place; not on one the user cannot reach (a page covered since), and not when the
 * user has tapped again meanwhile. The app takes a part of the page's HTML over (or draws it
 * afresh) at the latest when a press lands on it: the press comes first, and the tap goes to
 * whichever control is there once it has.
 */
export function replayEarlyTap(tap: EarlyTap | null, root: Element): void {
  if (tap === null || tap.tappedSince()) return;
  if (root.contains(tap.control)) {
    for (const type of ["mousedown", "mouseup"])
      tap.control.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
  }
  tapOn(root.contains(tap.control) ? tap.control : drawnInPlace(tap, root), tap.at);
}
