// Refuses to build a configuration that names a missing route, key or file, and names each
// colour pair that falls below AA (the runtime draws those in a readable on-colour instead).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { createQuilloraConfig } from "../src/config/quillora";
import { readSettings } from "../src/config/settingsSchema";
import { checkConfig } from "../src/config/checkConfig";
import { contrastWarnings } from "../src/shell/theme/contrast";

const publicDir = join(import.meta.dirname, "..", "public");
const build = () =>
  createQuilloraConfig(readSettings(process.env), { onAdUnitListBuilt: () => undefined });
const report = checkConfig(build, (path) => existsSync(join(publicDir, path)));
for (const warning of report.warnings) console.warn(`warning: ${warning}`);
if (report.errors.length > 0) {
  console.error(`Configuration errors:\n  ${report.errors.join("\n  ")}`);
  process.exit(1);
}
const config = build();
const themes = config.activities.map(({ activity }) => ({
  theme: activity.theme ?? config.theme,
  screen: activity.title,
}));
for (const line of contrastWarnings(themes)) console.warn(`warning: contrast of the ${line}`);
console.log("The configuration is sound.");
