/*
 * Pairs the app's configuration factory with its listing's description and categories, checked
 * against AppDefinition.
 */
import type { AppDefinition } from "../../src/config";
import { createLironaConfig } from "./config/lirona";

export default {
  createConfig: createLironaConfig,
  listing: { description: "צלילים שקטים ותמונות", categories: ["music", "lifestyle"] },
} satisfies AppDefinition;
