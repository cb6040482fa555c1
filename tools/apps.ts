// The apps are the folders of apps/: the folder's name is the app's id, and nothing else lists
// them. This module finds them for the build, the tools and the end-to-end run.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { AppDefinition } from "../src/config/apps.ts";

export const APPS_DIR = join(import.meta.dirname, "..", "apps");

/** The file of an app folder that defines the app; a folder without one is not an app. */
const DEFINITION = "app.ts";

/** The folder of the app `id`. */
export const appDir = (id: string): string => join(APPS_DIR, id);

/** The app's static files: its media, icons, favicon and install screenshots. */
export const appPublicDir = (id: string): string => join(appDir(id), "public");

/** The app's definition module. */
export const appDefinitionFile = (id: string): string => join(appDir(id), DEFINITION);

/** Every app, by id, in alphabetical order. */
export function appIds(): string[] {
  return readdirSync(APPS_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(appDefinitionFile(entry.name)))
    .map((entry) => entry.name)
    .sort();
}

/** Fails, listing the apps there are, when `id` names no app folder. */
export function assertAppExists(id: string): void {
  if (!appIds().includes(id))
    throw new Error(
      `QUILLORA_APP names no app: there is no folder apps/${id}/ with an ${DEFINITION} ` +
        `(the apps are ${appIds().join(", ")})`,
    );
}

/** The definition of the app `id`, loaded in this process. */
export async function loadApp(id: string): Promise<AppDefinition> {
  assertAppExists(id);
  const module = (await import(appDefinitionFile(id))) as { default: AppDefinition };
  return module.default;
}
