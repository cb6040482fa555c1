// Prints what the build takes from the app that QUILLORA_APP chooses, as JSON (see appPage.ts).
import { appPageFacts } from "./appPage";
import { loadApp, readAppSettings } from "./apps";

const settings = readAppSettings(process.env);
const app = loadApp(settings.app);
const config = app.createConfig(settings, { onAdUnitListBuilt: () => undefined });
process.stdout.write(JSON.stringify(appPageFacts(settings.app, app, config)));
