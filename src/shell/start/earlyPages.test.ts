/*
 * Taps a small start page before any app runs and checks what the first script answers itself and
 * what it holds. A test draws the page with startPage, installs the holder with holdEarlyTaps,
 * clicks, and reads the outcome from the root's route, the title, the history and
 * window.__earlyTaps. Back and forward are played by dispatched popstate events, and the app's
 * takeover by takeEarlyTap. The document and window are shared between tests, so the clean-up has
 * to stop the holder as well as empty the page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SECOND_TAP_MS as APP_SECOND_TAP_MS } from "../doubleTap";
import { FIRST_SCRIPT_SESSION, SECOND_TAP_MS } from "./earlyPages";
import { earlyOpenedPages, takeEarlyTap } from "./earlyTaps";
import { holdEarlyTaps } from "./holdEarlyTaps";

/**
 * Only Cover's route gets a template in startPage. Player names a route without one, so templateOf
 * gives null and the tap is not answered here.
 */
const START =
  '<div class="page" data-route="/start"><h1>Start</h1><div data-opens="/sounds"><button>Cover</button></div><div data-opens="/player"><button>Player</button></div></div>';
/**
 * The opened page comes with an empty, inert start page under it. That makes two .page children of
 * the root, and open refuses unless there is exactly one.
 */
const SOUNDS =
  '<div class="page" data-route="/start" inert=""></div>' +
  '<div class="page" data-route="/sounds"><h1>Sounds</h1><button>Zorvik #1</button></div>';

/** The start page's HTML as the build draws it: its frame, and the page a tap on Cover opens. */
function startPage(root = START) {
  document.title = "Start";
  // The style has to be the template's first element: show moves it to the head only from that
  // place.
  document.body.innerHTML =
    `<div id="root" data-route="/start">${root}</div>` +
    `<template data-page="/sounds" data-title="Sounds"><style data-scheme>p{}</style>${SOUNDS}</template>`;
  history.replaceState(null, "", "/");
  return document.getElementById("root")!;
}

/**
 * A template's content is not searched by querySelectorAll, so "Zorvik #1" is found only once the
 * page holding it has been opened.
 */
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((found) => found.textContent === name)!;

let holds: { duration: unknown; finish: () => void }[] = [];

beforeEach(() => {
  holds = [];
  HTMLElement.prototype.animate = function (_keyframes, options) {
    let finish = () => undefined as void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    holds.push({ duration: (options as KeyframeAnimationOptions).duration, finish });
    return { finished } as unknown as Animation;
  };
});

/** The document as the parser leaves it while it still reads the HTML, until `read` is called. */
function stillRead() {
  let state: DocumentReadyState = "loading";
  // An own property hides the prototype's getter; it must be configurable so that afterEach can
  // delete it and bring the real state back.
  Object.defineProperty(document, "readyState", { configurable: true, get: () => state });
  return {
    read: () => {
      state = "interactive";
      document.dispatchEvent(new Event("DOMContentLoaded"));
    },
  };
}

afterEach(() => {
  delete (document as Partial<Document> & { readyState?: unknown }).readyState;
  // Stopped while the window still refers to it. After a takeover the value is null, hence the
  // optional call.
  window.__earlyTaps?.stop();
  delete window.__earlyTaps;
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  // The opened page's colours were moved to the head, where emptying the body does not reach them.
  document.head.querySelectorAll("style").forEach((style) => style.remove());
  document.body.innerHTML = "";
});

/**
 * Sends the event alone: the browser's history does not move, so location stays as it was and the
 * state passed here decides what is shown.
 */
const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent("popstate", { state }));

