import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Where each end-to-end run builds and serves the app; several runs may go on side by side. */
export const e2e = {
  dist: process.env.E2E_DIST ?? "dist-e2e",
  port: Number(process.env.E2E_PORT ?? 4300),
  ingestPort: Number(process.env.E2E_INGEST_PORT ?? Number(process.env.E2E_PORT ?? 4300) + 1),
  /** Port of the loopback server that plays the part of a network track's host. */
  mediaPort: Number(process.env.E2E_MEDIA_PORT ?? Number(process.env.E2E_PORT ?? 4300) + 2),
  /** The error-tracking key the e2e build reports with. */
  sentryKey: "0123456789abcdef0123456789abcdef",
};

export const baseUrl = `http://localhost:${e2e.port}`;

/** The second app, Lirona: built once into a folder of its own and served beside Quillora. */
export const lirona = {
  dist: `${e2e.dist}-lirona`,
  port: Number(process.env.E2E_LIRONA_PORT ?? e2e.port + 3),
};
export const lironaUrl = `http://localhost:${lirona.port}`;

/** How the serve script builds and serves Lirona instead: the same script, other settings. */
export const lironaServerEnv: Record<string, string> = {
  QUILLORA_APP: "lirona",
  E2E_DIST: lirona.dist,
  E2E_PORT: String(lirona.port),
  // It reports to the same stand-ins as the first build.
  E2E_INGEST_PORT: String(e2e.ingestPort),
  E2E_MEDIA_PORT: String(e2e.mediaPort),
};
export const ingestUrl = `http://127.0.0.1:${e2e.ingestPort}`;

/** The settings of the e2e build: the defaults, with error tracking sent to the local stand-in. */
export const buildSettings: Record<string, string> = {
  QUILLORA_SENTRY_DSN: `http://${e2e.sentryKey}@127.0.0.1:${e2e.ingestPort}/1`,
  QUILLORA_ADS_LOAD_DELAY_MS: "200",
  QUILLORA_MEDIA_ORIGINS: `http://127.0.0.1:${e2e.mediaPort}`,
};

/** Chromium from a setting, else the first one on PATH: browsers cannot be downloaded here. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}
