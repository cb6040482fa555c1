import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { appServers, findChromium, ingestUrl } from "./e2e/support/environment";
import type { Options } from "./e2e/fixtures";

const servers = appServers();
// Absolute, so that the runtime's folder e2e/ does not match an app's e2e/ folder too.
const specsBelow = (folder: string): string => join(import.meta.dirname, folder, "**", "*.spec.ts");

export default defineConfig<Options>({
  testDir: ".",
  testIgnore: ["**/node_modules/**", "dist*/**"],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI === undefined ? 4 : 3,
  // A test that passes only when tried again is listed as flaky, a fault to mend; one busy
  // moment of a shared machine fails no run on its own.
  retries: 1,
  reporter: [["list"]],
  use: {
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
        "--no-first-run",
      ],
    },
  },
  // One project per app folder: its own specs and the smoke specs, against its own build. The
  // runtime's other specs in e2e/ run against the app the settings choose by default.
  projects: servers.map((server, i) => ({
    name: server.id,
    testMatch: [
      specsBelow(join("apps", server.id, "e2e")),
      // The smoke specs run for every app; the rest of e2e/ for the default one.
      specsBelow(i === 0 ? "e2e" : join("e2e", "smoke")),
    ],
    use: { baseURL: server.url, appId: server.id },
  })),
  webServer: [
    {
      command: "npx tsx e2e/support/ingest.ts",
      url: `${ingestUrl}/received`,
      reuseExistingServer: false,
    },
    ...servers.map((server) => ({
      command: "npx tsx e2e/support/serve.ts",
      url: server.url,
      env: server.env,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: "ignore" as const,
    })),
  ],
});
