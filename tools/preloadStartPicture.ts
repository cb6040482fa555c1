import type { Plugin } from "vite";
import { createQuilloraConfig } from "../src/config/quillora.ts";
import type { Settings } from "../src/config/settingsSchema.ts";

/**
 * Names the start page's background picture in the HTML, so it loads alongside the JavaScript
 * instead of after the first frame has been built. Most visits begin on the start page; on any
 * other the service worker would have fetched the picture anyway.
 */
export function preloadStartPicture(settings: Settings): Plugin {
  let base = "/";
  return {
    name: "quillora-preload-start-picture",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      const config = createQuilloraConfig(settings, { onAdUnitListBuilt: () => undefined });
      const picture = config.findEntry(config.startRoute).activity.backgroundImage;
      if (picture === null) return [];
      return [
        {
          tag: "link",
          attrs: { rel: "preload", as: "image", href: `${base}${picture.assetPath}` },
          injectTo: "head",
        },
      ];
    },
  };
}
