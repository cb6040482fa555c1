import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { TEST_PAGES_VARIABLE, testPages } from "./e2e/support/testPages.ts";
import { readSettings, type Settings } from "./src/config/settingsSchema.ts";
import { contentSecurityPolicy } from "./tools/csp.ts";
import { inlineStylesheet } from "./tools/inlineStylesheet.ts";
import { prerenderRoutes } from "./tools/prerender.ts";

export default defineConfig(() => {
  // Only the QUILLORA_* settings reach the bundle, and only through this one value.
  const settings: Settings = readSettings(process.env);
  const headers = { "Content-Security-Policy": contentSecurityPolicy(settings) };
  // The end-to-end build adds the test pages to the app's own page; other builds never do.
  const root = import.meta.dirname;
  const pages = process.env[TEST_PAGES_VARIABLE] === "1" ? testPages(root) : {};
  const input = Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [name, join(root, page)]),
  );
  return {
    envPrefix: "QUILLORA_PUBLIC_",
    define: { __QUILLORA_SETTINGS__: JSON.stringify(settings) },
    build: {
      target: "es2022",
      sourcemap: false,
      assetsInlineLimit: 0,
      ...(Object.keys(input).length > 0 && {
        rolldownOptions: { input: { index: join(root, "index.html"), ...input } },
      }),
    },
    preview: { headers },
    server: { headers },
    worker: { format: "es" as const },
    plugins: [
      react(),
      inlineStylesheet(),
      prerenderRoutes(),
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        injectRegister: false,
        manifest: {
          name: "Quillora",
          short_name: "Quillora",
          description: "Sounds and wallpapers",
          theme_color: "#AD2C6A",
          background_color: "#F7F6F4",
          display: "standalone",
          orientation: "portrait",
          start_url: "/",
          scope: "/",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            {
              src: "icons/maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
        },
        injectManifest: {
          globPatterns: ["**/*.{js,css,html,woff2,png,jpg,svg,mp3,webmanifest}"],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
  };
});
