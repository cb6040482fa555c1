import type { AppConfig, ConfigHooks } from "./AppConfig";
import type { AppId } from "./appIds";
import { lirona } from "./lirona";
import { createQuilloraConfig } from "./quillora";
import type { Settings } from "./settingsSchema";

/** What the build needs of an app beside its configuration. */
export interface AppDefinition {
  readonly id: AppId;
  readonly createConfig: (settings: Settings, hooks: ConfigHooks) => AppConfig;
  /** Folder of the app's static files below the project root: its media, icons and favicon. */
  readonly publicDir: string;
  /** One line on the app, for its web manifest and its page's description. */
  readonly description: string;
}

export const quillora: AppDefinition = {
  id: "quillora",
  createConfig: createQuilloraConfig,
  publicDir: "public",
  description: "Sounds and wallpapers",
};

/** Every app, by the name the setting gives it. */
export const apps: Readonly<Record<AppId, AppDefinition>> = { quillora, lirona };
