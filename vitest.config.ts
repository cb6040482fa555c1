/*
 * Configures the test run: settings are read once, then handed both to the plugins that need the
 * app and to the constants compiled into the code under test.
 */
import { defineConfig } from "vitest/config";
import { readAppSettings } from "./tools/apps";
import { chosenApp } from "./tools/chosenApp";
import { chunkFiles } from "./tools/chunkFiles";
import { iconOutlines } from "./tools/iconOutlines";
import { trackPicturesPlugin } from "./tools/trackPictures";
import { compiledCatalogue } from "./tools/messageCatalogues";

/**
 * The empty object stands in for `process.env`, so QUILLORA_* variables set in a shell cannot
 * change test results.
 */
const settings = readAppSettings({});

/**
 * `define` pastes each value in as source text, hence `JSON.stringify`: a bare `ltr` would be read
 * as an identifier, `"ltr"` as a string.
 */
export default defineConfig({
  plugins: [
    chosenApp(settings.app),
    iconOutlines(),
    chunkFiles(),
    trackPicturesPlugin(settings.app),
  ],
  define: {
    __QUILLORA_SETTINGS__: JSON.stringify(settings),
    __QUILLORA_MESSAGES__: JSON.stringify(compiledCatalogue("en-US")),
    __QUILLORA_TEXT_DIRECTION__: JSON.stringify("ltr"),
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "apps/*/**/*.test.{ts,tsx}"],
    setupFiles: ["./src/testSetup.ts"],
    // The controls' stylesheet decides what shows (the app bar's wide or narrow set of actions).
    css: { include: [/controls\.css$/] },
    testTimeout: 20_000,
  },
});
