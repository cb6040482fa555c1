/*
 * Checks the sign, the limits and the falling follow ratio of rubberBand with plain numbers.
 */
import { describe, expect, it } from "vitest";
import { rubberBand } from "./rubberBand";

describe("rubberBand", () => {
  it.each([
    [0, 500],
    [100, 0],
  ])("gives no offset for a drag of %d in a view of %d", (drag, view) => {
    expect(rubberBand(drag, view)).toBe(0);
  });

  it("follows less than the finger, ever less the further it goes, and stays inside the view", () => {
    // In a view 400 high, a drag of 50 moves the content about 25.7 pixels, a ratio of 0.51, and
    // one of 100000 about 397, just short of the view.
    const drags = [50, 200, 1000, 100000];
    const followed = drags.map((drag) => rubberBand(drag, 400) / drag);
    for (let i = 1; i < followed.length; i++) expect(followed[i]).toBeLessThan(followed[i - 1]);
    expect(followed[0]).toBeGreaterThan(0.4);
    expect(followed[0]).toBeLessThan(0.55);
    expect(rubberBand(100000, 400)).toBeLessThan(400);
  });

  it("pulls the other way for a drag past the bottom edge", () => {
    expect(rubberBand(-120, 400)).toBeCloseTo(-rubberBand(120, 400));
  });
});
