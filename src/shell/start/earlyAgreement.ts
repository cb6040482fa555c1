// Part of the page's first script, which stands alone: it imports no module of the app's.
import { focusLandingWhenDrawn, holdTaps } from "./earlyPages";

/** The agreement's dialog as the build drew it, over the pages of the root element. */
const AGREEMENT_DIALOG = ":scope > dialog[data-agreement]";

/** The agreement as the page's first script handled it before the app ran. */
export interface EarlyAgreement {
  /** Whether the user accepted it before the app ran: stored, if the store took it. */
  readonly accepted: boolean;
  /** Whether the page holds the dialog the build drew (shown, once its script has run). */
  readonly drawn: boolean;
  /**
   * Shows the dialog the build drew, unless the store holds `acceptedAs` under `key`: then it
   * goes. Run as soon as the root element has been parsed, before the page is first drawn.
   */
  show(key: string, acceptedAs: string): void;
  /** Leaves the dialog to the app: the script answers nothing on it any more. */
  stop(): void;
}

/**
 * The licence agreement drawn by the build in the page, a modal dialog from the first frame on:
 * the page under it takes no tap, Escape does not close it, and the keyboard stays in it. Its
 * ACCEPT is answered here until the app runs, as the app answers it: the acceptance stored in
 * the app's own form, the dialog gone, and the page under it holding the tap's second tap and
 * giving its heading the focus. The app, once it runs, takes an open dialog over as drawn.
 */
export function earlyAgreement(win: Window): EarlyAgreement {
  let accepted = false;
  let stop = () => undefined as void;
  const root = () => win.document.getElementById("root");
  const drawnDialog = () => root()?.querySelector<HTMLDialogElement>(AGREEMENT_DIALOG) ?? null;
  return {
    get accepted() {
      return accepted;
    },
    get drawn() {
      return drawnDialog() !== null;
    },
    show(key, acceptedAs) {
      const dialog = drawnDialog();
      if (dialog === null) return;
      if (storedValue(win, key) === acceptedAs) {
        dialog.remove();
        return;
      }
      const refuse = (event: Event) => event.preventDefault();
      // A browser closes it anyway at a repeated Escape without a tap between: it comes back.
      const reopen = () => dialog.showModal();
      const keepFocus = (event: KeyboardEvent) => {
        if (event.key === "Tab") keepFocusWithin(dialog, event);
      };
      const accept = (event: MouseEvent) => {
        if (!(event.target instanceof Element) || event.target.closest("button") === null) return;
        accepted = true;
        stop();
        // The app stores it again once it runs, where a refusal is reported and the session
        // holds it.
        try {
          win.localStorage.setItem(key, acceptedAs);
        } catch {
          // refused or full: see above
        }
        dialog.close();
        dialog.remove();
        const page = [...(root()?.querySelectorAll<HTMLElement>(":scope > .page") ?? [])].at(-1);
        if (page === undefined) return;
        holdTaps(win, page, event.timeStamp);
        focusLandingWhenDrawn(win, page);
      };
      dialog.addEventListener("cancel", refuse);
      dialog.addEventListener("close", reopen);
      dialog.addEventListener("keydown", keepFocus);
      dialog.addEventListener("click", accept);
      stop = () => {
        dialog.removeEventListener("cancel", refuse);
        dialog.removeEventListener("close", reopen);
        dialog.removeEventListener("keydown", keepFocus);
        dialog.removeEventListener("click", accept);
      };
      dialog.showModal();
    },
    stop: () => stop(),
  };
}

/** The stored value under `key`; null where there is none or the browser refuses the store. */
function storedValue(win: Window, key: string): string | null {
  try {
    return win.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Tab and Shift+Tab go round the dialog's controls, as the app's dialog has them. */
function keepFocusWithin(dialog: HTMLElement, event: KeyboardEvent): void {
  const controls = [...dialog.querySelectorAll<HTMLElement>("button, [href], [tabindex]")].filter(
    (control) => control.tabIndex >= 0,
  );
  const first = controls[0];
  const last = controls.at(-1);
  if (first === undefined || last === undefined) return;
  if (dialog.ownerDocument.activeElement !== (event.shiftKey ? first : last)) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}
