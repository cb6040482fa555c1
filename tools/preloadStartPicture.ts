import type { Plugin } from "vite";

/**
 * Names the start page's background picture in the HTML, so it loads alongside the JavaScript
 * instead of after the first frame has been built. Most visits begin on the start page; on any
 * other the service worker would have fetched the picture anyway.
 */
export function preloadStartPicture(picture: string | null): Plugin {
  let base = "/";
  return {
    name: "quillora-preload-start-picture",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: () =>
      picture === null
        ? []
        : [
            {
              tag: "link",
              attrs: { rel: "preload", as: "image", href: `${base}${picture}` },
              injectTo: "head",
            },
          ],
  };
}
