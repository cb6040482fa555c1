// Refuses to build a configuration that names a missing route, key or file, and names each
// colour pair that falls below AA (the runtime draws those in a readable on-colour instead).
// Checks the app that QUILLORA_APP chooses.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { checkConfig } from "../src/config/checkConfig";
import { readSettings, SettingsError } from "../src/config/settingsSchema";
import { contrastWarnings } from "../src/shell/theme/contrast";
import { appPublicDir, loadApp } from "./apps";
import { compiledCatalogue, MissingMessagesError } from "./messageCatalogues";

const settings = (() => {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
})();
const id = settings.app;
const app = await loadApp(id);
const publicDir = appPublicDir(id);
const build = () => app.createConfig(settings, { onAdUnitListBuilt: () => undefined });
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
