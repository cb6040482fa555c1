import type { TemporaryDirectory } from "../temporaryDirectory";
import type { WallpaperSetter } from "../wallpaperSetter";
import { downloadFile } from "./downloadFile";

/**
 * The temporary files the setter reads. A file's URL names its current content: rewriting the
 * file gives it a new one.
 */
export type WallpaperFiles = Pick<TemporaryDirectory, "readFile" | "resolveUrl">;

export const WALLPAPER_DOWNLOAD_NAME = "wallpaper.png";

/**
 * A browser cannot change the system wallpaper: this binding hands the cropped picture to the
 * user as a download and answers 1, with `result` saying that the picture was only handed over.
 * The two calls of one "both" hand the same write of the file over once. Every new crop rewrites
 * the file, so a later action always downloads, even when its picture is byte for byte the same.
 */
export function createDownloadingWallpaperSetter(
  files: WallpaperFiles,
  download: typeof downloadFile = downloadFile,
): WallpaperSetter {
  let lastHandedOver: string | null = null;
  return {
    result: "handedToUser",
    async setFromFile(path: string): Promise<number> {
      const bytes = await files.readFile(path);
      const version = await files.resolveUrl(path);
      if (version === null || version !== lastHandedOver)
        download(bytes, WALLPAPER_DOWNLOAD_NAME, "image/png");
      lastHandedOver = version;
      return 1;
    },
  };
}
