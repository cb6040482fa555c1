// Prints the web app manifest of this build's configuration as JSON (see configuredManifest.ts).
import { createQuilloraConfig } from "../src/config/quillora";
import { readSettings } from "../src/config/settingsSchema";
import { QUILLORA_LISTING, webManifest } from "./webManifest";

const config = createQuilloraConfig(readSettings(process.env), {
  onAdUnitListBuilt: () => undefined,
});
process.stdout.write(JSON.stringify(webManifest(config, QUILLORA_LISTING)));
