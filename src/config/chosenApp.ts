import document from "virtual:chosen-app";
import type { AppDocument } from "./appSchema";
import { definitionOf } from "./fromDocument";

/**
 * The app this bundle was built as: the build resolves the module to the configuration document
 * of the folder that the setting names, checked before the build, so no other app is in the
 * bundle.
 */
export const chosenApp = definitionOf(document as AppDocument);
