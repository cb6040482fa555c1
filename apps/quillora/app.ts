/*
 * Pairs Quillora's configuration factory with its listing text and categories, type-checked as an
 * `AppDefinition`.
 */
import type { AppDefinition } from "../../src/config";
import { createQuilloraConfig } from "./config/quillora";

export default {
  createConfig: createQuilloraConfig,
  listing: {
    description: "Sounds and wallpapers",
    categories: ["music", "entertainment", "personalization"],
  },
} satisfies AppDefinition;
