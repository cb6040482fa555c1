import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { createServer, type Plugin, type ResolvedConfig, type Rolldown } from "vite";
import type { PrerenderedPage } from "../src/app/prerender.tsx";
import { CHOSEN_APP_PLUGIN } from "./chosenApp.ts";
import { iconOutlines } from "./iconOutlines.ts";
import { agreementScript, pageFileName, picturesOf, routePage } from "./routePages.ts";
import { TRACK_PICTURES_PLUGIN } from "./trackPictures.ts";
import { WEBP_BACKGROUNDS_PLUGIN } from "./webpBackgrounds.ts";
import { ENTRY_ATTRIBUTE, PRELOADS_ATTRIBUTE } from "../src/shell/start/entryAfterLoad.ts";

const EARLY_TAPS_ENTRY = "src/shell/earlyTaps.ts";
const EARLY_TAPS_NAME = "early-taps";
const PRERENDER_MODULE = "/src/app/prerender.tsx";
/** The code whose stylesheet a screen's drawn frame needs beyond the page's own, by its kind. */
const FRAME_CODE: Partial<Record<PrerenderedPage["kind"], string>> = {
  audioPlayer: "src/audio/index.ts",
};

/**
 * Draws the first frame of every address into its own page at build time, hydrated in the
 * browser: `index.html` for the start address and `<route>.html` for each route. The page's
 * first script, in the page itself, holds the taps made before the app answers them: it runs
 * as the page is parsed, before its first paint, and delays that paint by nothing it fetches.
 * It also asks for the app's code, which the page names but does not load (`entryAfterLoad`).
 */
export function prerenderRoutes(): Plugin {
  let config: ResolvedConfig;
  // Only the app's own build draws pages, not the builds of its service worker or workers.
  let drawsPages = false;
  const earlyTapsChunk = (bundle: Rolldown.OutputBundle) =>
    Object.values(bundle).find(
      (output): output is Rolldown.OutputChunk =>
        output.type === "chunk" && output.isEntry && output.name === EARLY_TAPS_NAME,
    );
  return {
    name: "prerender-routes",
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
      handler(page, context) {
        if (context.path !== "/index.html" || context.bundle === undefined) return undefined;
        const chunk = earlyTapsChunk(context.bundle);
        if (chunk === undefined) throw new Error("The early taps script was not built");
        // A classic script in the page: it can neither import nor hold the end of its tag.
        const code = chunk.code.trim();
        if (chunk.imports.length + chunk.dynamicImports.length > 0 || /<\/script/i.test(code))
          throw new Error("The early taps script does not stand alone");
        const { html, attrs } = entryAfterLoad(page);
        return { html, tags: [{ tag: "script", attrs, children: code, injectTo: "head-prepend" }] };
      },
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        // In the pages now, so not a file of its own.
        const chunk = earlyTapsChunk(bundle);
        if (chunk !== undefined) delete bundle[chunk.fileName];
      },
    },
    writeBundle: {
      sequential: true,
      async handler(options, bundle) {
        if (!drawsPages) return;
        const outDir = options.dir ?? resolve(config.root, config.build.outDir);
        const template = await readFile(join(outDir, "index.html"), "utf8");
        const pages = await drawPages(config);
        for (const page of pages) {
          const pictures = picturesOf(page.markup, page.route);
          // Opened by a tap, which the agreement's dialog no longer covers.
          const opensEarly = page.opensEarly.map((route) => {
            const drawn = pages.find((other) => other.path === route)!;
            return { ...drawn, ...drawn.accepted };
          });
          const code = FRAME_CODE[page.kind];
          const styles = code === undefined ? "" : stylesOf(bundle, resolve(config.root, code));
          await writeFile(
            join(outDir, pageFileName(page.path)),
            routePage(
              template,
              {
                ...page,
                script: agreementScript(page.agreementStored.key, page.agreementStored.acceptedAs),
              },
              pictures,
              opensEarly,
              styles,
            ),
          );
        }
      },
    },
  };
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * The page without its entry script and module preloads, and the attributes of the page's first
 * script that name them instead: that script asks for them once the page has loaded, so the
 * pictures of the first frame get the network to themselves.
 */
export function entryAfterLoad(html: string): { html: string; attrs: Record<string, string> } {
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1]);
  if (entries.length !== 1) throw new Error("The page must have exactly one entry script");
  if ([...entries, ...preloads].some((file) => /\s/.test(file)))
    throw new Error("A file of the app's code has a space in its address");
  return {
    html: html.replace(ENTRY_SCRIPT, "").replace(MODULE_PRELOAD, ""),
    attrs: { [ENTRY_ATTRIBUTE]: entries[0], [PRELOADS_ATTRIBUTE]: preloads.join(" ") },
  };
}

/**
 * The stylesheets of the chunk of `module`: a frame drawn with them needs them in its page,
 * before the chunk, which brings them again, has loaded.
 */
function stylesOf(bundle: Rolldown.OutputBundle, module: string): string {
  const chunk = Object.values(bundle).find(
    (output) => output.type === "chunk" && output.facadeModuleId === module,
  );
  if (chunk?.type !== "chunk") throw new Error(`No chunk was built for ${module}`);
  return [...(chunk.viteMetadata?.importedCss ?? [])]
    .map((file) => {
      const asset = bundle[file];
      if (asset?.type !== "asset") throw new Error(`The stylesheet ${file} was not built`);
      return String(asset.source);
    })
    .join("");
}

/** Draws the pages with the app's own modules, transformed as the build transformed them. */
async function drawPages(config: ResolvedConfig): Promise<PrerenderedPage[]> {
  const server = await createServer({
    configFile: false,
    // The chosen app is the build's, so the pages are drawn from its configuration, with its
    // backgrounds named as the build names them.
    plugins: [
      iconOutlines(),
      ...config.plugins.filter((plugin) =>
        [CHOSEN_APP_PLUGIN, WEBP_BACKGROUNDS_PLUGIN, TRACK_PICTURES_PLUGIN].includes(plugin.name),
      ),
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
