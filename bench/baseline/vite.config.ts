import { join } from "node:path";
import { defineConfig } from "vite";
import { readSettings } from "../../src/config/settingsSchema.ts";
import { serverFiles } from "../../tools/serverFiles.ts";

const root = import.meta.dirname;

// Served like the app, by the production server, so the two differ only in their pages.
export default defineConfig({
  build: {
    rolldownOptions: {
      input: { index: join(root, "index.html"), player: join(root, "player.html") },
    },
  },
  plugins: [serverFiles(readSettings({}))],
});
