/*
 * Checks closestOf with one table of misspelt words that have an expected candidate and one where
 * nothing is near enough.
 */
import { describe, expect, it } from "vitest";
import { closestOf } from "./closest";

describe("closestOf", () => {
  it.each([
    ["showBaner", ["showBanner", "showTitle"], "showBanner"],
    ["bottomNavigation", ["navigation", "showTitle", "theme"], "navigation"],
    ["ShowTitle", ["showBanner", "showTitle"], "showTitle"],
    ["adMobBaner", ["adMobBanner"], "adMobBanner"],
    ["colour", ["color", "title"], "color"],
  ])("takes %s for %j's %s", (word, candidates, expected) => {
    expect(closestOf(word, candidates)).toBe(expected);
  });

  // For "zzzz", "title" is 5 edits away, and 5 * 2 is not below 5 + 1.
  it.each([
    ["zzzz", ["showBanner", "title"]],
    ["x", ["route"]],
    ["anything", []],
  ])("suggests nothing for %s among %j", (word, candidates) => {
    expect(closestOf(word, candidates)).toBeNull();
  });
});
