import { describe, expect, it } from "vitest";
import { quilloraForTests } from "../../config/testing";
import { pageTitle } from "./pageTitle";

const config = quilloraForTests();
const startPage = "/dashboard_1624266211_52bb675663";
const zorvik3 = "/audioplayer_1625140321_7bc3ca6876";

describe("pageTitle", () => {
  // Each name is isolated, so its own direction and punctuation stay with it in any language.
  it.each<[string, string[], string]>([
    ["the start page", [startPage], '\u2068Start Page\u2069 – \u2068"Quillora"\u2069'],
    ["the screen on top", [startPage, zorvik3], '\u2068Zorvik #3\u2069 – \u2068"Quillora"\u2069'],
    [
      "the screen a viewer was opened from",
      [startPage, zorvik3, "picture-viewer"],
      '\u2068Zorvik #3\u2069 – \u2068"Quillora"\u2069',
    ],
    ["the about screen", [startPage, "/about"], '\u2068About\u2069 – \u2068"Quillora"\u2069'],
    ["no screen at all", [], '"Quillora"'],
  ])("names %s", (_name, routes, expected) => {
    expect(pageTitle(config, routes)).toBe(expected);
  });
});
