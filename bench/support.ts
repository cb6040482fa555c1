import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { findChromium } from "../e2e/support/environment";

export const root = join(import.meta.dirname, "..");
const bin = (name: string) => join(root, "node_modules", ".bin", name);

/** Builds the app (or another Vite root) into `outDir`, with `env` added to the settings. */
export function build(outDir: string, viteRoot?: string, env: Record<string, string> = {}): void {
  const args = viteRoot === undefined ? ["build"] : ["build", viteRoot];
  const result = spawnSync(
    bin("vite"),
    [...args, "--outDir", join(root, outDir), "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, ...env },
    },
  );
  if (result.status !== 0) throw new Error(`The build of ${outDir} failed`);
}

/** Serves a built folder on `port` with the production server; resolves once it answers. */
export async function serve(outDir: string, port: number): Promise<ChildProcess> {
  const server = spawn(bin("tsx"), ["tools/server.ts", join(root, outDir)], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: "localhost" },
    stdio: "ignore",
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://localhost:${port}/`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`Nothing answers on port ${port}`);
}

const builtAdFree = new Set<string>();

/**
 * Serves the app built without ads, so that no interstitial lands inside a measurement; the
 * build runs once per process and folder.
 */
export async function serveAdFreeApp(outDir: string, port: number): Promise<ChildProcess> {
  if (!builtAdFree.has(outDir)) build(outDir, undefined, { QUILLORA_ADS_NETWORK: "none" });
  builtAdFree.add(outDir);
  return serve(outDir, port);
}

/** Chromium's JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("Performance.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? Number.NaN;
}

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      ...extraArgs,
    ],
  });
}

/** The device every benchmark's visitor holds: a phone. */
export const VISITOR = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** A fresh page with an empty cache, the CPU slowed down `rate` times. */
export async function coldPage(
  browser: Browser,
  rate = 4,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...VISITOR, serviceWorkers: "block" });
  await context.addInitScript(() =>
    localStorage.setItem(
      "quillora.licenseAgreementAccepted",
      JSON.stringify({ type: "bool", value: true }),
    ),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp, close: () => context.close() };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
