import definition from "virtual:chosen-app";
import type { AppDefinition } from "./apps";

/**
 * The app this bundle was built as: the build resolves the module to the folder that the setting
 * names, so no other app's configuration is in the bundle.
 */
export const chosenApp = definition as AppDefinition;
