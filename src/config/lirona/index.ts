import type { AppDefinition } from "../apps";
import { createLironaConfig } from "./lirona";

export { assetPaths } from "./assets";
export { createLironaConfig } from "./lirona";
export { routes } from "./routes";

/** Lirona, as the build knows it. */
export const lirona: AppDefinition = {
  id: "lirona",
  createConfig: createLironaConfig,
  publicDir: "public-lirona",
  listing: { description: "צלילים שקטים ותמונות", categories: ["music", "lifestyle"] },
};
