/**
 * Generates the packaged media of this build (pictures, tracks with their tags, app icons) into
 * public/, at the paths the configuration names. Deterministic: every run writes the same bytes.
 *
 *   npx tsx tools/generate-media.ts
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { assetPaths, trackTagKinds } from "../src/config/assets";
import {
  galleryCard,
  prankBackground,
  soundCard,
  startBackground,
  tenTrackCard,
  trackCover,
} from "./art/covers";
import { appIcon, favicon } from "./art/mark";
import { wallpaper } from "./art/wallpapers";
import { id3v1Tag, id3v2Tag } from "./id3";
import { trackSounds } from "./sounds";
import { encodeMp3 } from "./synth";

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "public");

const ARTIST = "Zorvik";
const ID3V1_GENRE_OTHER = 12;

const jpeg = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg)).jpeg({ quality: 78, mozjpeg: true }).toBuffer();

const png = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, quality: 95, dither: 1 })
    .toBuffer();

// The dashboard cards are flat drawings: WebP keeps them sharp at a fifth of a PNG's size.
const webp = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg)).webp({ quality: 82, effort: 6 }).toBuffer();

interface Written {
  file: string;
  bytes: number;
}

async function write(relativePath: string, data: Uint8Array | string): Promise<Written> {
  const file = path.join(publicDir, relativePath);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  return {
    file: relativePath,
    bytes: typeof data === "string" ? Buffer.byteLength(data) : data.length,
  };
}

async function trackFile(n: number): Promise<Uint8Array> {
  const audio = encodeMp3(trackSounds[n - 1]());
  const title = `Zorvik #${n}`;
  if (n === trackTagKinds.id3v1Only) {
    const tag = id3v1Tag({
      title,
      artist: ARTIST,
      album: "Quillora",
      year: "2021",
      comment: "",
      genre: ID3V1_GENRE_OTHER,
      track: n,
    });
    return Buffer.concat([audio, tag]);
  }
  const picture =
    n === trackTagKinds.withoutPicture
      ? undefined
      : { mimeType: "image/jpeg", data: await jpeg(trackCover(n)), description: "Cover" };
  return Buffer.concat([id3v2Tag({ title, artist: ARTIST, ...(picture && { picture }) }), audio]);
}

function generate(): Promise<Written>[] {
  const icon = async (name: string, size: number, maskable: boolean) =>
    write(`icons/${name}`, await png(appIcon({ size, maskable })));
  return [
    jpeg(startBackground()).then((b) => write(assetPaths.startBackground, b)),
    jpeg(prankBackground()).then((b) => write(assetPaths.prankBackground, b)),
    webp(tenTrackCard()).then((b) => write(assetPaths.tenTrackCard, b)),
    webp(galleryCard()).then((b) => write(assetPaths.galleryCard, b)),
    ...assetPaths.soundCards.map((p, i) => jpeg(soundCard(i + 1)).then((b) => write(p, b))),
    ...assetPaths.galleryPictures.map((p, i) => jpeg(wallpaper(i)).then((b) => write(p, b))),
    ...assetPaths.tracks.map((p, i) => trackFile(i + 1).then((b) => write(p, b))),
    icon("icon-192.png", 192, false),
    icon("icon-512.png", 512, false),
    icon("maskable-512.png", 512, true),
    // Full bleed, so opaque: iOS rounds the corners itself and fills transparency with black.
    icon("apple-touch-icon.png", 180, true),
    write("favicon.svg", favicon()),
  ];
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

const written = await Promise.all(generate());
for (const { file, bytes } of written) console.log(`${kb(bytes)}  ${file}`);
const packaged = written.filter((w) => w.file.startsWith("downloaded_assets/"));
const total = packaged.reduce((sum, w) => sum + w.bytes, 0);
console.log(`${kb(total)}  total of downloaded_assets/ (${packaged.length} files)`);
