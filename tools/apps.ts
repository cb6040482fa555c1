// The apps are the folders of apps/: the folder's name is the app's id, and nothing else lists
// them. This module finds them for the build, the tools and the end-to-end run.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { AppDefinition } from "../src/config/apps.ts";
import { definitionOf } from "../src/config/fromDocument.ts";
import { readSettings, type Settings } from "../src/config/settingsSchema.ts";
import { settingDefaultsIn } from "./appSettings.ts";
import { checkAppFolder, FolderError } from "./checkAppFolder.ts";

/** The folder of the apps; a test may point the tools at a copy (APPS_DIR). */
export const APPS_DIR = process.env.APPS_DIR || join(import.meta.dirname, "..", "apps");

/** The file of an app folder that configures the app; a folder without one is not an app. */
export const DOCUMENT = "app.json";

/** The folder of the app `id`. */
export const appDir = (id: string): string => join(APPS_DIR, id);

/** The app's static files: its media, icons, favicon and install screenshots. */
export const appPublicDir = (id: string): string => join(appDir(id), "public");

/** The app's configuration document. */
export const appDocumentFile = (id: string): string => join(appDir(id), DOCUMENT);

/** Every app, by id, in alphabetical order. */
export function appIds(): string[] {
  return readdirSync(APPS_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(appDocumentFile(entry.name)))
    .map((entry) => entry.name)
    .sort();
}

/** Fails, listing the apps there are, when `id` names no app folder. */
export function assertAppExists(id: string): void {
  if (!appIds().includes(id))
    throw new Error(
      `QUILLORA_APP names no app: there is no folder apps/${id}/ with an ${DOCUMENT} ` +
        `(the apps are ${appIds().join(", ")})`,
    );
}

/** The app `id`, from its checked configuration document; fails with the check's errors. */
export function loadApp(id: string): AppDefinition {
  assertAppExists(id);
  const report = checkAppFolder(appDir(id));
  if (report.document === null) throw new FolderError(report.errors);
  return definitionOf(report.document);
}

/**
 * The settings of a build from `env`: the app they choose, with the defaults of its own folder
 * for what `env` does not set.
 */
export function readAppSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const id = readSettings(env).app;
  assertAppExists(id);
  return readSettings(env, settingDefaultsIn(appDir(id)));
}
