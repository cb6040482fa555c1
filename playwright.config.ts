import { defineConfig } from "@playwright/test";
import { baseUrl, findChromium, ingestUrl } from "./e2e/support/environment";

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI === undefined ? 4 : 3,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: baseUrl,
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
  webServer: [
    {
      command: "npx tsx e2e/support/ingest.ts",
      url: `${ingestUrl}/received`,
      reuseExistingServer: false,
    },
    {
      command: "npx tsx e2e/support/serve.ts",
      url: baseUrl,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: "ignore",
    },
  ],
});
