// Prints what the build takes from the app that QUILLORA_APP chooses, as JSON (see appPage.ts).
import { readSettings } from "../src/config/settingsSchema";
import { appPageFacts } from "./appPage";
import { loadApp } from "./apps";

const settings = readSettings(process.env);
const app = loadApp(settings.app);
const config = app.createConfig(settings, { onAdUnitListBuilt: () => undefined });
process.stdout.write(JSON.stringify(appPageFacts(settings.app, app, config)));
