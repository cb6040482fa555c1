/*
 * Checks how long a second tap may still come, with page time and animations under the test's
 * control. Each test sends a click through the listener that noteTaps installs, then reads
 * secondTapLeft and the recorded windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noteTaps, SECOND_TAP_MS, secondTapLeft, tapMadeAt } from "./doubleTap";

/** The windows opened on the document, with how far each has run; jsdom draws no animations. */
let windows: { duration: number; currentTime: number }[] = [];
let stop = () => undefined as void;

beforeEach(() => {
  windows = [];
  // The listener opens no window where animate is missing; this one records the duration and lets
  // a test set the elapsed time.
  document.documentElement.animate = (_keyframes, options) => {
    const window = {
      duration: (options as KeyframeAnimationOptions).duration as number,
      currentTime: 0,
    };
    windows.push(window);
    return window as unknown as Animation;
  };
  vi.spyOn(performance, "now").mockReturnValue(10_000);
  stop = noteTaps();
});

afterEach(() => {
  stop();
  // Assigned directly and not through a spy, so restoring the mocks would leave it in place.
  delete (document.documentElement as Partial<HTMLElement>).animate;
  vi.restoreAllMocks();
});

const click = () => new MouseEvent("click", { bubbles: true });

describe("the second tap's window", () => {
  it("opens at a tap, and closes as its time runs", () => {
    document.body.dispatchEvent(click());
    expect(secondTapLeft()).toBe(SECOND_TAP_MS);
    windows[0].currentTime = 150;
    expect(secondTapLeft()).toBe(SECOND_TAP_MS - 150);
    windows[0].currentTime = SECOND_TAP_MS + 1;
    expect(secondTapLeft()).toBe(0);
  });

  // A tap made 300 ms ago leaves 400 - 300 = 100 ms; one made 600 ms ago leaves -200, so no
  // animation starts.
  it.each([
    { case: "a moment ago", since: 300, left: SECOND_TAP_MS - 300 },
    { case: "long ago", since: SECOND_TAP_MS + 200, left: 0 },
  ])("counts from the user's tap for a tap made again that was made $case", ({ since, left }) => {
    document.body.dispatchEvent(tapMadeAt(click(), 10_000 - since));
    expect(secondTapLeft()).toBe(left);
    expect(windows.map((window) => window.duration)).toEqual(left > 0 ? [left] : []);
  });

  it("opens none for a click of the keyboard's", () => {
    // An empty pointerType marks the keyboard's click; the plain MouseEvent used above has no such
    // property and counts as a tap.
    document.body.dispatchEvent(new PointerEvent("click", { bubbles: true, pointerType: "" }));
    expect(secondTapLeft()).toBe(0);
    expect(windows).toEqual([]);
  });
});
