import { describe, expect, it } from "vitest";
import { formatClock } from "./formatClock";

describe("formatClock", () => {
  it.each([
    [0, "00:00"],
    [65_000, "01:05"],
    [185_000, "03:05"],
    [185_999, "03:05"],
    [59 * 60_000 + 59_000, "59:59"],
    [3_723_000, "1:02:03"],
    [36_000_000 + 61_000, "10:01:01"],
    [-5_000, "00:05"],
    [-185_000, "03:05"],
    // A negative span of an hour or more loses its hours with the sign: the pattern is anchored.
    [-3_723_000, "02:03"],
  ])("%d ms is written %s", (spanMs, expected) => {
    expect(formatClock(spanMs)).toBe(expected);
  });
});
