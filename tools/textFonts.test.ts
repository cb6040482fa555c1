// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appTexts, splitCoverage, textCodePoints, unicodeRange } from "./textFonts";

/**
 * Spreading a string walks it by code point, not by UTF-16 unit, so a character beyond U+FFFF
 * would give one number and not two surrogates.
 */
const points = (text: string) => [...text].map((character) => character.codePointAt(0)!);

describe("a unicode-range", () => {
  // The third row is out of order and names 0x41 twice: the set and the sort turn it into 41, 42,
  // 43, one run. In the fourth, a neighbour must be exactly one higher, so 0x7E stands alone and
  // is written without a dash.
  it.each([
    [[0x41], "U+41"],
    [[0x41, 0x42, 0x43], "U+41-43"],
    [[0x43, 0x41, 0x42, 0x41], "U+41-43"],
    [[0x20, 0x21, 0x7e, 0x5d0, 0x5d1, 0x1f600], "U+20-21,U+7E,U+5D0-5D1,U+1F600"],
    [[], ""],
  ])("of %j is %s", (given, range) => {
    expect(unicodeRange(given)).toBe(range);
  });
});

describe("the characters a font is cut to", () => {
  // Neither text holds a capital "Ä"; it gets into the set only because the joined texts are also
  // added upper-cased.
  const used = textCodePoints(["Ständig", "שלום"]);

  it("are those of the texts, in either case, and what the runtime writes itself", () => {
    for (const character of "äÄSTÄNDIGständigשלום0123456789:.,- \u00a0\u200b\u2212")
      expect(used.has(character.codePointAt(0)!), character).toBe(true);
    for (const character of "éÉ×")
      expect(used.has(character.codePointAt(0)!), character).toBe(false);
  });

  it("split a font's characters into those and the rest, leaving out what never draws", () => {
    // 0x00, 0x0D and 0x85 are control characters and 0xFFFF is a noncharacter, so all four are
    // dropped. 0xFEFF masked with 0xFFFE gives 0xFEFE, so it passes as drawable and lands in the
    // rest.
    const covered = [0x00, 0x0d, ...points("aäéÉ"), 0x85, 0xfeff, 0xffff];
    expect(splitCoverage(covered, used)).toEqual({
      text: points("aä"),
      rest: [...points("éÉ"), 0xfeff],
    });
  });
});

describe("the texts of an app", () => {
  it("are its configuration's strings and its own catalogue's messages", () => {
    // Both calls read the apps' documents and catalogues from disk, so rewording one of the
    // strings expected below breaks this test.
    const hebrew = appTexts("lirona", "he-IL").join("\n");
    const english = appTexts("quillora", "en-US").join("\n");
    // A catalogue message each, and a configured title each.
    expect(hebrew).toContain("אישור");
    expect(english).toContain("ACCEPT");
    expect(english).toContain("Prank Sounds");
    expect(english).not.toContain("אישור");
  });
});
