// @vitest-environment node
// The two commands that serve the app, as a user or a process manager runs them: through npm.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
/** Carried by every process the command starts, so that none left behind goes unseen. */
const MARK = `APP_SERVER_TEST_${process.pid}`;

/** How npm announces the build script. */
const BUILD_STEP = /^> \S+ build$/m;

/**
 * The served folder that the serve tests share: made before the first test, removed after the
 * last.
 */
let dist: string;

/**
 * `output` is a function because the text still grows: each call gives what has arrived so far.
 * `exited` gives null instead of a code when a signal ended npm itself.
 */
interface Started {
  readonly child: ChildProcess;
  readonly output: () => { stdout: string; stderr: string };
  readonly exited: Promise<number | null>;
}

/**
 * Values in `env` win over the inherited ones, so a test's PORT or HOST replaces one set in the
 * shell.
 */
function start(args: string[], env: Record<string, string>): Started {
  // A group of its own, as a terminal or a process manager gives it; only its leader is signalled.
  const child = spawn(npm, args, {
    cwd: root,
    env: { ...process.env, [MARK]: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  // Listened for from the start, so a command that ends before the test awaits it is still
  // noticed.
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return { child, output: () => ({ stdout, stderr }), exited };
}

/**
 * Polls every 100 ms, 600 times at most, so about a minute. Only undefined means "not yet"; that
 * is why the callers turn a false condition into undefined.
 */
async function until<T>(what: () => T | undefined): Promise<T> {
  for (let i = 0; i < 600; i++) {
    const value = what();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("timed out");
}

/** The processes still running that this test started. */
function marked(): number[] {
  // Each numeric name in `/proc` is a process id. Child processes inherit the environment, so the
  // mark also finds those that npm started and left behind.
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/environ`, "latin1").split("\0").includes(`${MARK}=1`);
      } catch {
        // The process ended after the listing, or belongs to another user: not one to count.
        return false;
      }
    })
    .map(Number);
}

/** The lines the command itself printed to stderr, without npm's own report of its failure. */
const ownLines = (stderr: string) =>
  stderr.split("\n").filter((line) => line.trim() !== "" && !line.startsWith("npm "));

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "app-serve-"));
  // The server refuses to start on a folder without this file.
  writeFileSync(join(dist, "_headers"), "/*\n  X-Content-Type-Options: nosniff\n");
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
});

afterAll(() => {
  // A test that failed midway may have left its server running; it goes before its folder does.
  for (const pid of marked()) process.kill(pid, "SIGKILL");
  rmSync(dist, { recursive: true, force: true });
});

describe.skipIf(process.platform !== "linux")("npm run serve", () => {
  it.each(["SIGINT", "SIGTERM"] as const)(
    "stops on %s sent to npm, the server and all",
    async (signal) => {
      const run = start(["run", "serve", "--", dist], { PORT: "0" });
      const url = await until(() => /Serving .* at (http:\S+)/.exec(run.output().stdout)?.[1]);
      expect((await fetch(url)).status).toBe(200);

      // A positive id signals npm alone; a negative one would reach the whole group and hide a
      // signal that npm failed to pass on.
      process.kill(run.child.pid!, signal);
      await run.exited;
      await expect(fetch(url)).rejects.toThrow();
      // Processes below npm may outlive it for a moment, so this waits for them.
      await until(() => (marked().length === 0 ? true : undefined));
    },
    60_000,
  );

  it.each([
    [{ PORT: "abc" }, 'PORT must be a port number from 0 to 65535, not "abc"'],
    [{ PORT: "70000" }, 'PORT must be a port number from 0 to 65535, not "70000"'],
    [{ HOST: "no such host!" }, 'HOST must be a host name or an IP address, not "no such host!"'],
  ])("refuses %o in one line", async (env, line) => {
    const run = start(["run", "serve", "--", dist], env);
    expect(await run.exited).toBe(1);
    expect(ownLines(run.output().stderr)).toEqual([line]);
  });
});

describe.skipIf(process.platform !== "linux")("npm start", () => {
  let taken: Server;
  let takenPort: number;

  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, "localhost", resolve));
    takenPort = (taken.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => taken.close(resolve)));

  /** Stands for the port that another server holds. */
  const TAKEN = "<taken>";
  it.each([
    [{ PORT: TAKEN }, `Port ${TAKEN} on localhost is in use`],
    [{ PORT: "abc" }, 'PORT must be a port number from 0 to 65535, not "abc"'],
    [{ HOST: "a..b" }, 'HOST must be a host name or an IP address, not "a..b"'],
  ])(
    "names %o in one line, before it builds",
    async (env: Record<string, string>, line: string) => {
      // The table of cases is built before `beforeAll` has a port, so the placeholder is filled in
      // only here: with port 40123, the line becomes "Port 40123 on localhost is in use".
      const fill = (text: string) => text.replace(TAKEN, String(takenPort));
      const run = start(
        ["start"],
        Object.fromEntries(Object.entries(env).map(([name, value]) => [name, fill(value)])),
      );
      expect(await run.exited).toBe(1);
      const { stdout, stderr } = run.output();
      expect(ownLines(stderr)).toHaveLength(1);
      expect(ownLines(stderr)[0]).toContain(fill(line));
      expect(stdout).not.toMatch(BUILD_STEP);
    },
    60_000,
  );

  it("stops its build on SIGTERM sent to npm, leaving nothing behind", async () => {
    const run = start(["start"], { PORT: "0" });
    // Signalling before npm announces the build would test the start-up, not the stopping of a
    // running step.
    await until(() => (BUILD_STEP.test(run.output().stdout) ? true : undefined));
    process.kill(run.child.pid!, "SIGTERM");
    await run.exited;
    await until(() => (marked().length === 0 ? true : undefined));
  }, 60_000);
});
