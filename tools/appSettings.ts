// An app folder's defaults of its settings: settings.json, the development values of the
// settings that belong to the app (its store page, its reporting keys, its ad units). A
// deployment sets them in the environment; the folder never holds a secret.
import { existsSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { SettingsError, type SettingDefaults } from "../src/config/settingsSchema.ts";
import { parseJson } from "./jsonText.ts";

export const SETTINGS_FILE = "settings.json";

/** The defaults that the app folder `dir` gives; none when it has no settings file. */
export function settingDefaultsIn(dir: string): SettingDefaults {
  const file = join("apps", basename(dir), SETTINGS_FILE);
  const path = join(dir, SETTINGS_FILE);
  if (!existsSync(path)) return { file, values: {} };
  const parsed = parseJson(readFileSync(path, "utf8"));
  if ("problem" in parsed) throw new SettingsError([`${file}${parsed.problem}`]);
  return { file, values: parsed.data };
}
