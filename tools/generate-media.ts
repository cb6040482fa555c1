/**
 * Generates the packaged media of each app (pictures, tracks with their tags, app icons) into the
 * app's public folder, at the paths its configuration names. Deterministic: every run writes the
 * same bytes. QUILLORA_APP names one app; without it, every app's media are written.
 *
 *   npx tsx tools/generate-media.ts
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { APP_IDS, type AppId } from "../src/config/appIds";
import { apps } from "../src/config/apps";
import { assetPaths, trackTagKinds } from "../src/config/assets";
import { readSettings } from "../src/config/settingsSchema";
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
import { lironaMedia } from "./lironaMedia";
import { jpeg, png, webp, writerTo, type Write, type Written } from "./mediaFiles";
import { trackSounds } from "./sounds";
import { encodeMp3 } from "./synth";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const ARTIST = "Zorvik";
const ID3V1_GENRE_OTHER = 12;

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

function quilloraMedia(write: Write): Promise<Written>[] {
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

const media: Record<AppId, (write: Write) => Promise<Written>[]> = {
  quillora: quilloraMedia,
  lirona: lironaMedia,
};

const chosen = process.env.QUILLORA_APP ? [readSettings(process.env).app] : APP_IDS;
for (const id of chosen) {
  const publicDir = apps[id].publicDir;
  const written = await Promise.all(media[id](writerTo(path.join(root, publicDir))));
  for (const { file, bytes } of written) console.log(`${kb(bytes)}  ${publicDir}/${file}`);
  const packaged = written.filter((w) => w.file.startsWith("downloaded_assets/"));
  const total = packaged.reduce((sum, w) => sum + w.bytes, 0);
  console.log(`${kb(total)}  total of ${publicDir}/downloaded_assets/ (${packaged.length} files)`);
}
