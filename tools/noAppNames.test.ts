// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings, SETTINGS_PREFIX } from "../src/config/settingsSchema";

const root = join(import.meta.dirname, "..");
const CONFIGS = ["index.html", "vite.config.ts", "vitest.config.ts", "playwright.config.ts"];
// The runtime's tests take the apps' folders as their fixtures; the runtime itself names none.
const FIXTURES = /(\.test\.tsx?|\/test(ing|Support|App|Harness)\.tsx?)$/;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe("the runtime", () => {
  const files = [
    ...["src", "tools", "e2e"].flatMap((dir) => filesBelow(join(root, dir))),
    ...CONFIGS.map((file) => join(root, file)),
  ]
    .filter((file) => !FIXTURES.test(file))
    .map((file) => relative(root, file));

  // The first app is the one whose names the runtime grew up with; any other id could be a word
  // of the runtime's own.
  it("names the first app nowhere outside its folder", () => {
    const id = readSettings({}).app;
    const named = files.flatMap((file) =>
      readFileSync(join(root, file), "utf8")
        .split("\n")
        .map((line, i) => ({ at: `${file}:${i + 1}`, line }))
        // The settings' prefix is the runtime's own, and the setting that picks the app has one
        // app as its default.
        .filter(({ line }) => line.replaceAll(SETTINGS_PREFIX, "").toLowerCase().includes(id))
        .filter(({ line }) => !line.includes(`fallback: "${id}"`))
        .map(({ at, line }) => `${at}: ${line.trim()}`),
    );
    expect(named).toEqual([]);
  });
});
