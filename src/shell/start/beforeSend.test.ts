/*
 * Checks that a text hint becomes the event's activity tag without losing existing tags, and that
 * other hints change nothing.
 */
import { describe, expect, it } from "vitest";
import { tagActivity } from "./beforeSend";

describe("the before-send hook", () => {
  it("adds the text hint as the activity tag beside existing tags", () => {
    expect(tagActivity({ message: "x", tags: { appId: "a" } }, "/about")).toEqual({
      message: "x",
      tags: { appId: "a", activity: "/about" },
    });
  });

  it("makes the activity the only tag of an event without tags", () => {
    expect(tagActivity({ message: "x" }, "/about")).toEqual({
      message: "x",
      tags: { activity: "/about" },
    });
  });

  // The last hint has an `activity` field but is still no string, so it adds no tag.
  it.each([undefined, null, 42, { activity: "/about" }])(
    "leaves the event unchanged for the hint %j",
    (hint) => {
      const event = { message: "x", tags: { appId: "a" } };
      // toBe demands the same object, not an equal copy.
      expect(tagActivity(event, hint)).toBe(event);
    },
  );
});
