/*
 * Checks that percent frames become pixel rectangles that stay inside the picture and keep the
 * screen's shape, despite rounding.
 */
import { expect, it } from "vitest";
import { cropAspect, frameInPixels } from "./cropGeometry";

const phone = cropAspect({ width: 1080, height: 2340 });

it.each([
  [
    "the full height of a large landscape picture",
    { width: 6000, height: 4000 },
    { x: 40, y: 0, width: (100 * (4000 * phone)) / 6000, height: 100 },
  ],
  [
    "a small frame in a portrait picture",
    { width: 1200, height: 1600 },
    { x: 10, y: 20, width: 30, height: (30 * (1200 / phone)) / 1600 },
  ],
  [
    "a frame nudged past the bottom edge",
    { width: 1000, height: 1000 },
    { x: 0, y: 60, width: 20, height: 40.1 },
  ],
])("keeps the screen's aspect ratio for %s", (_, picture, frame) => {
  // In the last case y is 600 and the width 200, so the height would be 433 with only 400 left;
  // the height becomes 400 and the width 185.
  const rect = frameInPixels(frame, picture, phone);
  expect(rect.x + rect.width).toBeLessThanOrEqual(picture.width);
  expect(rect.y + rect.height).toBeLessThanOrEqual(picture.height);
  expect(Math.abs(rect.width / rect.height - phone)).toBeLessThan(2 / rect.height);
});

it("works at the picture's own resolution", () => {
  const rect = frameInPixels(
    { x: 40, y: 0, width: 30.77, height: 100 },
    { width: 6000, height: 4000 },
    phone,
  );
  // 30.77% of 6000 rounds to 1846, and 1846 / (1080 / 2340) rounds to 4000, which just fits.
  expect(rect).toEqual({ x: 2400, y: 0, width: 1846, height: 4000 });
});
