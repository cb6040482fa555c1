import type { Plugin } from "vite";

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*?href="\/([^"]+\.css)"[^>]*>/g;

/**
 * Puts the page's stylesheet (a few KB: resets, layout classes, font faces) into the HTML, so the
 * first paint waits for no second request. The policy already allows inline styles, which the
 * component library needs.
 */
export function inlineStylesheet(): Plugin {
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
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}
