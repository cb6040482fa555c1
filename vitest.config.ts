import { defineConfig } from "vitest/config";
import { readSettings } from "./src/config/settingsSchema";
import { iconOutlines } from "./tools/iconOutlines";
import { compiledCatalogue } from "./tools/messageCatalogues";

export default defineConfig({
  plugins: [iconOutlines()],
  define: {
    __QUILLORA_SETTINGS__: JSON.stringify(readSettings({})),
    __QUILLORA_APP__: JSON.stringify(readSettings({}).app),
    __QUILLORA_MESSAGES__: JSON.stringify(compiledCatalogue("en-US")),
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    setupFiles: ["./src/testSetup.ts"],
    testTimeout: 20_000,
  },
});
