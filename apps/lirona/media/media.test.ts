// @vitest-environment node
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { parseFile } from "music-metadata";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { writerTo } from "../../../tools/mediaFiles";
import { assetPaths } from "../config/assets";
import lironaMedia from "./generate";

/**
 * Both paths start from this file's folder, so the tests do not depend on the working directory.
 */
const publicDir = path.join(import.meta.dirname, "..", "public");
const inPublic = (relative: string): string => path.join(publicDir, relative);

describe("Lirona's packaged media", () => {
  it.each<readonly [string, "portrait" | "square"]>([
    [assetPaths.startBackground, "portrait"],
    [assetPaths.playerCard, "square"],
    [assetPaths.galleryCard, "square"],
    ...assetPaths.galleryPictures.map((p) => [p, "portrait"] as const),
  ])("%s decodes as a %s picture of its extension's format", async (file, shape) => {
    // Dimensions sharp does not report become 0, which the check for a positive width then
    // rejects. Without that check, a square of 0 by 0 would pass the equality below.
    const { width = 0, height = 0, format } = await sharp(inPublic(file)).metadata();
    // A path that does not end in .png has to hold a JPEG.
    expect(format).toBe(file.endsWith(".png") ? "png" : "jpeg");
    expect(width).toBeGreaterThan(0);
    if (shape === "square") expect(height).toBe(width);
    else expect(height).toBeGreaterThan(width);
  });

  it.each([
    [0, "גשם"],
    [1, "פעמונים"],
  ])("track %i is an MP3 of a few seconds tagged %s, with a cover", async (index, title) => {
    const { format, common } = await parseFile(inPublic(assetPaths.tracks[index]));
    expect(format.container).toBe("MPEG");
    expect(format.duration).toBeGreaterThan(2);
    expect(format.duration).toBeLessThan(10);
    expect(common.title).toBe(title);
    expect(common.artist).toBe("לירונה");
    expect(common.picture?.[0]).toMatchObject({ format: "image/jpeg", type: "Cover (front)" });
  });

  describe("as the media tool writes them now", () => {
    // One directory serves the test and the cleanup: its creation starts while the tests are
    // collected, and both await the same promise.
    const fresh = mkdtemp(path.join(tmpdir(), "lirona-media-"));
    afterAll(async () => rm(await fresh, { recursive: true, force: true }));

    it("are the committed files, byte for byte, icons and favicon included", async () => {
      const dir = await fresh;
      const written = await Promise.all(lironaMedia(writerTo(dir)));
      // Extra files may be written, so this list is a minimum. It also keeps the loop below from
      // passing because nothing was written.
      expect(written.map((file) => file.file)).toEqual(
        expect.arrayContaining([
          assetPaths.startBackground,
          ...assetPaths.tracks,
          ...assetPaths.galleryPictures,
          "icons/icon-192.png",
          "favicon.svg",
        ]),
      );
      // Each returned path is relative, so it names both the fresh copy under `dir` and the
      // committed one. A changed generator fails here until its output is committed again.
      for (const { file } of written) {
        const [now, committed] = await Promise.all([
          readFile(path.join(dir, file)),
          readFile(inPublic(file)),
        ]);
        expect(now.equals(committed), `${file} differs from its committed bytes`).toBe(true);
      }
    }, 60_000);
  });
});
