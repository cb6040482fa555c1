import { describe, expect, it } from "vitest";
import { spokenDuration, spokenPosition } from "./spokenDuration";

describe("spokenDuration", () => {
  it.each([
    [0, "0 seconds"],
    [999, "0 seconds"],
    [1000, "1 second"],
    [3000, "3 seconds"],
    [60_000, "1 minute"],
    [65_000, "1 minute 5 seconds"],
    [3_600_000, "1 hour"],
    [3_723_000, "1 hour 2 minutes 3 seconds"],
    [7_260_000, "2 hours 1 minute"],
    // A negative span (the remaining time of a track of unknown length) says nothing is left.
    [-4000, "0 seconds"],
  ])("%d ms is %s", (ms, words) => {
    expect(spokenDuration(ms)).toBe(words);
  });
});

describe("spokenPosition", () => {
  it("gives the position and the whole length", () => {
    expect(spokenPosition(1000, 3000)).toBe("1 second of 3 seconds");
    expect(spokenPosition(0, 0)).toBe("0 seconds of 0 seconds");
  });
});
