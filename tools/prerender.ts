import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { createServer, type Plugin, type ResolvedConfig } from "vite";
import type { PrerenderedPage } from "../src/app/prerender.tsx";
import { CHOSEN_APP_PLUGIN } from "./chosenApp.ts";
import { iconOutlines } from "./iconOutlines.ts";
import { pageFileName, picturesOf, routePage } from "./routePages.ts";

const EARLY_TAPS_ENTRY = "src/shell/earlyTaps.ts";
const EARLY_TAPS_NAME = "early-taps";
const PRERENDER_MODULE = "/src/app/prerender.tsx";

/**
 * Draws the first frame of every address into its own page at build time, hydrated in the
 * browser: `index.html` for the start address and `<route>.html` for each route. The page's
 * first script, loaded apart from the app and run as soon as it arrives, holds the taps made
 * before the app answers them.
 */
export function prerenderRoutes(): Plugin {
  let config: ResolvedConfig;
  // Only the app's own build draws pages, not the builds of its service worker or workers.
  let drawsPages = false;
  return {
    name: "quillora-prerender-routes",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      if (config.build.ssr) return;
      drawsPages = true;
      this.emitFile({
        type: "chunk",
        id: resolve(config.root, EARLY_TAPS_ENTRY),
        name: EARLY_TAPS_NAME,
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (context.path !== "/index.html" || context.bundle === undefined) return undefined;
        const chunk = Object.values(context.bundle).find(
          (output) => output.type === "chunk" && output.isEntry && output.name === EARLY_TAPS_NAME,
        );
        if (chunk === undefined) throw new Error("The early taps script was not built");
        return [
          {
            tag: "script",
            attrs: { type: "module", async: true, src: `${config.base}${chunk.fileName}` },
            injectTo: "head-prepend",
          },
        ];
      },
    },
    writeBundle: {
      sequential: true,
      async handler(options) {
        if (!drawsPages) return;
        const outDir = options.dir ?? resolve(config.root, config.build.outDir);
        const template = await readFile(join(outDir, "index.html"), "utf8");
        for (const page of await drawPages(config)) {
          const pictures = picturesOf(page.markup, page.route);
          await writeFile(
            join(outDir, pageFileName(page.path)),
            routePage(template, page, pictures),
          );
        }
      },
    },
  };
}

/** Draws the pages with the app's own modules, transformed as the build transformed them. */
async function drawPages(config: ResolvedConfig): Promise<PrerenderedPage[]> {
  const server = await createServer({
    configFile: false,
    // The chosen app is the build's, so the pages are drawn from its configuration.
    plugins: [
      iconOutlines(),
      ...config.plugins.filter((plugin) => plugin.name === CHOSEN_APP_PLUGIN),
    ],
    root: config.root,
    base: config.base,
    mode: config.mode,
    define: config.define,
    envPrefix: config.envPrefix,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule(PRERENDER_MODULE)) as {
      prerenderPages: () => Promise<PrerenderedPage[]>;
    };
    return await module.prerenderPages();
  } finally {
    await server.close();
  }
}
