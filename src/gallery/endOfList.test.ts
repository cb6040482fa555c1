/*
 * Pins down that only a forward move landing exactly on the maximum extent asks for more, so 1010
 * of 1000 does not.
 */
import { expect, it } from "vitest";
import { reachedEnd } from "./endOfList";

it.each([
  ["arriving at the end", 900, 1000, 1000, true],
  ["short of the end", 900, 999, 1000, false],
  ["moving back from the end", 1000, 999, 1000, false],
  ["staying at the end", 1000, 1000, 1000, false],
  ["overscrolled past the end", 990, 1010, 1000, false],
  ["a grid that does not scroll, pulled", 0, -5, 0, false],
])("%s → %s", (_, from, to, max, expected) => {
  expect(reachedEnd({ offset: from, maxExtent: max }, { offset: to, maxExtent: max })).toBe(
    expected,
  );
});
