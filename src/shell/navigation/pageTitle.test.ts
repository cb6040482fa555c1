/*
 * Checks which route of a stack gives the page its title, against the test configuration. The
 * routes run from the bottom of the stack to its top.
 */
import { describe, expect, it } from "vitest";
import { quilloraForTests } from "../../config/testing";
import { pageTitle } from "./pageTitle";

const config = quilloraForTests();
const startPage = "/dashboard_1624266211_52bb675663";
const zorvik3 = "/audioplayer_1625140321_7bc3ca6876";

// For the viewer case the search starts at "picture-viewer", finds no activity there and steps
// down to the audio player's entry.
describe("pageTitle", () => {
  it.each<[string, string[], string]>([
    ["the start page", [startPage], 'Start Page – "Quillora"'],
    ["the screen on top", [startPage, zorvik3], 'Zorvik #3 – "Quillora"'],
    [
      "the screen a viewer was opened from",
      [startPage, zorvik3, "picture-viewer"],
      'Zorvik #3 – "Quillora"',
    ],
    ["the about screen", [startPage, "/about"], 'About – "Quillora"'],
    ["no screen at all", [], '"Quillora"'],
  ])("names %s", (_name, routes, expected) => {
    expect(pageTitle(config, routes)).toBe(expected);
  });
});
