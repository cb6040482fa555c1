/*
 * Pins down how a locale string gives a text direction and which strings count as well-formed
 * tags.
 */
import { describe, expect, it } from "vitest";
import { isLanguageTag, textDirectionOf } from "./locale";

describe("textDirectionOf", () => {
  // Case does not matter and an underscore separates like a hyphen; an empty locale falls back to
  // left to right.
  it.each([
    ["en-US", "ltr"],
    ["he-IL", "rtl"],
    ["he", "rtl"],
    ["ar_EG", "rtl"],
    ["fa-IR", "rtl"],
    ["HE-il", "rtl"],
    // A script subtag decides over the language's usual script.
    ["az-Arab", "rtl"],
    ["ku-Latn-TR", "ltr"],
    ["uz-Arab-AF", "rtl"],
    ["de-CH", "ltr"],
    ["", "ltr"],
  ] as const)("%s runs %s", (locale, direction) => {
    expect(textDirectionOf(locale)).toBe(direction);
  });
});

describe("isLanguageTag", () => {
  // "en_US" fails here although textDirectionOf accepts underscores.
  it.each([
    ["en-US", true],
    ["he-IL", true],
    ["", false],
    ["en-", false],
    ["12-US", false],
    ["en_US", false],
  ])("%j is well formed: %s", (tag, expected) => {
    expect(isLanguageTag(tag)).toBe(expected);
  });
});
