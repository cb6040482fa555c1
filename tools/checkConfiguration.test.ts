// @vitest-environment node
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

describe("the configuration check", () => {
  it("stops the build at a misspelt setting, naming the setting meant, in one line", () => {
    // The script runs as a separate process because it ends through process.exit, which would end
    // the test run too.
    const result = spawnSync(
      join(root, "node_modules", ".bin", "tsx"),
      ["tools/checkConfiguration.ts"],
      { cwd: root, env: { ...process.env, QUILLORA_SENTY_DSN: "x" }, encoding: "utf8" },
    );
    expect(result.status).toBe(1);
    // Comparing the whole of stderr also rules out a stack trace or any further message beside the
    // two lines.
    expect(result.stderr.trim().split("\n")).toEqual([
      "Malformed settings:",
      "  QUILLORA_SENTY_DSN is not a setting: did you mean QUILLORA_SENTRY_DSN?",
    ]);
  }, 60_000);
});
