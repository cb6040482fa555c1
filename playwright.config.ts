import { defineConfig } from "@playwright/test";
import {
  baseUrl,
  findChromium,
  ingestUrl,
  lironaServerEnv,
  lironaUrl,
} from "./e2e/support/environment";
import type { Options } from "./e2e/fixtures";

const SECOND_APP_SPEC = /second-app\.spec\.ts$/;

export default defineConfig<Options>({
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
  projects: [
    { name: "quillora", testIgnore: SECOND_APP_SPEC },
    { name: "lirona", testMatch: SECOND_APP_SPEC, use: { baseURL: lironaUrl, appId: "lirona" } },
  ],
  webServer: [
    {
      command: "npx tsx e2e/support/ingest.ts",
      url: `${ingestUrl}/received`,
      reuseExistingServer: false,
    },
    {
      command: "npx tsx e2e/support/serve.ts",
      url: baseUrl,
      env: { QUILLORA_APP: "quillora" },
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: "ignore",
    },
    {
      command: "npx tsx e2e/support/serve.ts",
      url: lironaUrl,
      env: lironaServerEnv,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: "ignore",
    },
  ],
});
