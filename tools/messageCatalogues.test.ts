/*
 * Compiles small in-memory catalogues against a three-message reference, covering missing ids, the
 * fallback and malformed messages. The locale lookup reads the real catalogue folder instead, so
 * those cases depend on which files it holds.
 */
import { describe, expect, it, vi } from "vitest";
import { catalogueNameFor, compileCatalogue, MissingMessagesError } from "./messageCatalogues";

const reference = {
  greet: "Hello {name}",
  bye: "Bye",
  count: "{n, plural, one {# item} other {# items}}",
};

describe("compileCatalogue", () => {
  it("names every id the catalogue lacks, and compiles nothing", () => {
    const own = { greet: "שלום {name}" };
    // Wrapped in a function because toThrow makes the call itself, once for the error's class and
    // once for its text.
    const compile = () => compileCatalogue("he-IL", { name: "he", own, reference });
    expect(compile).toThrow(MissingMessagesError);
    // The ids are listed in the reference's order, one per indented line.
    expect(compile).toThrow(/lacks 2 id\(s\):\n {2}bye\n {2}count/);
  });

  it("takes the English text for a missing id only when told to, and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const own = { greet: "שלום {name}", count: "{n, plural, one {פריט אחד} other {# פריטים}}" };
    const compiled = compileCatalogue(
      "he-IL",
      { name: "he", own, reference },
      { fallBackToReference: true },
    );
    // Plain text compiles to a list of one string; a placeholder becomes a nested list holding its
    // name, as in the greeting below.
    expect(compiled.messages["bye"]).toEqual(["Bye"]);
    expect(compiled.messages["greet"]).toEqual(["שלום ", ["name"]]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("bye"));
    warn.mockRestore();
  });

  it("refuses a message that is not well-formed", () => {
    // All ids are present, so the failure comes from compiling the unclosed brace and not from the
    // check for missing ids.
    const own = { ...reference, bye: "{unclosed" };
    expect(() => compileCatalogue("de", { name: "de", own, reference })).toThrow();
  });
});

describe("catalogueNameFor", () => {
  // A whole-tag match is tried first, then the language alone: de-AT has no file of its own and
  // ends at de.
  it.each([
    ["en-US", "en"],
    ["he-IL", "he"],
    ["de", "de"],
    ["de-AT", "de"],
  ])("finds the catalogue of %s: %s", (locale, name) => {
    expect(catalogueNameFor(locale)).toBe(name);
  });

  it("fails for a language without a catalogue", () => {
    expect(() => catalogueNameFor("fr-FR")).toThrow(/No message catalogue for the locale fr-FR/);
  });
});
