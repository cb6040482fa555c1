// Builds the app for the end-to-end run (once: delete the folder to rebuild) and serves it.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { createAppServer } from "../../tools/server";
import { HEADERS_FILE } from "../../tools/serverFiles";
import { buildSettings, e2e } from "./environment";
import { TEST_PAGES_VARIABLE, testPages } from "./testPages";

const root = join(import.meta.dirname, "..", "..");
const bin = (name: string) => join(root, "node_modules", ".bin", name);
const env = { ...process.env, ...buildSettings, [TEST_PAGES_VARIABLE]: "1" };
const built = ["index.html", HEADERS_FILE, ...Object.values(testPages(root))];

if (!built.every((file) => existsSync(join(root, e2e.dist, file)))) {
  for (const [command, args] of [
    [bin("tsx"), ["tools/checkConfiguration.ts"]],
    [bin("vite"), ["build", "--outDir", e2e.dist, "--emptyOutDir", "--logLevel", "warn"]],
  ] as const) {
    const result = spawnSync(command, args, { cwd: root, env, stdio: "inherit" });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

// The same server as in production, so the end-to-end run sees its headers and its 404s.
createAppServer(join(root, e2e.dist)).listen(e2e.port, "localhost");
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => process.exit(0));
