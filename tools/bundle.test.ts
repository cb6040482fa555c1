// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkConfig } from "../src/config/checkConfig";
import { readSettings } from "../src/config/settingsSchema";
import { appIds, appPublicDir, loadApp } from "./apps";

const root = join(import.meta.dirname, "..");

/**
 * The id that the app's own configuration carries, which is not its folder name. Empty settings
 * keep the result independent of the environment the tests run in.
 */
const appId = (id: string): string =>
  loadApp(id).createConfig(readSettings({}), { onAdUnitListBuilt: () => undefined }).appId;

/**
 * Lists files only, each path starting with `dir`, so the results can be read directly.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// Each build goes to a folder of its own, so another build running in the project does no harm.
describe("the production bundle", () => {
  // Made while the tests are collected, and shared by the builds below. Since it lies outside the
  // project, Vite empties it only when told to with `--emptyOutDir`; without that, files of an
  // earlier build would be searched too.
  const outDir = mkdtempSync(join(tmpdir(), "bundle-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("carries the QUILLORA_* settings and no other environment variable", () => {
    // The variables set here come after `process.env` and so win over the caller's. One sentinel
    // has an ordinary name, the other the `VITE_` prefix that Vite exposes to the page by default.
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
    // The second argument prints the build's own error output when the status is wrong.
    expect(result.status, result.stderr).toBe(0);
    // Reads the text formats only and joins them, so one search covers scripts, page, styles and
    // manifest.
    const text = filesBelow(outDir)
      .filter((file) => /\.(js|mjs|html|css|json|webmanifest)$/.test(file))
      .map((file) => readFileSync(file, "utf8"))
      .join("\n");
    // This match also proves that the text was really read: on an empty text the two absences
    // below would pass by themselves.
    expect(text).toContain("https://sentinel-setting.example/page");
    expect(text).not.toContain("sentinel-unrelated-5b81c7");
    expect(text).not.toContain("sentinel-vite-prefixed-93d0e2");
    // The default app, and nothing of any other app.
    const [chosen, ...others] = [
      readSettings({}).app,
      ...appIds().filter((id) => id !== readSettings({}).app),
    ].map(appId);
    // The chosen id must be found first, since only then does the absence of the other ids mean
    // anything.
    expect(text).toContain(chosen);
    for (const other of others) expect(text).not.toContain(other);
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
    // The message may arrive on either stream, so both are searched for the variable's name.
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain("QUILLORA_REPORTING_SIGNING_KEY");
  }, 60_000);

  it("built below a path, keeps its manifest and service worker to that path", () => {
    // No `env` is given, so this build inherits the environment of the test run.
    const result = spawnSync(
      join(root, "node_modules", ".bin", "vite"),
      [
        "build",
        ...["--base", "/below/a/path/", "--outDir", outDir, "--emptyOutDir"],
        ...["--logLevel", "error", "--bypass-lock"],
      ],
      { cwd: root, encoding: "utf8" },
    );
    expect(result.status, result.stderr).toBe(0);
    // Compares these two fields and leaves the rest of the manifest open.
    expect(JSON.parse(readFileSync(join(outDir, "manifest.webmanifest"), "utf8"))).toMatchObject({
      start_url: "/below/a/path/",
      scope: "/below/a/path/",
    });
  }, 120_000);

  // The app folders are read while the tests are collected, so a new folder gets its own case
  // without a change here.
  it.each(appIds())(
    "is built, as %s, from a configuration whose every packaged file exists",
    (id) => {
      const app = loadApp(id);
      // `checkConfig` gets the function and not a finished configuration, and a lookup that
      // resolves each path in this app's own public folder.
      const build = () =>
        app.createConfig(readSettings({}), { onAdUnitListBuilt: () => undefined });
      const report = checkConfig(build, (path) => existsSync(join(appPublicDir(id), path)));
      // Warnings count as failures here, unlike in a check that only looks at the errors.
      expect(report).toEqual({ errors: [], warnings: [] });
    },
  );
});
