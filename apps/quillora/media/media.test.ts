// @vitest-environment node
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { parseFile } from "music-metadata";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { assetPaths, trackTagKinds } from "../config/assets";

const publicDir = path.join(import.meta.dirname, "..", "public");
const inPublic = (relative: string): string => path.join(publicDir, relative);

const digest = (bytes: Uint8Array): string => createHash("sha256").update(bytes).digest("hex");
/**
 * Hashes the file's raw bytes, so two files count as equal only when they match byte for byte.
 */
const digestOf = async (relative: string): Promise<string> =>
  digest(await readFile(inPublic(relative)));

type Shape = "portrait" | "square";

/**
 * Each pair becomes the two parameters of one test, and its second item picks the aspect check
 * made there.
 */
const pictures: readonly (readonly [string, Shape])[] = [
  [assetPaths.startBackground, "portrait"],
  [assetPaths.prankBackground, "portrait"],
  [assetPaths.tenTrackCard, "square"],
  [assetPaths.galleryCard, "square"],
  ...assetPaths.soundCards.map((p) => [p, "square"] as const),
  ...assetPaths.galleryPictures.map((p) => [p, "portrait"] as const),
];

describe("packaged pictures", () => {
  it.each(pictures)("%s decodes as a %s picture of its extension's format", async (file, shape) => {
    // A size the metadata lacks becomes 0, so the check for a positive width fails instead of
    // comparing undefined values.
    const { width = 0, height = 0, format } = await sharp(inPublic(file)).metadata();

    expect(width).toBeGreaterThan(0);
    // The extension picks the name sharp uses for the format, and sharp says "jpeg" for a .jpg
    // file. An extension outside the map gives undefined, which no decoded format equals.
    expect(format).toBe({ png: "png", webp: "webp", jpg: "jpeg" }[file.split(".").pop()!]);
    if (shape === "square") expect(height).toBe(width);
    else expect(height).toBeGreaterThan(width);
  });

  it.each([
    ["sound cards", assetPaths.soundCards],
    ["gallery pictures", assetPaths.galleryPictures],
  ])("the %s all differ", async (_, files) => {
    const digests = await Promise.all(files.map(digestOf));

    // Equal digests collapse in the set: one duplicated file among ten would leave nine entries,
    // not ten.
    expect(new Set(digests).size).toBe(files.length);
  });
});

/**
 * Track numbers start at 1, so the path of track n is at index n - 1.
 */
const trackNumbers = assetPaths.tracks.map((_, i) => i + 1);

/**
 * An ID3v1 tag has no room for a picture, so the track that has only that tag expects none. Among
 * the ID3v2.3 tracks, the one numbered `withoutPicture` is the single exception.
 */
const expectedTag = (n: number): { tagTypes: string[]; picture: boolean } =>
  n === trackTagKinds.id3v1Only
    ? { tagTypes: ["ID3v1"], picture: false }
    : { tagTypes: ["ID3v2.3"], picture: n !== trackTagKinds.withoutPicture };

describe("packaged tracks", () => {
  it.each(trackNumbers)("track %i is a tagged MP3 of a few seconds", async (n) => {
    const { format, common } = await parseFile(inPublic(assetPaths.tracks[n - 1]));
    const expected = expectedTag(n);

    expect(format.container).toBe("MPEG");
    expect(format.numberOfChannels).toBe(1);
    expect(format.duration).toBeGreaterThan(1);
    expect(format.duration).toBeLessThan(10);
    // The whole list is compared, so a file carrying a second kind of tag beside the expected one
    // fails too.
    expect(format.tagTypes).toEqual(expected.tagTypes);
    expect(common.title).toBe(`Zorvik #${n}`);
    expect(common.artist).toBe("Zorvik");
    if (expected.picture) {
      // With no embedded picture `cover` is undefined, and the next expectation fails before its
      // data is read.
      const [cover] = common.picture ?? [];
      expect(cover).toMatchObject({ format: "image/jpeg", type: "Cover (front)" });
      const { width = 0, height = 0 } = await sharp(cover.data).metadata();
      expect([width, height]).toEqual([300, 300]);
    } else {
      expect(common.picture).toBeUndefined();
    }
  });

  it("the tracks and their covers all differ", async () => {
    const parsed = await Promise.all(assetPaths.tracks.map((p) => parseFile(inPublic(p))));
    // A track without a picture adds nothing here, so the list holds embedded covers only.
    const covers = parsed.flatMap((m) => m.common.picture ?? []).map((p) => digest(p.data));
    const tracks = await Promise.all(assetPaths.tracks.map(digestOf));

    expect(new Set(tracks).size).toBe(assetPaths.tracks.length);
    // Without this count a lost cover would go unnoticed here, as it would shrink both sides of
    // the next check.
    expect(covers).toHaveLength(trackNumbers.filter((n) => expectedTag(n).picture).length);
    expect(new Set(covers).size).toBe(covers.length);
  });
});

describe("app icons", () => {
  it.each([
    ["icons/icon-192.png", 192],
    ["icons/icon-512.png", 512],
    ["icons/maskable-512.png", 512],
  ])("%s is a %i px square PNG", async (file, size) => {
    const { width, height, format } = await sharp(inPublic(file)).metadata();

    expect({ width, height, format }).toEqual({ width: size, height: size, format: "png" });
  });

  it("the maskable icon fills its corners, the plain one leaves them clear", async () => {
    const cornerAlpha = async (file: string) => {
      const { data } = await sharp(inPublic(file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The raw data has four channels to a pixel, starting at the top left, so index 3 is that
      // pixel's alpha. Without `ensureAlpha`, a picture of three channels would give the second
      // pixel's red here.
      return data[3];
    };

    expect(await cornerAlpha("icons/maskable-512.png")).toBe(255);
    expect(await cornerAlpha("icons/icon-512.png")).toBe(0);
  });

  it("favicon.svg renders", async () => {
    const { format, width = 0 } = await sharp(inPublic("favicon.svg")).metadata();

    expect(format).toBe("svg");
    expect(width).toBeGreaterThan(0);
  });
});
