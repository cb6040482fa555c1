import type { Plugin, Rolldown } from "vite";

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*?href="\/([^"]+\.css)"[^>]*>/g;
/** The files a chunk's dynamic imports wait for, and the calls that pick them by index. */
const DEPENDENCY_FILES = /m\.f=(\[[^\]]*\])/;
const DEPENDENCY_PICK = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * Puts the page's stylesheet (a few KB: resets, layout classes, font faces) into the HTML, so the
 * first paint waits for no second request. The policy already allows inline styles, which the
 * component library needs.
 */
export function inlineStylesheet(): Plugin {
  const inlined = new Set<string>();
  return {
    name: "inline-stylesheet",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        return html.replace(STYLESHEET_LINK, (link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== "asset") return link;
          inlined.add(file);
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
    // A dynamic import waits for the stylesheets of what it loads; the inlined one is not there
    // as a <link>, so it would be fetched and applied a second time, on the way to every screen.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        forgetDependencies(bundle, inlined);
      },
    },
  };
}

/** Takes `files` out of every dynamic import's list of files to wait for. */
export function forgetDependencies(
  bundle: Rolldown.OutputBundle,
  files: ReadonlySet<string>,
): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk") continue;
    const list = DEPENDENCY_FILES.exec(chunk.code);
    if (list === null) continue;
    const names = JSON.parse(list[1]) as string[];
    const dropped = new Set(
      names.flatMap((name, index) =>
        [...files].some((file) => name === file || name.endsWith(`/${file}`)) ? [index] : [],
      ),
    );
    if (dropped.size === 0) continue;
    chunk.code = chunk.code.replace(DEPENDENCY_PICK, (_call, picks: string) => {
      const kept = picks.split(",").filter((pick) => pick !== "" && !dropped.has(Number(pick)));
      return `__vite__mapDeps([${kept.join(",")}])`;
    });
  }
}
