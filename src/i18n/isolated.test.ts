/*
 * Checks when a name gets direction marks: one letter of the other direction is enough to wrap it,
 * and otherwise the same string comes back.
 */
import { describe, expect, it } from "vitest";
import type { TextDirection } from "../config";
import { isolated } from "./isolated";

describe("isolated", () => {
  it.each<[string, TextDirection, string]>([
    ["Latin letters in a right-to-left sentence", "rtl", "Rain, again!"],
    ["Hebrew letters in a left-to-right sentence", "ltr", "גשם!"],
    ["a name mixing both, in either", "rtl", "לירונה FM"],
    ["a name mixing both, in either", "ltr", "לירונה FM"],
    ["Arabic letters in a left-to-right sentence", "ltr", "مطر"],
  ])("isolates %s", (_name, direction, name) => {
    // A mixed name is wrapped in both directions, as each finds a foreign letter in it.
    expect(isolated(name, direction)).toBe(`\u2068${name}\u2069`);
  });

  it.each<[string, TextDirection, string]>([
    ["Latin letters in a left-to-right sentence", "ltr", 'Zorvik #3 – "Quillora"'],
    ["Hebrew letters in a right-to-left sentence", "rtl", "גשם, שוב!"],
    ["digits and punctuation alone", "rtl", "15"],
    ["an empty name", "ltr", ""],
  ])("leaves %s as it is", (_name, direction, name) => {
    // Digits and punctuation are not letters, so "15" stays bare even in right-to-left text.
    expect(isolated(name, direction)).toBe(name);
  });
});
