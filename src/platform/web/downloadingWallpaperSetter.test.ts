/*
 * Drives the setter with an in-memory file and a recording download function, so no browser
 * download takes place. The fake file gets a new URL with each write, and the setter compares
 * those URLs, not the bytes, to tell a repeated call from a new action.
 */
import { describe, expect, it } from "vitest";
import { WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN } from "../wallpaperSetter";
import { createDownloadingWallpaperSetter } from "./downloadingWallpaperSetter";
import type { WallpaperFiles } from "./downloadingWallpaperSetter";

/** One file whose every write is a new version, as in the temporary directory. */
function oneFile() {
  let bytes: Uint8Array = new Uint8Array();
  let version = 0;
  const files: WallpaperFiles = {
    readFile: () => Promise.resolve(bytes),
    resolveUrl: () => Promise.resolve(`blob:version-${version}`),
  };
  return {
    files,
    write(next: Uint8Array) {
      bytes = next;
      // `resolveUrl` reads this at call time, so a write must raise it or the setter would take
      // the new content for the one already handed over.
      version += 1;
    },
  };
}

const PATH = "/tmp/cropped_image.jpg";
const picture = new Uint8Array([137, 80, 78, 71]);

describe("the downloading wallpaper setter", () => {
  it("hands one write over once for the two calls of one 'both'", async () => {
    const file = oneFile();
    const downloads: Uint8Array[] = [];
    const setter = createDownloadingWallpaperSetter(file.files, (bytes) => downloads.push(bytes));
    file.write(picture);
    expect(await setter.setFromFile(PATH, WALLPAPER_HOME_SCREEN)).toBe(1);
    // No write came in between, so the URL is still "blob:version-1": the download is skipped, but
    // the answer is 1 all the same.
    expect(await setter.setFromFile(PATH, WALLPAPER_LOCK_SCREEN)).toBe(1);
    expect(downloads).toEqual([picture]);
  });

  it.each([
    ["home screen, then lock screen", WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN],
    ["home screen twice", WALLPAPER_HOME_SCREEN, WALLPAPER_HOME_SCREEN],
  ])("downloads again for a second action (%s) over the same bytes", async (_, first, second) => {
    const file = oneFile();
    const downloads: Uint8Array[] = [];
    const setter = createDownloadingWallpaperSetter(file.files, (bytes) => downloads.push(bytes));
    file.write(picture);
    await setter.setFromFile(PATH, first);
    // Equal bytes in a new array: the URL moves from version 1 to version 2, and that alone causes
    // the second download.
    file.write(picture.slice());
    await setter.setFromFile(PATH, second);
    expect(downloads).toEqual([picture, picture]);
  });

  it("fails, without answering success, when the file cannot be read", async () => {
    const setter = createDownloadingWallpaperSetter(
      {
        readFile: () => Promise.reject(new Error("NotFoundError")),
        resolveUrl: () => Promise.resolve(null),
      },
      () => undefined,
    );
    // The read is awaited before the download and the answer, so its rejection leaves
    // `setFromFile` before either can happen.
    await expect(setter.setFromFile(PATH, WALLPAPER_HOME_SCREEN)).rejects.toThrow("NotFoundError");
  });
});
