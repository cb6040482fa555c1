import type { Linter } from "eslint";

/** The lint's rules of which folder of src/ may import what. */
export const BOUNDARIES: Linter.Config[];
declare const config: Linter.Config[];
export default config;
