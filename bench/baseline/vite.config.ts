import { defineConfig } from "vite";
import { readSettings } from "../../src/config/settingsSchema.ts";
import { serverFiles } from "../../tools/serverFiles.ts";

// Served like the app, by the production server, so the two differ only in their pages.
export default defineConfig({ plugins: [serverFiles(readSettings({}))] });
