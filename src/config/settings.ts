import type { Settings } from "./settingsSchema";

declare const __QUILLORA_SETTINGS__: Settings;

/** This build's settings, fixed when the app was built. */
export const settings: Settings = __QUILLORA_SETTINGS__;
