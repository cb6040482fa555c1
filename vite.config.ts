import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { TEST_PAGES_VARIABLE, testPages } from "./e2e/support/testPages.ts";
import type { Settings } from "./src/config/settingsSchema.ts";
import { appPage, chosenAppFacts } from "./tools/appPage.ts";
import { readAppSettings } from "./tools/apps.ts";
import { chosenApp } from "./tools/chosenApp.ts";
import { chunkFiles } from "./tools/chunkFiles.ts";
import { chunkGroups } from "./tools/chunkGroups.ts";
import { configuredManifest } from "./tools/configuredManifest.ts";
import { iconOutlines } from "./tools/iconOutlines.ts";
import { inlineStylesheet } from "./tools/inlineStylesheet.ts";
import { compiledCatalogue } from "./tools/messageCatalogues.ts";
import { precacheIgnores } from "./tools/precache.ts";
import { prerenderRoutes } from "./tools/prerender.ts";
import { serverFiles } from "./tools/serverFiles.ts";
import { appTexts, textFonts } from "./tools/textFonts.ts";
import { trackPicturesPlugin } from "./tools/trackPictures.ts";
import { replacedPictures, webpBackgrounds } from "./tools/webpBackgrounds.ts";

export default defineConfig(({ command }) => {
  // Only the QUILLORA_* settings reach the bundle, and only through this one value; the chosen
  // app's folder gives the defaults of its own.
  const settings: Settings = readAppSettings(process.env);
  // The app that QUILLORA_APP chooses: its static files and its page.
  const facts = chosenAppFacts();
  // The end-to-end build adds the test pages to the app's own page; other builds never do.
  const root = import.meta.dirname;
  const pages = process.env[TEST_PAGES_VARIABLE] === "1" ? testPages(root) : {};
  const input = Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [name, join(root, page)]),
  );
  return {
    envPrefix: "QUILLORA_PUBLIC_",
    publicDir: facts.publicDir,
    define: {
      __QUILLORA_SETTINGS__: JSON.stringify(settings),
      // The app's language only; a missing message stops a build, a dev server shows English.
      // A bundle for an app written left to right carries no mirrored styles at all.
      __QUILLORA_TEXT_DIRECTION__: JSON.stringify(facts.dir),
      __QUILLORA_MESSAGES__: JSON.stringify(
        compiledCatalogue(facts.lang, { fallBackToReference: command === "serve" }),
      ),
    },
    build: {
      target: "es2022",
      sourcemap: false,
      assetsInlineLimit: 0,
      rolldownOptions: {
        ...(Object.keys(input).length > 0 && {
          input: { index: join(root, "index.html"), ...input },
        }),
        output: { codeSplitting: { groups: chunkGroups } },
      },
    },
    worker: { format: "es" as const },
    plugins: [
      react(),
      chosenApp(settings.app),
      webpBackgrounds(settings.app),
      trackPicturesPlugin(settings.app),
      iconOutlines(),
      textFonts(appTexts(settings.app, facts.lang)),
      chunkFiles(),
      inlineStylesheet(),
      appPage(facts),
      prerenderRoutes(),
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        injectRegister: false,
        manifest: configuredManifest(),
        injectManifest: {
          globPatterns: ["**/*.{js,css,html,woff2,png,jpg,webp,svg,mp3,webmanifest}"],
          // The pictures drawn from their WebP copies are never fetched.
          globIgnores: [...precacheIgnores(settings), ...replacedPictures(settings.app)],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
      // Last: it writes the headers and compressed copies of everything built before it.
      serverFiles(settings),
    ],
  };
});
