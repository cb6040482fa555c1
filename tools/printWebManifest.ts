// Prints the web app manifest of the app that QUILLORA_APP chooses, as JSON (see
// configuredManifest.ts).
import { loadApp, readAppSettings } from "./apps";
import { webManifest } from "./webManifest";

const settings = readAppSettings(process.env);
const app = loadApp(settings.app);
const config = app.createConfig(settings, { onAdUnitListBuilt: () => undefined });
process.stdout.write(JSON.stringify(webManifest(config, app.listing)));
