import type { AppId } from "./appIds";
import { quillora, type AppDefinition } from "./apps";
import { lirona } from "./lirona";

declare const __QUILLORA_APP__: AppId;

/**
 * The app this bundle was built as. A chain of literal comparisons rather than a lookup, so the
 * bundler leaves the other apps' configurations out.
 */
export const chosenApp: AppDefinition = __QUILLORA_APP__ === "lirona" ? lirona : quillora;
