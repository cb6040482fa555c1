import type { WallpaperSetter } from "../wallpaperSetter";
import { downloadFile } from "./downloadFile";

/** Reads a file of the temporary directory by its address. */
export interface FileReader {
  readFile(address: string): Promise<Uint8Array>;
}

export const WALLPAPER_DOWNLOAD_NAME = "wallpaper.png";

/**
 * A browser cannot change the system wallpaper: this binding hands the cropped picture to the
 * user as a download and answers 1, with `result` saying that the picture was only handed over.
 * Setting home and lock screen for one crop downloads the picture once.
 */
export function createDownloadingWallpaperSetter(files: FileReader) {
  let lastHandedOver: Uint8Array | null = null;
  return {
    result: "handedToUser",
    async setFromFile(path: string): Promise<number> {
      const bytes = await files.readFile(path);
      if (!sameBytes(bytes, lastHandedOver))
        downloadFile(bytes, WALLPAPER_DOWNLOAD_NAME, "image/png");
      lastHandedOver = bytes;
      return 1;
    },
  } satisfies WallpaperSetter;
}

function sameBytes(a: Uint8Array, b: Uint8Array | null): boolean {
  return b !== null && a.length === b.length && a.every((byte, i) => byte === b[i]);
}
