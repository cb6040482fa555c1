// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { assetPaths as lironaAssets } from "./config/assets";

const root = join(import.meta.dirname, "..", "..");

/** The development defaults an app folder gives its settings. */
const settingsOf = (id: string): Record<string, string> =>
  JSON.parse(readFileSync(join(root, "apps", id, "settings.json"), "utf8")) as Record<
    string,
    string
  >;

/** A text as the minifier writes it, between quotes of any kind. */
const literal = (text: string): RegExp =>
  new RegExp(`[\`"']${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}[\`"']`);

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe("Lirona's production bundle", () => {
  const outDir = mkdtempSync(join(tmpdir(), "lirona-bundle-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("built as Lirona, carries Lirona's configuration, page, manifest and files, none of Quillora's", () => {
    const result = spawnSync(
      join(root, "node_modules", ".bin", "vite"),
      ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
      {
        cwd: root,
        encoding: "utf8",
        env: { ...process.env, QUILLORA_APP: "lirona", NODE_ENV: "production" },
      },
    );
    expect(result.status, result.stderr).toBe(0);
    const files = filesBelow(outDir);
    const code = files
      .filter((file) => file.endsWith(".js"))
      .map((file) => readFileSync(file, "utf8"))
      .join("\n");
    expect(code).toContain("com.tessivar.lirona");
    // Nothing of another app in it: its storage keys, channels, globals and marks are its own
    // or the runtime's.
    for (const file of files.filter((file) => /\.(js|html|json|webmanifest)$/.test(file)))
      expect(readFileSync(file, "utf8").toLowerCase(), file).not.toContain("quillora");
    // Built with no settings, it reports and links with its own folder's values, not another's.
    const own = settingsOf("lirona");
    const first = settingsOf("quillora");
    for (const key of ["reportingAppKey", "errorReportingUserId", "developerPageUrl"]) {
      expect(code).toMatch(literal(own[key]));
      expect(code).not.toMatch(literal(first[key]));
    }
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    expect(page).toContain('<html lang="he-IL" dir="rtl">');
    expect(page).toContain("<title>דף הבית – לירונה</title>");
    expect(page).toContain(
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#4DB6AC" />',
    );
    expect(JSON.parse(readFileSync(join(outDir, "manifest.webmanifest"), "utf8"))).toMatchObject({
      name: "לירונה",
      lang: "he-IL",
      dir: "rtl",
      theme_color: "#00796B",
    });
    // Only its own packaged media, no other app folder's, and the WebP copies the build makes
    // of the pictures it draws as backgrounds.
    const backgrounds = [
      lironaAssets.startBackground,
      lironaAssets.playerCard,
      lironaAssets.galleryCard,
    ];
    const media = files
      .filter((file) => file.includes("downloaded_assets"))
      .map((file) => relative(outDir, file).split(sep).join("/"));
    expect(media.sort()).toEqual(
      [
        ...backgrounds,
        ...backgrounds.map((picture) => picture.replace(/\.(jpg|png)$/, ".webp")),
        ...lironaAssets.tracks,
        ...lironaAssets.galleryPictures,
      ].sort(),
    );
  }, 120_000);
});
