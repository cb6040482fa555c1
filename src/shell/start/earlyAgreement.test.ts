/*
 * Checks the agreement dialog that the page's HTML holds before the app runs: when it is shown,
 * how it keeps the user in, and what accepting it does. A case draws the markup with page(),
 * installs the early handlers with holdEarlyTaps() and then runs pageScript(), which needs the
 * `window.__earlyTaps` set up by the second step. agreementAtStart() tells what the app would
 * find, and takeEarlyTap() hands the page over to it. The document, localStorage and the fakes'
 * queues are shared, so they are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SECOND_TAP_MS } from "./earlyPages";
import { agreementAtStart, takeEarlyTap } from "./earlyTaps";
import { holdEarlyTaps } from "./holdEarlyTaps";

const KEY = "app.licenseAgreementAccepted";
/**
 * The acceptance case compares the stored text with this whole string, so the order of its fields
 * matters too.
 */
const ACCEPTED = '{"type":"bool","value":true}';

/** A page's root element as the build draws it for a first visit: the agreement over the page. */
function page() {
  document.body.innerHTML =
    '<div id="root" data-route="/start"><div class="page" data-route="/start">' +
    '<h1>Start</h1><div data-opens="/sounds"><button>Cover</button></div></div>' +
    '<dialog data-agreement=""><h2>Agreement</h2><p>Text</p>' +
    '<button type="button" autofocus="">ACCEPT</button></dialog></div>';
  return document.getElementById("root")!;
}

/**
 * Looked up anew at each call, since accepting removes the dialog from the document.
 */
const dialog = () => document.querySelector("dialog");
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((found) => found.textContent === name)!;
/** The page's script after its root element, as the build writes it. */
const pageScript = () => window.__earlyTaps!.agreement.show(KEY, ACCEPTED);

/**
 * One entry for each animate() call; `finish` lets a case end that animation when it chooses.
 */
let holds: { duration: unknown; finish: () => void }[] = [];
/**
 * Callbacks waiting for nextFrame(), so that a case decides when a frame happens.
 */
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  holds = [];
  frames = [];
  // jsdom has neither modal dialogs nor animations: shown, a dialog is open; closed, it says so.
  HTMLDialogElement.prototype.showModal = vi.fn(function (this: HTMLDialogElement) {
    this.setAttribute("open", "");
    // A browser focuses the autofocus control of a dialog it opens; the Tab case starts from that
    // focus.
    this.querySelector<HTMLElement>("[autofocus]")?.focus();
  });
  HTMLDialogElement.prototype.close = function () {
    this.removeAttribute("open");
    // Sent synchronously, where a browser queues the event, so a case can check for the reopened
    // dialog on its next line.
    this.dispatchEvent(new Event("close"));
  };
  HTMLElement.prototype.animate = function (_keyframes, options) {
    let finish = () => undefined as void;
    // The promise runs its executor at once, so `finish` is already the real resolver when it is
    // pushed below.
    const finished = new Promise<void>((resolve) => (finish = resolve));
    holds.push({ duration: (options as KeyframeAnimationOptions).duration, finish });
    return { finished } as unknown as Animation;
  };
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  // Must come before localStorage.clear(): one case makes the localStorage getter itself throw.
  vi.restoreAllMocks();
  // Stopped while still reachable, as the next line drops the reference.
  window.__earlyTaps?.stop();
  delete window.__earlyTaps;
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  localStorage.clear();
  document.body.innerHTML = "";
});

/**
 * splice(0) empties the queue before the callbacks run, so a frame requested by one of them waits
 * for the next call.
 */
const nextFrame = () => frames.splice(0).forEach((frame) => frame(0));

