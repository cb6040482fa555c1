/*
 * Checks the split of an app bar's actions around its limit: up to three all stay buttons, while
 * four or five leave two beside the menu.
 */
import { describe, expect, it } from "vitest";
import { layoutActions } from "./appBarLayout";

describe("layoutActions", () => {
  it.each([
    [[], [], []],
    [["a"], ["a"], []],
    [["a", "b", "c"], ["a", "b", "c"], []],
    [
      ["a", "b", "c", "d"],
      ["a", "b"],
      ["c", "d"],
    ],
    [
      ["a", "b", "c", "d", "e"],
      ["a", "b"],
      ["c", "d", "e"],
    ],
  ])("%j gives buttons %j and menu entries %j", (actions, buttons, overflow) => {
    expect(layoutActions(actions)).toEqual({ buttons, overflow });
  });
});
