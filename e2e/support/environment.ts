import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { readSettings } from "../../src/config/settingsSchema";
import { appIds } from "../../tools/apps";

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

/** One app's end-to-end server: its folder's name, where it is built and where it is served. */
export interface AppServer {
  readonly id: string;
  readonly dist: string;
  readonly port: number;
  readonly url: string;
  /** How the serve script builds and serves this app: the same script, other settings. */
  readonly env: Record<string, string>;
}

/**
 * Every app folder's server. The app the settings choose by default has the run's own folder and
 * port; every other app is built into a folder of its own and served on a port of its own after
 * the ingest, media and reserved ports (+1, +2, +3 of the run's port ... in folder order).
 */
export function appServers(): AppServer[] {
  const chosen = readSettings({}).app;
  const others = appIds().filter((id) => id !== chosen);
  return [chosen, ...others].map((id, i) => {
    const port = i === 0 ? e2e.port : e2e.port + 2 + i;
    const dist = i === 0 ? e2e.dist : `${e2e.dist}-${id}`;
    return {
      id,
      dist,
      port,
      url: `http://localhost:${port}`,
      env: {
        QUILLORA_APP: id,
        E2E_DIST: dist,
        E2E_PORT: String(port),
        // Every app reports to the same stand-ins.
        E2E_INGEST_PORT: String(e2e.ingestPort),
        E2E_MEDIA_PORT: String(e2e.mediaPort),
      },
    };
  });
}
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
