// Two versions of the app served one after the other on one origin, as a deployment replaces one
// with the next: the end-to-end build, and a second build of it with another setting.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, renameSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { extname, join, normalize } from "node:path";
import { buildSettings, e2e } from "./environment";
import { TEST_PAGES_VARIABLE } from "./testPages";

const root = join(import.meta.dirname, "..", "..");

/** The folder of the end-to-end build, and of the next version, built beside it when missing or older. */
export function deployments(): { first: string; next: string } {
  const first = join(root, e2e.dist);
  const next = join(root, `${e2e.dist}-next`);
  const built = (dir: string) => join(dir, "index.html");
  if (!existsSync(built(next)) || statSync(built(next)).mtimeMs < statSync(built(first)).mtimeMs) {
    const env = {
      ...process.env,
      ...buildSettings,
      [TEST_PAGES_VARIABLE]: "1",
      // Any change makes a new version; this one is harmless to every test.
      QUILLORA_ADS_LOAD_DELAY_MS: String(Number(buildSettings.QUILLORA_ADS_LOAD_DELAY_MS) + 1),
    };
    // Built aside and moved into place, so that workers building at once never mix their files.
    const aside = `${next}-${process.pid}`;
    const vite = join(root, "node_modules", ".bin", "vite");
    const args = [
      "build",
      "--outDir",
      aside,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      "--bypass-lock",
    ];
    const result = spawnSync(vite, args, { cwd: root, env, stdio: "inherit" });
    if (result.status !== 0) throw new Error(`The next version did not build (${result.status})`);
    rmSync(next, { recursive: true, force: true });
    try {
      renameSync(aside, next);
    } catch (error) {
      // Another worker moved its build into place first: that one serves.
      rmSync(aside, { recursive: true, force: true });
      if (!existsSync(built(next))) throw error;
    }
  }
  return { first, next };
}

/** The address of the entry script a built page loads (its first script names it, and asks for it). */
export function entryScriptOf(dir: string): string {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const src = /<script\b[^>]*\sdata-entry="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`No entry script in ${dir}`);
  return src;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * A static server whose folder can be swapped: what it serves is the deployed version. A path
 * without an extension is a route of the app; a missing file with one is a 404, as on a host
 * after a deployment.
 */
export async function deploymentServer() {
  let current = "";
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    const candidates =
      extname(path) === ""
        ? [join(current, `${path}.html`), join(current, "index.html")]
        : [join(current, normalize(path))];
    const file = candidates.find(
      (candidate) =>
        candidate.startsWith(current) && existsSync(candidate) && statSync(candidate).isFile(),
    );
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    });
    response.end(readFileSync(file));
  });
  // A free port of its own, so that runs side by side never meet.
  await new Promise<void>((resolve) => server.listen(0, "localhost", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    deploy(dir: string) {
      current = dir;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The entry script the page runs, once it has asked for it: which version it is. */
export const runningEntry = async (page: Page) =>
  (
    await page.waitForFunction(() =>
      document.querySelector('script[type="module"][src]')?.getAttribute("src"),
    )
  ).jsonValue();
