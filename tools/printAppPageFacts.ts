// Prints what the build takes from the app that QUILLORA_APP chooses, as JSON (see appPage.ts).
import { apps } from "../src/config/apps";
import { readSettings } from "../src/config/settingsSchema";
import { appPageFacts } from "./appPage";

const settings = readSettings(process.env);
const app = apps[settings.app];
const config = app.createConfig(settings, { onAdUnitListBuilt: () => undefined });
process.stdout.write(JSON.stringify(appPageFacts(app, config)));
