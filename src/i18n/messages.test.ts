/*
 * Counts constructions of `Intl.NumberFormat` to show that the warm-up does its work once per
 * loaded module.
 */
import { describe, expect, it, vi } from "vitest";
import { messageLocale, warmNumberFormats } from "./messages";

describe("warmNumberFormats", () => {
  it("makes one number format in the app's language, however often it is called", () => {
    // Kept before the spy replaces it; the mock would otherwise call itself without end.
    const NumberFormat = Intl.NumberFormat;
    const locales: unknown[] = [];
    const made = vi.spyOn(Intl, "NumberFormat").mockImplementation(function (locale, options) {
      locales.push(locale);
      return new NumberFormat(locale, options);
    });
    warmNumberFormats();
    warmNumberFormats();
    made.mockRestore();
    expect(locales).toEqual([messageLocale()]);
  });
});
