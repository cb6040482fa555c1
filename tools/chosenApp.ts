import type { Plugin } from "vite";
import { appDocumentFile, assertAppExists } from "./apps.ts";

const ID = "virtual:chosen-app";
const RESOLVED = `\0${ID}`;
export const CHOSEN_APP_PLUGIN = "chosen-app";

/** Resolves `virtual:chosen-app` to the configuration document of the app `id`, the only one bundled. */
export function chosenApp(id: string): Plugin {
  assertAppExists(id);
  return {
    name: CHOSEN_APP_PLUGIN,
    resolveId: (source) => (source === ID ? RESOLVED : null),
    load: (resolved) =>
      resolved === RESOLVED
        ? `export { default } from ${JSON.stringify(appDocumentFile(id))};`
        : null,
  };
}
