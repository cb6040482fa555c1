/*
 * Follows taps from the first script's holder to the app: holdEarlyTaps records them, takeEarlyTap
 * picks the last one on a control and describes it, and replayEarlyTap makes it again. Between
 * taking and replaying, a test may redraw the root's HTML or tap again, as an app or a user would.
 * Click counters are attached after the first taps, so that they count the replay alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { noteTaps, SECOND_TAP_MS } from "../doubleTap";
import { replayEarlyTap, takeEarlyTap } from "./earlyTaps";
import { holdEarlyTaps } from "./holdEarlyTaps";

/** A page's HTML as the build draws it: the start page below, a player's page on top. */
const HTML =
  '<div class="page" data-route="/"><button>Cover</button></div>' +
  '<div class="page" data-route="/player">' +
  '<header><button aria-label="Back"></button><h1 id="title">Zorvik #1</h1>' +
  '<button aria-label="About"></button></header>' +
  "<main><button>Play</button><button>Play</button></main></div>";

/**
 * The outside button is a sibling of the root: a real control, yet one that root.contains rejects.
 */
function page() {
  document.body.innerHTML = `<div id="root">${HTML}</div><button id="outside">Outside</button>`;
  return document.getElementById("root")!;
}

/**
 * Names a button as nameOf does, by its label before its text, and returns a list because two
 * buttons are called Play.
 */
const button = (name: string, scope: ParentNode = document) =>
  [...scope.querySelectorAll("button")].filter(
    (candidate) => (candidate.getAttribute("aria-label") ?? candidate.textContent) === name,
  );

/** Counts the clicks `element` is told of, from now on. */
function clicksOn(element: Element) {
  let count = 0;
  element.addEventListener("click", () => count++);
  return () => count;
}

afterEach(() => {
  // Deleted, not left null: null means the app has taken over, and the next test's holder would
  // then hold nothing.
  delete window.__earlyTaps;
  document.body.innerHTML = "";
});

describe("early taps", () => {
  it("replays the last tap on a control, once, where a tap on text asks for nothing", () => {
    const root = page();
    holdEarlyTaps();
    const [cover] = button("Cover");
    const [about] = button("About");
    cover.click();
    about.click();
    document.getElementById("title")!.click();
    const tap = takeEarlyTap(root);
    const onCover = clicksOn(cover);
    const onAbout = clicksOn(about);
    replayEarlyTap(tap, root);
    expect([onCover(), onAbout()]).toEqual([0, 1]);
  });

  it("replays nothing for taps on text only, or outside the app", () => {
    const root = page();
    holdEarlyTaps();
    document.getElementById("title")!.click();
    document.getElementById("outside")!.click();
    expect(takeEarlyTap(root)).toBeNull();
  });

  it("taps the control the app drew in place of the one tapped", () => {
    const root = page();
    holdEarlyTaps();
    // Described as page 1, kind "button", name "Play", index 1, which is enough to find the second
    // Play again after a redraw.
    button("Play")[1].click();
    const tap = takeEarlyTap(root);
    // The app draws the screen afresh: every control of the HTML is replaced.
    root.innerHTML = HTML;
    const counts = button("Play").map(clicksOn);
    const onCover = clicksOn(button("Cover")[0]);
    replayEarlyTap(tap, root);
    expect([...counts.map((count) => count()), onCover()]).toEqual([0, 1, 0]);
  });

  it("drops a tap whose control the app does not draw, or draws on a covered page", () => {
    const root = page();
    holdEarlyTaps();
    button("Back")[0].click();
    const tap = takeEarlyTap(root);
    // With the label changed no control matches by name, so the lookup at index 0 gives undefined
    // and nothing is clicked.
    root.innerHTML = HTML.replace('aria-label="Back"', 'aria-label="Menu"');
    const onMenu = clicksOn(button("Menu")[0]);
    replayEarlyTap(tap, root);
    // Here the control is found again, but tapOn refuses it for its inert page. The same tap can
    // be replayed because the first attempt clicked nothing.
    root.innerHTML = HTML.replace('data-route="/player"', 'data-route="/player" inert');
    const onBack = clicksOn(button("Back")[0]);
    replayEarlyTap(tap, root);
    expect([onMenu(), onBack()]).toEqual([0, 0]);
  });

  it("makes the tap again as the one the user made: its second tap's window counts from then", () => {
    const root = page();
    holdEarlyTaps();
    const [cover] = button("Cover");
    const made = new MouseEvent("click", { bubbles: true });
    cover.dispatchEvent(made);
    const tap = takeEarlyTap(root);
    expect(tap?.at).toBe(made.timeStamp);
    const windows: unknown[] = [];
    document.documentElement.animate = (_keyframes, options) => {
      windows.push((options as KeyframeAnimationOptions).duration);
      return { currentTime: 0 } as unknown as Animation;
    };
    // The replay comes 100 ms after the tap, so 300 of the 400 ms should be left, not a fresh 400.
    vi.spyOn(performance, "now").mockReturnValue(made.timeStamp + 100);
    const stop = noteTaps();
    replayEarlyTap(tap, root);
    stop();
    delete (document.documentElement as Partial<HTMLElement>).animate;
    vi.restoreAllMocks();
    expect(windows).toEqual([SECOND_TAP_MS - 100]);
  });

  it("replays nothing once the user has tapped again: that tap is the last one", () => {
    const root = page();
    holdEarlyTaps();
    const [cover] = button("Cover");
    cover.click();
    const tap = takeEarlyTap(root);
    // The capturing listener added by describeTap sees this click, so tappedSince returns true and
    // the replay stops before any press.
    cover.click();
    const onCover = clicksOn(cover);
    replayEarlyTap(tap, root);
    expect(onCover()).toBe(0);
  });

  it("taps the control drawn in place of one that the press itself made the app replace", () => {
    const root = page();
    holdEarlyTaps();
    const [about] = button("About");
    about.click();
    const tap = takeEarlyTap(root);
    // As the app does with HTML it draws afresh once a press lands on it.
    about.addEventListener("mousedown", () => (root.innerHTML = HTML), { once: true });
    // Listened for on the root, which outlives the redraw; a listener on the old button would miss
    // the click on its replacement.
    const tapped: EventTarget[] = [];
    root.addEventListener("click", (event) => tapped.push(event.target!));
    // The mousedown redraws the page, the old button is no longer in the root, and the click goes
    // to the About found at page 1, index 0.
    replayEarlyTap(tap, root);
    expect(tapped).toEqual([button("About")[0]]);
  });

  it("hands the taps over once, and a holder that comes after the app took them holds none", () => {
    const root = page();
    holdEarlyTaps();
    const [cover] = button("Cover");
    cover.click();
    expect(takeEarlyTap(root)?.control).toBe(cover);
    expect(takeEarlyTap(root)).toBeNull();
    // The property is now null, not undefined, which is how a late holder learns that it must not
    // collect taps.
    holdEarlyTaps();
    cover.click();
    expect(takeEarlyTap(root)).toBeNull();
  });

  it("hands over nothing when the page had no script holding taps", () => {
    // Without a holder the property is undefined; takeEarlyTap's loose comparison treats that like
    // null.
    expect(takeEarlyTap(page())).toBeNull();
  });
});
