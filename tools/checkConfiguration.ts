// Refuses to build a configuration that names a missing route, key or file.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { createQuilloraConfig } from "../src/config/quillora";
import { readSettings } from "../src/config/settingsSchema";
import { checkConfig } from "../src/config/checkConfig";

const publicDir = join(import.meta.dirname, "..", "public");
const report = checkConfig(
  () => createQuilloraConfig(readSettings(process.env), { onAdUnitListBuilt: () => undefined }),
  (path) => existsSync(join(publicDir, path)),
);
for (const warning of report.warnings) console.warn(`warning: ${warning}`);
if (report.errors.length > 0) {
  console.error(`Configuration errors:\n  ${report.errors.join("\n  ")}`);
  process.exit(1);
}
console.log("The configuration is sound.");
