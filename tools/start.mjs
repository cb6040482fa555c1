// Builds the app and serves the production build on localhost. Plain JavaScript, so it runs on a
// fresh clone before the dependencies are installed; it installs them when they are missing.
// PORT and HOST are tried before the build, so a port in use costs no build. SIGINT or SIGTERM
// ends the running step (its whole process group) or the server, and this process with it.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

let running;
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    if (running === undefined) process.exit(0);
    stopping = true;
    try {
      // The step's own group: npm and everything it started.
      process.kill(-running.pid, signal);
    } catch {
      // The group has already gone.
    }
  });
}

/** Runs one step in a process group of its own; a failed or stopped step ends this process. */
function run(command, args) {
  return new Promise((resolve) => {
    running = spawn(command, args, { cwd: root, stdio: "inherit", detached: true });
    running.on("exit", (code) => {
      running = undefined;
      if (stopping) process.exit(0);
      if (code === 0) resolve();
      else process.exit(code ?? 1);
    });
  });
}

if (!existsSync(join(root, "node_modules", ".bin", "vite"))) await run(npm, ["ci"]);

const { register } = await import("tsx/esm/api");
register();
const { fail, serveUntilStopped } = await import("./server.ts");
const { readListenAddress, tryListening } = await import("./listenAddress.ts");
let address;
try {
  address = readListenAddress(process.env);
  await tryListening(address);
} catch (error) {
  fail(error);
}
await run(npm, ["run", "build"]);
// The signal handlers above end a step; from here the server's own end this process.
for (const signal of ["SIGINT", "SIGTERM"]) process.removeAllListeners(signal);
serveUntilStopped(join(root, "dist"), address);
