import { relative, sep } from "node:path";
import type { Plugin } from "vite";

export const CHUNK_FILES_MODULE = "virtual:chunk-files";
const RESOLVED = `\0${CHUNK_FILES_MODULE}`;
/** Stands for the table in the built code until the bundle's file names are known. */
const PLACEHOLDER = "__QUILLORA_CHUNK_FILES__";

/** What the table needs of a built chunk. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  /** The chunks it imports statically. */
  readonly imports: readonly string[];
  readonly css: readonly string[];
}

/** The files that loading the chunks `start` fetches: them, what they import, their stylesheets. */
function fetchedWith(chunks: ReadonlyMap<string, BuiltChunk>, start: readonly string[]) {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (chunk === undefined || found.has(fileName)) return;
    found.add(fileName);
    chunk.css.forEach((css) => found.add(css));
    chunk.imports.forEach(visit);
  };
  start.forEach(visit);
  return found;
}

/**
 * For each module loaded on demand (keyed by its path from the project's root), the files its
 * import fetches beyond those that every entry loading `holder` has loaded: its chunk, the chunks
 * it imports, their stylesheets. Paths are relative to the site's base.
 */
export function chunkFileTable(
  built: readonly BuiltChunk[],
  holder: string,
  root: string,
): Record<string, string[]> {
  const chunks = new Map(built.map((chunk) => [chunk.fileName, chunk]));
  const entries = built
    .filter((chunk) => chunk.isEntry)
    .map((chunk) => fetchedWith(chunks, [chunk.fileName]))
    .filter((files) => files.has(holder));
  const loaded = new Set(
    [...(entries[0] ?? [])].filter((file) => entries.every((files) => files.has(file))),
  );
  const table: Record<string, string[]> = {};
  for (const chunk of built) {
    if (chunk.isEntry || chunk.facadeModuleId === null) continue;
    const module = relative(root, chunk.facadeModuleId).split(sep).join("/");
    table[module] = [...fetchedWith(chunks, [chunk.fileName])].filter((file) => !loaded.has(file));
  }
  return table;
}

/**
 * `virtual:chunk-files`: the table of {@link chunkFileTable} for the built bundle (empty where
 * nothing is bundled for the browser: the dev server, the unit tests, the prerender), so that the
 * app can download a module's files ahead of its import without the browser's module loader.
 */
export function chunkFiles(): Plugin {
  let root = "";
  let bundling = false;
  return {
    name: "chunk-files",
    configResolved(config) {
      root = config.root;
      bundling = config.command === "build" && config.build.ssr === false;
    },
    resolveId: (id) => (id === CHUNK_FILES_MODULE ? RESOLVED : null),
    load: (id) =>
      id === RESOLVED ? `export const CHUNK_FILES = ${bundling ? PLACEHOLDER : "{}"};` : null,
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const outputs = Object.values(bundle).flatMap((output) =>
          output.type === "chunk" ? [output] : [],
        );
        const built: BuiltChunk[] = outputs.map((output) => ({
          fileName: output.fileName,
          isEntry: output.isEntry,
          facadeModuleId: output.facadeModuleId,
          imports: output.imports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
        }));
        for (const holder of outputs.filter((output) => output.code.includes(PLACEHOLDER))) {
          const table = chunkFileTable(built, holder.fileName, root);
          holder.code = holder.code.replace(PLACEHOLDER, JSON.stringify(table));
        }
      },
    },
  };
}