describe("the agreement drawn in the page", () => {
  it.each([
    ["nothing stored", null, true],
    ["another value stored", '{"type":"string","value":"yes"}', true],
    ["the acceptance stored", ACCEPTED, false],
  ])("with %s (%s), is shown as a modal: %s", (_case, stored, shown) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    page();
    holdEarlyTaps();
    pageScript();
    expect(dialog() !== null && dialog()!.open).toBe(shown);
    // With the acceptance stored, the dialog has to be gone from the document, not merely closed.
    expect(dialog()).toBe(shown ? document.querySelector("dialog[open]") : null);
    expect(HTMLDialogElement.prototype.showModal).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(agreementAtStart()).toEqual({ drawn: shown, acceptedEarly: false });
  });

  it("is shown where the browser refuses the store, as the app asks at each start then", () => {
    // The getter throws, so even reaching for localStorage fails, before any key is read.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("Access is denied for this document.", "SecurityError");
    });
    page();
    holdEarlyTaps();
    pageScript();
    expect(dialog()!.open).toBe(true);
  });

  it("refuses Escape, and comes back when a browser closes it anyway", () => {
    page();
    holdEarlyTaps();
    pageScript();
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const cancel = new Event("cancel", { cancelable: true });
    dialog()!.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    dialog()!.close();
    expect(dialog()!.open).toBe(true);
  });

  it("keeps Tab and Shift+Tab on its controls", () => {
    page();
    holdEarlyTaps();
    pageScript();
    expect(document.activeElement).toBe(button("ACCEPT"));
    // ACCEPT is the first and the last control at once, so both directions lead back to it.
    for (const shiftKey of [false, true]) {
      const tab = new KeyboardEvent("keydown", {
        key: "Tab",
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      button("ACCEPT").dispatchEvent(tab);
      // This is the telling check: a dispatched key event moves no focus by itself, so the focus
      // alone would look right without a handler.
      expect(tab.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(button("ACCEPT"));
    }
  });

  it("at ACCEPT before the app runs: stores it in the app's form, goes, holds the uncovered page's taps and focuses its heading", async () => {
    const root = page();
    holdEarlyTaps();
    pageScript();
    button("ACCEPT").click();
    expect(localStorage.getItem(KEY)).toBe(ACCEPTED);
    expect(dialog()).toBeNull();
    expect(agreementAtStart()).toEqual({ drawn: false, acceptedEarly: true });
    const start = root.querySelector<HTMLElement>(".page")!;
    expect(start).toHaveAttribute("data-holds-taps");
    expect(holds).toHaveLength(1);
    // Together the two bounds accept the full SECOND_TAP_MS or a hold shorter by less than 100 ms.
    expect(holds[0].duration).toBeLessThanOrEqual(SECOND_TAP_MS);
    expect(holds[0].duration).toBeGreaterThan(SECOND_TAP_MS - 100);
    // The heading gets the focus in an animation frame, which the fake holds back until here.
    nextFrame();
    expect(document.activeElement).toBe(root.querySelector("h1"));
    holds[0].finish();
    // Handlers of the finished animation run as microtasks, so the case yields once before looking
    // at the attribute.
    await Promise.resolve();
    expect(start).not.toHaveAttribute("data-holds-taps");
    // The tap on the dialog is not made again once the app runs: it was answered.
    expect(takeEarlyTap(root)).toBeNull();
  });

  it("at ACCEPT with a store that refuses it: still goes, and the app is told it was accepted", () => {
    // Only writing fails here; `acceptedEarly` is then what keeps the acceptance for this start.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("Setting the value exceeded the quota.", "QuotaExceededError");
    });
    page();
    holdEarlyTaps();
    pageScript();
    button("ACCEPT").click();
    expect(dialog()).toBeNull();
    expect(agreementAtStart().acceptedEarly).toBe(true);
  });

  it("answers nothing on its dialog once the app has taken the page over", () => {
    const root = page();
    holdEarlyTaps();
    pageScript();
    expect(agreementAtStart()).toEqual({ drawn: true, acceptedEarly: false });
    // From here the early handlers stand back: the click stores nothing, and close() is not
    // answered by reopening as in the Escape case.
    takeEarlyTap(root);
    button("ACCEPT").click();
    dialog()!.close();
    expect(dialog()!.open).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("ignores taps on its text and its backdrop", () => {
    page();
    holdEarlyTaps();
    pageScript();
    dialog()!.querySelector("p")!.click();
    // A click on a modal's backdrop has the dialog element itself as its target.
    dialog()!.click();
    expect(dialog()!.open).toBe(true);
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
