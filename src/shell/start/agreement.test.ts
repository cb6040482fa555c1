/*
 * Checks that only a stored boolean true counts as acceptance of the agreement. Values of other
 * types that merely look like a yes, such as the text "true" or the number 1, must still lead to
 * asking.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/fakes/MemoryPreferences";
import type { PreferenceType } from "../../platform";
import { AGREEMENT_KEY, hasAcceptedAgreement } from "./agreement";

describe("the agreement check", () => {
  it.each<[string, [PreferenceType, boolean | string | number] | null, boolean]>([
    ["absent", null, false],
    ["false", ["bool", false], false],
    ["true", ["bool", true], true],
    ["a text", ["string", "true"], false],
    ["a number", ["int", 1], false],
  ])("a stored value that is %s counts as accepted: %s", async (_name, stored, accepted) => {
    const preferences = new MemoryPreferences();
    // Null leaves the store without the key, as on a first start.
    if (stored !== null) preferences.seed(AGREEMENT_KEY, ...stored);
    expect(await hasAcceptedAgreement(preferences)).toBe(accepted);
  });
});
