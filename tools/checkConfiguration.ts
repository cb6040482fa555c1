// Refuses to build a configuration that names a missing route, key or file. Checks the app that
// QUILLORA_APP chooses.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { apps } from "../src/config/apps";
import { checkConfig } from "../src/config/checkConfig";
import { readSettings } from "../src/config/settingsSchema";

const settings = readSettings(process.env);
const app = apps[settings.app];
const publicDir = join(import.meta.dirname, "..", app.publicDir);
const report = checkConfig(
  () => app.createConfig(settings, { onAdUnitListBuilt: () => undefined }),
  (path) => existsSync(join(publicDir, path)),
);
for (const warning of report.warnings) console.warn(`warning: ${warning}`);
if (report.errors.length > 0) {
  console.error(`Configuration errors of ${app.id}:\n  ${report.errors.join("\n  ")}`);
  process.exit(1);
}
console.log(`The configuration of ${app.id} is sound.`);
