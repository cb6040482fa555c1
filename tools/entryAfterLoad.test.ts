// @vitest-environment node
import { describe, expect, it } from "vitest";
import { entryAfterLoad } from "./prerender";

/**
 * One entry and two preloads, plus an icon link that has to survive because it loads no code.
 */
const PAGE =
  '<head><script type="module" crossorigin src="/base/assets/index-A1.js"></script>\n' +
  '<link rel="modulepreload" crossorigin href="/base/assets/react-B2.js">\n' +
  '<link rel="modulepreload" crossorigin href="/base/assets/app-C3.js">\n' +
  '<link rel="icon" href="/base/favicon.svg"></head><body><div id="root"></div></body>';

describe("a page whose code comes after its load", () => {
  const { html, attrs } = entryAfterLoad(PAGE);

  it("loads neither its entry nor its module preloads itself", () => {
    // The line breaks after the removed tags go with them.
    expect(html).toBe(
      '<head><link rel="icon" href="/base/favicon.svg"></head><body><div id="root"></div></body>',
    );
  });

  it("names them, in order, for its first script to ask for", () => {
    // The preloads are joined by a space in page order, so react-B2.js stays ahead of app-C3.js.
    expect(attrs).toEqual({
      "data-entry": "/base/assets/index-A1.js",
      "data-preloads": "/base/assets/react-B2.js /base/assets/app-C3.js",
    });
  });

  it("is refused for a page without exactly one entry, or a file it could not name", () => {
    // Covers both sides of the rule: no entry at all, and two from the page doubled.
    expect(() => entryAfterLoad("<head></head>")).toThrow(/exactly one entry/);
    expect(() => entryAfterLoad(PAGE + PAGE)).toThrow(/exactly one entry/);
    // As spaces separate the files in data-preloads, a path like /my app/index.js could not be
    // told from two names.
    expect(() =>
      entryAfterLoad('<script type="module" crossorigin src="/my app/index.js"></script>'),
    ).toThrow(/space/);
  });
});
