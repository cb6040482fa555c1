/*
 * Checks when a picture's element is reused and when it is replaced. Each load outcome is faked on
 * the element itself, so no picture has to be fetched, and the next `take` shows whether the same
 * element comes back.
 */
import { describe, expect, it } from "vitest";
import { PictureElements } from "./PictureElements";

const A = "/pictures/a.jpg";
const B = "/pictures/b.jpg";

/** Makes `element` report the end of its load, as the browser would. */
function settle(element: HTMLImageElement, outcome: "loading" | "loaded" | "failed"): void {
  // Configurable because one element can be settled twice: in the "still loading" case `complete`
  // goes from false to true on the same element, and redefining a fixed property would throw.
  const report = (value: unknown) => ({ value, configurable: true });
  Object.defineProperty(element, "complete", report(outcome !== "loading"));
  // A finished load with zero width is what `take` reads as a failure.
  Object.defineProperty(element, "naturalWidth", report(outcome === "loaded" ? 720 : 0));
}

describe("PictureElements", () => {
  it.each([
    ["has loaded", "loaded", true],
    ["is still loading", "loading", true],
    ["has failed", "failed", false],
  ] as const)("when the first load %s, hands out the same element: %s", (_, outcome, same) => {
    const elements = new PictureElements();
    const first = elements.take(A, "high");
    settle(first, outcome);
    const again = elements.take(A, "auto");
    expect(again === first).toBe(same);
    expect(again.getAttribute("src")).toBe(A);
    // The replacement is kept in turn.
    settle(again, "loaded");
    expect(elements.take(A, "auto")).toBe(again);
  });

  it("keeps one element for each address, loading at the priority first asked", () => {
    const elements = new PictureElements();
    const a = elements.take(A, "high");
    const b = elements.take(B, "auto");
    expect(a).not.toBe(b);
    expect([a.getAttribute("src"), a.fetchPriority]).toEqual([A, "high"]);
    expect([b.getAttribute("src"), b.fetchPriority]).toEqual([B, "auto"]);
  });
});
