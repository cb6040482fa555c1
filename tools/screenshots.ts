/**
 * Takes the manifest's screenshots from the built app, as a phone shows it, into
 * the public folder of the app that QUILLORA_APP chooses (screenshots/). Builds the app without ads (a listing shows the app, not test creatives)
 * into a folder of its own, serves it, and captures each screen of `screenshotScreens`.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import sharp from "sharp";
import { findChromium } from "../e2e/support/environment";
import { appPublicDir, loadApp, readAppSettings } from "./apps";
import { createAppServer } from "./server";
import { SCREENSHOT_DIR, SCREENSHOT_VIEWPORT, screenshotScreens } from "./webManifest";

const root = join(import.meta.dirname, "..");
const dist = "dist-screenshots";
const port = Number(process.env.PORT ?? 4391);
const env = { ...process.env, QUILLORA_ADS_NETWORK: "none" };
const vite = join(root, "node_modules", ".bin", "vite");

const built = spawnSync(vite, ["build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
  cwd: root,
  env,
  stdio: "inherit",
});
if (built.status !== 0) process.exit(built.status ?? 1);

const server = createAppServer(join(root, dist)).listen(port, "localhost");
const origin = `http://localhost:${port}`;
const settings = readAppSettings(env);
const app = loadApp(settings.app);
const config = app.createConfig(settings, { onAdUnitListBuilt: () => undefined });
const reportingOrigin = new URL(config.reporting.baseUrl).origin;
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await waitForServer(origin);
  const context = await browser.newContext({
    viewport: { width: SCREENSHOT_VIEWPORT.width, height: SCREENSHOT_VIEWPORT.height },
    deviceScaleFactor: SCREENSHOT_VIEWPORT.scale,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    reducedMotion: "reduce",
  });
  // A first visit asks for the licence agreement; the listing shows the app behind it.
  await context.addInitScript(
    (key) => localStorage.setItem(key, JSON.stringify({ type: "bool", value: true })),
    `${settings.app}.licenseAgreementAccepted`,
  );
  await context.route(`${reportingOrigin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  const outDir = join(appPublicDir(settings.app), SCREENSHOT_DIR);
  mkdirSync(outDir, { recursive: true });
  for (const screen of screenshotScreens(config)) {
    const page = await context.newPage();
    await page.goto(`${origin}${screen.route}`, { waitUntil: "networkidle" });
    await page.evaluate(() => document.fonts.ready);
    // Every picture on screen has been loaded.
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    // Pictures fade in over about a second once drawn.
    await page.waitForTimeout(1500);
    const png = await page.screenshot();
    const webp = await sharp(png).webp({ quality: 80 }).toBuffer();
    writeFileSync(join(outDir, screen.file), webp);
    console.log(`${(webp.length / 1024).toFixed(1).padStart(7)} KB  ${screen.file}`);
    await page.close();
  }
} finally {
  await browser.close();
  server.close();
  rmSync(join(root, dist), { recursive: true, force: true });
}

async function waitForServer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}
