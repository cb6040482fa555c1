// Refuses to build an app whose folder is not sound (its app.json malformed, unknown fields,
// wrong values, names of routes, items, themes or files that do not exist), and names each
// colour pair that falls below AA (the runtime draws those in a readable on-colour instead).
// Checks the app that QUILLORA_APP chooses, and only that one.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { checkConfig } from "../src/config/checkConfig";
import { createConfig } from "../src/config/fromDocument";
import { SettingsError } from "../src/config/settingsSchema";
import { contrastWarnings } from "../src/shell/theme/contrast";
import { appDir, appPublicDir, assertAppExists, readAppSettings } from "./apps";
import { checkAppFolder } from "./checkAppFolder";
import { compiledCatalogue, MissingMessagesError } from "./messageCatalogues";

const settings = (() => {
  try {
    return readAppSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
})();
const id = settings.app;
assertAppExists(id);
const folder = checkAppFolder(appDir(id));
for (const warning of folder.warnings) console.warn(`warning: ${warning}`);
if (folder.document === null) {
  console.error(`Configuration errors of ${id}:\n  ${folder.errors.join("\n  ")}`);
  process.exit(1);
}
const publicDir = appPublicDir(id);
const document = folder.document;
const build = () => createConfig(document, settings, { onAdUnitListBuilt: () => undefined });
// The records of a sound document are checked too: what they build must resolve.
const report = checkConfig(build, (path) => existsSync(join(publicDir, path)));
for (const warning of report.warnings) console.warn(`warning: ${warning}`);
if (report.errors.length > 0) {
  console.error(`Configuration errors of ${id}:\n  ${report.errors.join("\n  ")}`);
  process.exit(1);
}
const config = build();
// A screen without a theme of its own is drawn in the app theme, and in the dark one if any.
const appThemes = [config.theme, ...(config.darkTheme === null ? [] : [config.darkTheme])];
const themes = config.activities.flatMap(({ activity }) =>
  (activity.theme === null ? appThemes : [activity.theme]).map((theme) => ({
    theme,
    screen: activity.title,
  })),
);
for (const line of contrastWarnings(themes)) console.warn(`warning: contrast of the ${line}`);
try {
  compiledCatalogue(config.locale);
} catch (error) {
  if (!(error instanceof MissingMessagesError)) throw error;
  console.error(`${id} speaks ${config.locale}: ${error.message}`);
  process.exit(1);
}
console.log(`The configuration of ${id} is sound.`);
