/*
 * Renders the app's pictures, icons and sound files and hands the bytes to the `write` function it
 * is given. Each output is its own promise: the drawing or sound is made, encoded, then written,
 * with no order between files. List positions in `assetPaths` choose the content, counted from 1
 * for sound cards and tracks but from 0 for wallpapers.
 */
import { id3v1Tag, id3v2Tag } from "../../../tools/id3";
import { jpeg, png, webp, type Write, type Written } from "../../../tools/mediaFiles";
import { encodeMp3 } from "../../../tools/synth";
import { assetPaths, trackTagKinds } from "../config/assets";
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
import { trackSounds } from "./sounds";

const ARTIST = "Zorvik";
const ID3V1_GENRE_OTHER = 12;

async function trackFile(n: number): Promise<Uint8Array> {
  const audio = encodeMp3(trackSounds[n - 1]());
  const title = `Zorvik #${n}`;
  // An ID3v1 tag belongs at the very end of the file, after the audio, whereas the ID3v2 tag below
  // goes in front. Swapping either order would keep players from finding the tag.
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
  // When this is undefined, the spread below adds nothing, so the tag has no `picture` key at all.
  const picture =
    n === trackTagKinds.withoutPicture
      ? undefined
      : { mimeType: "image/jpeg", data: await jpeg(trackCover(n)), description: "Cover" };
  return Buffer.concat([id3v2Tag({ title, artist: ARTIST, ...(picture && { picture }) }), audio]);
}

/** The app's packaged media, icons and favicon, at the paths its configuration names. */
export default function media(write: Write): Promise<Written>[] {
  const icon = async (name: string, size: number, maskable: boolean) =>
    write(`icons/${name}`, await png(appIcon({ size, maskable })));
  // Work starts as the array is built, and the caller must await the entries. The gallery list
  // can't be longer than the recipes, as `wallpaper` would throw out of this function instead of
  // rejecting a promise.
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
