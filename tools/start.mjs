// Builds the app and serves the production build on localhost. Plain JavaScript, so it runs on a
// fresh clone before the dependencies are installed; it installs them when they are missing.
import { spawnSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!existsSync(join(root, "node_modules", ".bin", "vite"))) run(npm, ["ci"]);
run(npm, ["run", "build"]);

const server = spawn(join(root, "node_modules", ".bin", "tsx"), ["tools/server.ts", "dist"], {
  cwd: root,
  env: { ...process.env, PORT: process.env.PORT ?? "4173", HOST: process.env.HOST ?? "localhost" },
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
