import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import type { Settings } from "../src/config/settingsSchema";
import { inlineScriptsOf } from "./csp.ts";
import { formatHeaderRules, headerRules } from "./headers.ts";

/** Where static hosts and our own server read the response headers of a build. */
export const HEADERS_FILE = "_headers";

const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Writes `file.br` and `file.gz` beside a text file, each only where it is smaller. */
function precompress(file: string): void {
  const source = readFileSync(file);
  const variants = [
    [".br", brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
    [".gz", gzipSync(source, { level: 9 })],
  ] as const;
  for (const [extension, compressed] of variants) {
    if (compressed.length < source.length) writeFileSync(file + extension, compressed);
  }
}

/**
 * After the build (the service worker and every page included, so keep this plugin last): the
 * `_headers` file for static hosts and our server, and Brotli and gzip copies of the text files,
 * so no response is compressed while a visitor waits.
 */
export function serverFiles(settings: Settings): Plugin {
  let outDir = "dist";
  return {
    name: "server-files",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const files = filesBelow(outDir);
        const pages = files.filter((file) => file.endsWith(".html"));
        // The policy lets exactly the scripts the pages were built with run in them.
        const inlineScripts = pages.flatMap((page) => inlineScriptsOf(readFileSync(page, "utf8")));
        const rules = headerRules(
          settings,
          pages.map((page) => relative(outDir, page)),
          inlineScripts,
        );
        writeFileSync(join(outDir, HEADERS_FILE), formatHeaderRules(rules));
        for (const file of files) if (COMPRESSIBLE.test(file)) precompress(file);
      },
    },
  };
}
