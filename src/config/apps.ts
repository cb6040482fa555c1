import type { AppConfig, ConfigHooks } from "./AppConfig";
import type { AppId } from "./appIds";
import { lirona } from "./lirona";
import { createQuilloraConfig } from "./quillora";
import type { Settings } from "./settingsSchema";

/** What the configuration does not say about an app: how a store or install dialog lists it. */
export interface StoreListing {
  readonly description: string;
  readonly categories: readonly string[];
}

/** What the build needs of an app beside its configuration. */
export interface AppDefinition {
  readonly id: AppId;
  readonly createConfig: (settings: Settings, hooks: ConfigHooks) => AppConfig;
  /** Folder of the app's static files below the project root: its media, icons and favicon. */
  readonly publicDir: string;
  /** For its web manifest; the description is its page's too. */
  readonly listing: StoreListing;
}

export const quillora: AppDefinition = {
  id: "quillora",
  createConfig: createQuilloraConfig,
  publicDir: "public",
  listing: {
    description: "Sounds and wallpapers",
    categories: ["music", "entertainment", "personalization"],
  },
};

/** Every app, by the name the setting gives it. */
export const apps: Readonly<Record<AppId, AppDefinition>> = { quillora, lirona };
