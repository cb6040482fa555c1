/*
 * Turns a chosen location into one or two calls on the platform's wallpaper setter and publishes
 * progress and outcome as states. `applyWallpaper` emits the applying state, awaits a result text
 * from `setForLocation`, then emits applied or failed. The text itself carries the verdict between
 * the methods.
 */
import { debugLog, StateHolder } from "../common";
import { WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN } from "../platform/wallpaperSetter";
import type { WallpaperSetter } from "../platform/wallpaperSetter";
import type { SavedFile } from "./CropStateHolder";
import { t } from "../i18n";

export type WallpaperLocation = "homeScreen" | "lockScreen" | "both";

export type WallpaperState =
  | { readonly kind: "WallpaperIdle" }
  | { readonly kind: "WallpaperApplying" }
  | { readonly kind: "WallpaperApplied"; readonly message: string }
  | { readonly kind: "WallpaperFailed"; readonly message: string };

/**
 * The error text must differ from the other two: `applyWallpaper` recognises a failure by
 * comparing texts, so a translation equal to it would be reported as failed.
 */
export const wallpaperTexts = {
  set: t("wallpaper.set"),
  // A browser cannot change the wallpaper; say what really happened.
  handedToUser: t("wallpaper.downloaded"),
  error: t("wallpaper.error"),
} as const;

/** Applies a cropped picture as wallpaper and reports the outcome as a state. */
export class WallpaperStateHolder extends StateHolder<WallpaperState> {
  constructor(private readonly setter: WallpaperSetter) {
    super({ kind: "WallpaperIdle" });
  }

  /** With no location (the dialog was dismissed) nothing happens. */
  async applyWallpaper(file: SavedFile, location: WallpaperLocation | null): Promise<void> {
    if (location === null) return;
    this.emit({ kind: "WallpaperApplying" });
    let text: string;
    try {
      text = await this.setForLocation(location, file.path);
    } catch (error) {
      // An unknown location also lands here, so callers of `applyWallpaper` see a failed state and
      // not a rejection.
      debugLog(String(error));
      text = wallpaperTexts.error;
    }
    this.emit(
      text === wallpaperTexts.error
        ? { kind: "WallpaperFailed", message: text }
        : { kind: "WallpaperApplied", message: text },
    );
  }

  /** "both" sets the home screen first and reports only the lock screen's answer. */
  async setForLocation(location: WallpaperLocation, path: string): Promise<string> {
    switch (location) {
      case "homeScreen":
        return this.setOne(path, WALLPAPER_HOME_SCREEN);
      case "lockScreen":
        return this.setOne(path, WALLPAPER_LOCK_SCREEN);
      case "both":
        // The home answer is dropped, but a rejection is not: it leaves the method before the lock
        // screen is tried.
        await this.setOne(path, WALLPAPER_HOME_SCREEN);
        return this.setOne(path, WALLPAPER_LOCK_SCREEN);
      default:
        throw new Error(`Unknown wallpaper location: ${String(location)}`);
    }
  }

  private async setOne(path: string, code: number): Promise<string> {
    const answer = await this.setter.setFromFile(path, code);
    // Only answers above zero succeed; the setter's `result` is consulted after that, to choose
    // between the two success texts.
    if (answer <= 0) return wallpaperTexts.error;
    return this.setter.result === "wallpaperSet" ? wallpaperTexts.set : wallpaperTexts.handedToUser;
  }
}
