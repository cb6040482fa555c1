/** Location codes of the wallpaper service. */
export const WALLPAPER_HOME_SCREEN = 1;
export const WALLPAPER_LOCK_SCREEN = 2;

/**
 * The system wallpaper service. `setFromFile` answers a positive number when it did its job.
 * `result` says what that job is: setting the wallpaper, or (where the platform cannot) handing
 * the picture to the user to set it themselves.
 */
export interface WallpaperSetter {
  readonly result: "wallpaperSet" | "handedToUser";
  setFromFile(path: string, location: number): Promise<number>;
}