describe("the start page's first script", () => {
  it("opens the page a card opens at the tap, with its title, colours and history entries", async () => {
    const root = startPage();
    holdEarlyTaps();
    button("Cover").click();
    expect(root.dataset.route).toBe("/sounds");
    expect([...root.children].map((page) => page.getAttribute("data-route"))).toEqual([
      "/start",
      "/sounds",
    ]);
    expect(document.title).toBe("Sounds");
    expect(document.head.querySelector("style[data-scheme]")?.textContent).toBe("p{}");
    expect(location.pathname).toBe("/sounds");
    // The start page's entry was rewritten as depth 0 and this one pushed over it as depth 1.
    expect(history.state).toEqual({ session: FIRST_SCRIPT_SESSION, id: 1, depth: 1, named: true });
    // The tap is answered: none is held for the app, which hears of the launch instead.
    expect(earlyOpenedPages()).toEqual(["/sounds"]);
    expect(takeEarlyTap(root)).toBeNull();
  });

  it("tells of each tap it holds for the app, and of none it answers by opening a page", () => {
    startPage();
    let held = 0;
    holdEarlyTaps(window, () => held++);
    button("Cover").click();
    expect(held).toBe(0);
    // This button lies in no card, so open returns false and both taps are held and told of one by
    // one.
    button("Zorvik #1").click();
    button("Zorvik #1").click();
    expect(held).toBe(2);
  });

  it("holds the opened page's taps while the second tap of the one that opened it can come", async () => {
    const root = startPage();
    holdEarlyTaps();
    button("Cover").click();
    const opened = root.querySelector<HTMLElement>('[data-route="/sounds"]')!;
    expect(opened).toHaveAttribute("data-holds-taps");
    expect(holds).toHaveLength(1);
    // What is left of the window counts from the tap itself: drawn 3 ms after it, the page holds
    // for 397 of the 400 ms.
    expect(holds[0].duration).toBeLessThanOrEqual(SECOND_TAP_MS);
    holds[0].finish();
    // The attribute is removed in a reaction to the promise, not within finish(), so microtasks
    // have to run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).not.toHaveAttribute("data-holds-taps");
  });

  it("moves the focus from the tapped card to the opened page's heading before the card goes, and back", () => {
    startPage();
    holdEarlyTaps();
    const lost: (EventTarget | null)[] = [];
    document.addEventListener("focusout", (event) => lost.push(event.relatedTarget), true);
    // A scripted click does not move the focus, so the card is given it first, as a user's tap
    // might.
    button("Cover").focus();
    button("Cover").click();
    const heading = (name: string) =>
      [...document.querySelectorAll("h1")].find((found) => found.textContent === name);
    const sounds = heading("Sounds");
    expect(document.activeElement).toBe(sounds);
    // One entry, naming the heading: the focus went straight there. A null would mean it had been
    // on nothing in between.
    expect(lost).toEqual([sounds]);
    popTo({ session: FIRST_SCRIPT_SESSION, depth: 0 });
    const start = heading("Start");
    expect(document.activeElement).toBe(start);
    expect(lost).toEqual([sounds, start]);
  });

  it("opens the page of a tap made while the HTML is still read once it has been read, and takes the taps that follow", () => {
    const root = startPage();
    const html = stillRead();
    holdEarlyTaps();
    button("Cover").click();
    // While an opening is pending, open returns true without doing more, so this tap is neither
    // held nor opens a second page.
    button("Cover").click();
    expect(root.dataset.route).toBe("/start");
    expect(location.pathname).toBe("/");
    expect(window.__earlyTaps!.taps).toEqual([]);
    html.read();
    expect(root.dataset.route).toBe("/sounds");
    expect(location.pathname).toBe("/sounds");
    expect(earlyOpenedPages()).toEqual(["/sounds"]);
    expect(root.querySelectorAll(":scope > .page")).toHaveLength(2);
  });

  it("opens nothing that a tap asked for while the HTML was read once the app has taken the page over", () => {
    const root = startPage();
    const html = stillRead();
    holdEarlyTaps();
    button("Cover").click();
    takeEarlyTap(root);
    // DOMContentLoaded comes after the takeover, and the opening that waited for it must do
    // nothing.
    html.read();
    expect(root.dataset.route).toBe("/start");
    expect(location.pathname).toBe("/");
  });

  it("shows the start page as drawn again on back, and the opened page on forward", () => {
    const root = startPage();
    // The start page's own nodes are kept and put back, while the opened page is cloned from its
    // template at each showing.
    const drawn = [...root.childNodes];
    holdEarlyTaps();
    button("Cover").click();
    popTo({ session: FIRST_SCRIPT_SESSION, id: 0, depth: 0, named: true });
    expect([...root.childNodes]).toEqual(drawn);
    expect(root.dataset.route).toBe("/start");
    expect(document.title).toBe("Start");
    expect(document.head.querySelector("style[data-scheme]")).toBeNull();
    popTo({ session: FIRST_SCRIPT_SESSION, id: 1, depth: 1, named: true });
    expect(root.dataset.route).toBe("/sounds");
    expect(root.querySelector('[data-route="/sounds"] h1')?.textContent).toBe("Sounds");
  });

  // Each case fails another check in open: no template for the route, an inert page around the
  // card, and three .page children (one from START, two from SOUNDS) where one is required.
  it.each([
    { case: "a card whose page the build did not draw", root: START, tap: "Player" },
    {
      case: "a card on a covered page",
      root: START.replace('class="page"', 'class="page" inert=""'),
      tap: "Cover",
    },
    { case: "a card of a page over the start page", root: START + SOUNDS, tap: "Cover" },
  ])("holds a tap on $case for the app, opening nothing", ({ root: html, tap }) => {
    const root = startPage(html);
    holdEarlyTaps();
    button(tap).click();
    expect(root.dataset.route).toBe("/start");
    expect(location.pathname).toBe("/");
    expect(earlyOpenedPages()).toEqual([]);
    expect(takeEarlyTap(root)?.control).toBe(button(tap));
  });

  it("opens nothing and shows nothing once the app has taken the page over", () => {
    const root = startPage();
    holdEarlyTaps();
    button("Cover").click();
    takeEarlyTap(root);
    popTo({ session: FIRST_SCRIPT_SESSION, id: 0, depth: 0, named: true });
    expect(root.dataset.route).toBe("/sounds");
  });

  // The first script cannot import the app's constant and keeps its own, so this check is what
  // shows the two drifting apart.
  it("waits out a second tap as long as the app does", () => {
    expect(SECOND_TAP_MS).toBe(APP_SECOND_TAP_MS);
  });
});
