/*
 * Checks the zoom arithmetic and the shared controller. One worked set of scales, relative to the
 * fitted picture, feeds the limit and state checks; the controller test needs only state names.
 */
import { describe, expect, it } from "vitest";
import {
  doubleTapTarget,
  pageScales,
  zoomLimits,
  zoomStateOf,
  ZoomStateController,
} from "./ZoomStateController";
import type { ZoomState } from "./ZoomStateController";

// A 4000 × 3000 landscape picture on a 400 × 800 page at 2 device pixels per point:
// contain fits the width (0.1), cover fills the height (800 / 3000).
const scales = pageScales({ width: 4000, height: 3000 }, { width: 400, height: 800 }, 2);

describe("page scales", () => {
  it("measures cover and one-to-one relative to the whole picture", () => {
    // Both values are divided by contain: cover is 0.2667 / 0.1, about 2.667, and one-to-one is 1
    // / (0.1 × 2) = 5.
    expect(scales.cover).toBeCloseTo(800 / 3000 / 0.1, 9);
    expect(scales.oneToOne).toBeCloseTo(5, 9);
  });

  it("limits zoom to the whole picture at least and twice cover at most", () => {
    expect(zoomLimits(scales)).toEqual({ min: 1, max: scales.cover * 2, initial: 1 });
  });

  // A named scale matches within 0.01; 0.8 and 1.5 are near none of 1, 2.667 and 5, so the side of
  // 1 they lie on decides.
  it.each<[number, ZoomState]>([
    [1, "initial"],
    [scales.cover, "covering"],
    [5, "oneToOne"],
    [0.8, "zoomedOut"],
    [1.5, "zoomedIn"],
  ])("scale %d is %s", (scale, state) => {
    expect(zoomStateOf(scale, scales)).toBe(state);
  });
});

it.each<[ZoomState, ZoomState]>([
  ["initial", "covering"],
  ["covering", "initial"],
  ["zoomedIn", "initial"],
  ["zoomedOut", "initial"],
  ["oneToOne", "initial"],
])("a double tap from %s goes to %s", (from, to) => {
  expect(doubleTapTarget(from)).toBe(to);
});

it("hands requests to the page on screen and publishes them", () => {
  const controller = new ZoomStateController();
  const carriedOut: string[] = [];
  const published: ZoomState[] = [];
  controller.subscribe((state) => published.push(state));
  const stop = controller.onRequest((state) => carriedOut.push(state));
  controller.request("covering");
  // A report is published but not handed to the request listener.
  controller.report("zoomedOut");
  stop();
  // With the listener removed, a request still publishes, so "initial" appears in one list only.
  controller.request("initial");
  expect(carriedOut).toEqual(["covering"]);
  expect(published).toEqual(["covering", "zoomedOut", "initial"]);
});
