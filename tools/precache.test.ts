// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const DSN = "https://0123456789abcdef0123456789abcdef@ingest.example.test/1";

/** Builds the app with the error-tracking DSN given into a folder of its own. */
function build(dsn: string): string {
  // Each build gets a fresh folder, so the two tests never read each other's output.
  const outDir = mkdtempSync(join(tmpdir(), "precache-"));
  // The DSN is set after the inherited environment is spread, so it overrides a value already set
  // in the shell.
  const result = spawnSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
    { cwd: root, encoding: "utf8", env: { ...process.env, QUILLORA_SENTRY_DSN: dsn } },
  );
  // The build's error output is the assertion's message, so a failed build explains itself here.
  expect(result.status, result.stderr).toBe(0);
  return outDir;
}

/**
 * Picks the file paths out of the service worker's text, which works as long as its entries are
 * written as "url":"…" with double quotes.
 */
const precached = (outDir: string) =>
  [...readFileSync(join(outDir, "sw.js"), "utf8").matchAll(/"url":"([^"]+)"/g)].map(
    (match) => match[1],
  );
/**
 * The name's middle part varies between builds, so the chunk is found by its prefix; undefined
 * when the build made none.
 */
const sdkChunk = (outDir: string) =>
  readdirSync(join(outDir, "assets")).find((name) => /^sentrySdk-.*\.js$/.test(name));

describe("the build's error-tracking SDK and precache", () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it("with a DSN: a small SDK chunk that the first load does not fetch, precached", () => {
    const outDir = build(DSN);
    folders.push(outDir);
    const chunk = sdkChunk(outDir)!;
    expect(chunk).toBeDefined();
    // Read without an encoding to get bytes, which gzip then measures as they would be sent.
    const code = readFileSync(join(outDir, "assets", chunk));
    // The whole SDK namespace (replay, feedback, tracing) is about 150 KB gzipped.
    expect(gzipSync(code).length).toBeLessThan(40_000);
    expect(code.toString()).not.toMatch(/replayIntegration|feedbackIntegration|browserTracing/i);
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    // Any mention in the page, such as a preload link, would make the first load fetch the chunk.
    expect(html).not.toContain("sentrySdk");
    const entry = readdirSync(join(outDir, "assets")).filter((name) => /^index-.*\.js$/.test(name));
    for (const name of entry) {
      const text = readFileSync(join(outDir, "assets", name), "utf8");
      // Matches only a static import from the entry chunk. A dynamic import has no "from" and is
      // allowed, since it loads the SDK on demand.
      expect(text).not.toMatch(new RegExp(`from\\s*["'\`]\\./${chunk}`));
    }
    expect(precached(outDir)).toContain(`assets/${chunk}`);
  }, 120_000);

  it("without a DSN: neither the SDK nor the audio parsers the tag reader never uses are precached", () => {
    const outDir = build("");
    folders.push(outDir);
    const urls = precached(outDir);
    expect(urls.filter((url) => url.includes("sentrySdk"))).toEqual([]);
    // Reduces a path such as assets/MpegParser-abc.js to MpegParser: the part after the folder, up
    // to the first hyphen.
    const parsers = urls
      .filter((url) => /Parser-[^/]*\.js$/.test(url))
      .map((url) => url.split("/")[1].split("-")[0]);
    // Sorted, since the order in the service worker does not matter. The list is exact, so a
    // parser chunk that appears under a new name fails here until it is either ignored in
    // precacheIgnores or expected.
    expect(parsers.sort()).toEqual(["AbstractID3Parser", "ID3v2Parser", "MpegParser"]);
  }, 120_000);
});
