// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkConfig } from "../src/config/checkConfig";
import { assetPaths as lironaAssets } from "../src/config/lirona";
import { quilloraForTests } from "../src/config/testing";

const root = join(import.meta.dirname, "..");

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// Each build goes to a folder of its own, so another build running in the project does no harm.
describe("the production bundle", () => {
  const outDir = mkdtempSync(join(tmpdir(), "quillora-bundle-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("carries the QUILLORA_* settings and no other environment variable", () => {
    const result = spawnSync(
      join(root, "node_modules", ".bin", "vite"),
      ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
      {
        cwd: root,
        encoding: "utf8",
        env: {
          ...process.env,
          // Unset: the default app.
          QUILLORA_APP: "",
          QUILLORA_DEVELOPER_PAGE_URL: "https://sentinel-setting.example/page",
          SENTINEL_SECRET: "sentinel-unrelated-5b81c7",
          VITE_SENTINEL: "sentinel-vite-prefixed-93d0e2",
        },
      },
    );
    expect(result.status, result.stderr).toBe(0);
    const text = filesBelow(outDir)
      .filter((file) => /\.(js|mjs|html|css|json|webmanifest)$/.test(file))
      .map((file) => readFileSync(file, "utf8"))
      .join("\n");
    expect(text).toContain("https://sentinel-setting.example/page");
    expect(text).not.toContain("sentinel-unrelated-5b81c7");
    expect(text).not.toContain("sentinel-vite-prefixed-93d0e2");
    // Quillora by default, and nothing of the other app.
    expect(text).toContain("com.tessivar.quillora");
    expect(text).not.toContain("com.tessivar.lirona");
  }, 120_000);

  it("stops on a malformed setting, naming it", () => {
    const result = spawnSync(
      join(root, "node_modules", ".bin", "vite"),
      ["build", "--outDir", outDir, "--logLevel", "error", "--bypass-lock"],
      {
        cwd: root,
        encoding: "utf8",
        env: { ...process.env, QUILLORA_REPORTING_SIGNING_KEY: "not-hex!" },
      },
    );
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain("QUILLORA_REPORTING_SIGNING_KEY");
  }, 60_000);

  it("built as Lirona, carries Lirona's configuration, page, manifest and files, none of Quillora's", () => {
    const result = spawnSync(
      join(root, "node_modules", ".bin", "vite"),
      ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
      { cwd: root, encoding: "utf8", env: { ...process.env, QUILLORA_APP: "lirona" } },
    );
    expect(result.status, result.stderr).toBe(0);
    const files = filesBelow(outDir);
    const code = files
      .filter((file) => file.endsWith(".js"))
      .map((file) => readFileSync(file, "utf8"))
      .join("\n");
    expect(code).toContain("com.tessivar.lirona");
    expect(code).not.toContain("com.tessivar.quillora");
    expect(code).not.toContain("Zorvik");
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    expect(page).toContain('<html lang="he-IL" dir="rtl">');
    expect(page).toContain("<title>לירונה</title>");
    expect(page).toContain(
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#4DB6AC" />',
    );
    expect(JSON.parse(readFileSync(join(outDir, "manifest.webmanifest"), "utf8"))).toMatchObject({
      name: "לירונה",
      lang: "he-IL",
      dir: "rtl",
      theme_color: "#00796B",
    });
    // Only Lirona's packaged media: Quillora's live in another public folder.
    const media = files
      .filter((file) => file.includes("downloaded_assets"))
      .map((file) => relative(outDir, file).split(sep).join("/"));
    expect(media.sort()).toEqual(
      [
        lironaAssets.startBackground,
        lironaAssets.playerCard,
        lironaAssets.galleryCard,
        ...lironaAssets.tracks,
        ...lironaAssets.galleryPictures,
      ].sort(),
    );
  }, 120_000);

  it("built below a path, keeps its manifest and service worker to that path", () => {
    const result = spawnSync(
      join(root, "node_modules", ".bin", "vite"),
      [
        "build",
        ...["--base", "/lirona/", "--outDir", outDir, "--emptyOutDir"],
        ...["--logLevel", "error", "--bypass-lock"],
      ],
      { cwd: root, encoding: "utf8", env: { ...process.env, QUILLORA_APP: "lirona" } },
    );
    expect(result.status, result.stderr).toBe(0);
    expect(JSON.parse(readFileSync(join(outDir, "manifest.webmanifest"), "utf8"))).toMatchObject({
      start_url: "/lirona/",
      scope: "/lirona/",
    });
  }, 120_000);

  it("is built from a configuration whose every packaged file exists", () => {
    const report = checkConfig(quilloraForTests, (path) => existsSync(join(root, "public", path)));
    expect(report).toEqual({ errors: [], warnings: [] });
  });
});
