import type { AppConfig, ConfigHooks } from "./AppConfig";
import type { Settings } from "./settingsSchema";

/** What the configuration does not say about an app: how a store or install dialog lists it. */
export interface StoreListing {
  readonly description: string;
  readonly categories: readonly string[];
}

/**
 * An app as the build and the runtime know it, made from its folder's configuration document
 * (src/config/fromDocument.ts). The folder's name is the app's id.
 */
export interface AppDefinition {
  readonly createConfig: (settings: Settings, hooks: ConfigHooks) => AppConfig;
  /** For its web manifest; the description is its page's too. */
  readonly listing: StoreListing;
}
