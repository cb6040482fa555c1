import { describe, expect, it } from "vitest";
import { chunkFileTable, type BuiltChunk } from "./chunkFiles";

const chunk = (fileName: string, facade: string | null, more: Partial<BuiltChunk> = {}) => ({
  fileName,
  isEntry: false,
  facadeModuleId: facade === null ? null : `/project/${facade}`,
  imports: [],
  css: [],
  ...more,
});

// An entry whose app chunk holds the table; a player and a gallery that share a library chunk
// the entry does not load; a test page (another entry) that loads the app and the library.
const BUNDLE: BuiltChunk[] = [
  chunk("assets/index.js", "index.html", { isEntry: true, imports: ["assets/app.js"] }),
  chunk("assets/app.js", null, { imports: ["assets/react.js"] }),
  chunk("assets/react.js", null),
  chunk("assets/audio.js", "src/audio/index.ts", {
    imports: ["assets/library.js", "assets/react.js"],
    css: ["assets/audio.css"],
  }),
  chunk("assets/gallery.js", "src/gallery/index.ts", { imports: ["assets/library.js"] }),
  chunk("assets/library.js", null, { imports: ["assets/emotion.js"] }),
  chunk("assets/emotion.js", null),
  chunk("assets/test-page.js", "e2e/test-page.html", {
    isEntry: true,
    imports: ["assets/app.js", "assets/library.js"],
  }),
];

describe("the files a module's import fetches", () => {
  const table = chunkFileTable(BUNDLE, "assets/app.js", "/project");

  it("are its chunk, what it imports, however deep, and their stylesheets", () => {
    expect(table["src/audio/index.ts"]).toEqual([
      "assets/audio.js",
      "assets/audio.css",
      "assets/library.js",
      "assets/emotion.js",
    ]);
    expect(table["src/gallery/index.ts"]).toEqual([
      "assets/gallery.js",
      "assets/library.js",
      "assets/emotion.js",
    ]);
  });

  it("leave out what every entry that holds the table has loaded, and only that", () => {
    expect(table["src/audio/index.ts"]).not.toContain("assets/react.js");
    // The test page loads the library, the app's page does not: it may still be to fetch.
    expect(table["src/gallery/index.ts"]).toContain("assets/library.js");
  });

  it("are listed for modules loaded on demand only", () => {
    expect(Object.keys(table).sort()).toEqual(["src/audio/index.ts", "src/gallery/index.ts"]);
  });
});
