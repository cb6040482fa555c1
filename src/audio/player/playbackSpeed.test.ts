/*
 * Checks that the speed button's label keeps at least one decimal and reads "1.0x" while no speed
 * is known.
 */
import { describe, expect, it } from "vitest";
import { speedLabel } from "./playbackSpeed";

describe("speedLabel", () => {
  it.each([
    [null, "1.0x"],
    [undefined, "1.0x"],
    [1, "1.0x"],
    [2, "2.0x"],
    [0.25, "0.25x"],
    [1.5, "1.5x"],
    [1.75, "1.75x"],
  ])("speed %s is labelled %s", (speed, expected) => {
    expect(speedLabel(speed)).toBe(expected);
  });
});
