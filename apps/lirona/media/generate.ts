/** Lirona's packaged media, at the paths its configuration names. */
import { id3v2Tag } from "../../../tools/id3";
import { jpeg, png, type Write, type Written } from "../../../tools/mediaFiles";
import { encodeMp3 } from "../../../tools/synth";
import { assetPaths } from "../config/assets";
import {
  LIRONA_PICTURE_COUNT,
  lironaCard,
  lironaFavicon,
  lironaIcon,
  lironaPicture,
  lironaStartBackground,
  lironaTrackCover,
} from "./art/pictures";
import { lironaSounds } from "./sounds";

/**
 * Indexed by the same zero-based number as lironaSounds and assetPaths.tracks, so the order must
 * match in the three lists, and a new track needs an entry in each.
 */
const TITLES = ["גשם", "פעמונים"] as const;

async function trackFile(i: number): Promise<Uint8Array> {
  // Covers count from 1: track index 0 asks for cover 1, drawn from GALLERY[1] with seed 501.
  const picture = {
    mimeType: "image/jpeg",
    data: await jpeg(lironaTrackCover(i + 1)),
    description: "Cover",
  };
  const tag = id3v2Tag({ title: TITLES[i], artist: "לירונה", picture });
  // An ID3v2 tag belongs at the start of the file, ahead of the first audio frame.
  return Buffer.concat([tag, encodeMp3(lironaSounds[i]())]);
}

/**
 * Returns jobs already under way, so the caller has to await every promise to know the files are
 * written and to see failures.
 */
export default function lironaMedia(write: Write): Promise<Written>[] {
  // Checked before any job starts: a surplus path would make lironaPicture throw, while a missing
  // one would silently drop a picture.
  if (assetPaths.galleryPictures.length !== LIRONA_PICTURE_COUNT)
    throw new Error("Lirona's configuration and its pictures disagree on their number");
  const icon = async (name: string, size: number, maskable: boolean) =>
    write(`icons/${name}`, await png(lironaIcon({ size, maskable })));
  return [
    jpeg(lironaStartBackground()).then((b) => write(assetPaths.startBackground, b)),
    png(lironaCard("player")).then((b) => write(assetPaths.playerCard, b)),
    png(lironaCard("gallery")).then((b) => write(assetPaths.galleryCard, b)),
    ...assetPaths.galleryPictures.map((p, i) => jpeg(lironaPicture(i)).then((b) => write(p, b))),
    ...assetPaths.tracks.map((p, i) => trackFile(i).then((b) => write(p, b))),
    icon("icon-192.png", 192, false),
    icon("icon-512.png", 512, false),
    icon("maskable-512.png", 512, true),
    // Full bleed, so opaque: iOS rounds the corners itself and fills transparency with black.
    icon("apple-touch-icon.png", 180, true),
    write("favicon.svg", lironaFavicon()),
  ];
}
