/*
 * Builds the header rules for three pages under the default settings and checks them two ways: by
 * asking headersFor what single paths receive, and by writing the rules as text and parsing them
 * back.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/config/settingsSchema";
import { formatHeaderRules, headerRules, headersFor, parseHeaderRules } from "./headers";

const rules = headerRules(readSettings({}), [
  "index.html",
  "about.html",
  "e2e/apps/search/index.html",
]);

describe("the header rules of a build", () => {
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/about", "no-cache"],
    ["/about.html", "no-cache"],
    ["/about/", "no-cache"],
    ["/e2e/apps/search/", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/index-Bx1.js", "public, max-age=31536000, immutable"],
    ["/downloaded_assets/a/file_1.jpg", undefined],
    ["/assetsx/file.js", undefined],
  ])("give %s the cache policy %s", (path, cacheControl) => {
    const headers = headersFor(rules, path);
    expect(headers["Cache-Control"]).toBe(cacheControl);
    expect(headers["X-Content-Type-Options"]).toBe("nosniff");
  });

  it("read back from the _headers file as written", () => {
    const text = formatHeaderRules(rules);
    expect(text).toMatch(/^\/\*\n {2}Content-Security-Policy: default-src 'self';/);
    // The policy's value contains colons itself, as in data:, so this holds only because the
    // parser splits at the first one.
    expect(parseHeaderRules(text)).toEqual(rules);
  });

  it("refuse a header line outside a rule", () => {
    // The indented line has no path line before it to belong to.
    expect(() => parseHeaderRules("  X-Thing: 1\n")).toThrow("Malformed header line");
  });
});
