// Builds the app for the end-to-end run (once: delete the folder to rebuild) and serves it.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildSettings, e2e } from "./environment";
import { TEST_PAGES_VARIABLE, testPages } from "./testPages";

const root = join(import.meta.dirname, "..", "..");
const bin = (name: string) => join(root, "node_modules", ".bin", name);
const env = { ...process.env, ...buildSettings, [TEST_PAGES_VARIABLE]: "1" };
const pages = ["index.html", ...Object.values(testPages(root))];

if (!pages.every((page) => existsSync(join(root, e2e.dist, page)))) {
  for (const [command, args] of [
    [bin("tsx"), ["tools/checkConfiguration.ts"]],
    [bin("vite"), ["build", "--outDir", e2e.dist, "--emptyOutDir", "--logLevel", "warn"]],
  ] as const) {
    const result = spawnSync(command, args, { cwd: root, env, stdio: "inherit" });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

const server = spawn(
  bin("vite"),
  [
    "preview",
    "--outDir",
    e2e.dist,
    "--port",
    String(e2e.port),
    "--strictPort",
    "--host",
    "localhost",
    "--bypass-lock",
  ],
  {
    cwd: root,
    env,
    stdio: "inherit",
  },
);
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
