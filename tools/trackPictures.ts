import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import type { Plugin } from "vite";
import { firstId3v2Picture } from "../src/platform/web/id3Picture.ts";
import { appDocumentFile, appPublicDir } from "./apps.ts";

export const TRACK_PICTURES_PLUGIN = "track-pictures";
export const TRACK_PICTURES_MODULE = "virtual:track-pictures";
const RESOLVED = `\0${TRACK_PICTURES_MODULE}`;

/** Far more than the largest square the player draws a cover in on any screen. */
const LARGEST_SIDE = 1024;

/** A picture taken out of a track at build time: the file written and the track it shows. */
export interface TrackPicture {
  /** The track's asset path, as the configuration names it. */
  readonly track: string;
  /** The file's name below the site's base. */
  readonly fileName: string;
  readonly webp: Buffer;
}

/** The packaged tracks that a player opens with: the first of each player's playlist. */
export function firstPackagedTracks(document: unknown): string[] {
  const activities = (document as { activities?: unknown[] }).activities ?? [];
  const tracks = activities.flatMap((activity) => {
    const { kind, playlist } = activity as { kind?: string; playlist?: unknown[] };
    const first = kind === "audioPlayer" ? playlist?.[0] : undefined;
    const { sourceType, path } = (first ?? {}) as { sourceType?: string; path?: string };
    return sourceType === "assets" && typeof path === "string" ? [path.trim()] : [];
  });
  return [...new Set(tracks)];
}

/**
 * The cover of a track file as the player would draw it, as WebP: the first picture of its ID3v2
 * tag, or null where it has none the browser would draw either (no tag, no picture, a picture
 * that does not decode).
 */
export async function coverAsWebp(audio: Uint8Array): Promise<Buffer | null> {
  const picture = await firstId3v2Picture(audio);
  if (picture === null) return null;
  try {
    return await sharp(picture)
      .resize({
        width: LARGEST_SIDE,
        height: LARGEST_SIDE,
        fit: "inside",
        withoutEnlargement: true,
      })
      .webp({ quality: 80, effort: 6 })
      .toBuffer();
  } catch {
    return null;
  }
}

/**
 * The covers of `tracks`, read with `read`; a track that cannot be read has none, and the build
 * goes on: its player draws its cover once the browser has read the track, as without one.
 */
export async function trackPictures(
  tracks: readonly string[],
  read: (track: string) => Promise<Uint8Array>,
  warn: (line: string) => void,
): Promise<TrackPicture[]> {
  const pictures: TrackPicture[] = [];
  for (const track of tracks) {
    let audio: Uint8Array;
    try {
      audio = await read(track);
    } catch (error) {
      warn(`No cover taken out of ${track}: ${String(error)}`);
      continue;
    }
    const webp = await coverAsWebp(audio);
    if (webp === null) continue;
    const hash = createHash("sha256").update(webp).digest("hex").slice(0, 10);
    pictures.push({ track, fileName: `assets/cover-${hash}.webp`, webp });
  }
  return pictures;
}

/**
 * Takes the cover of each player's first packaged track out of its file at build time, into a
 * WebP file of its own under `assets/` (named by its content, so cached for good and precached
 * with the rest), so that a player's first frame draws it before any script has run or the track
 * has loaded. `virtual:track-pictures` gives the addresses by track; a development server makes
 * the same files on request.
 */
export function trackPicturesPlugin(id: string): Plugin {
  let base = "/";
  let pictures: Promise<TrackPicture[]> | null = null;
  const taken = (warn: (line: string) => void) =>
    (pictures ??= readFile(appDocumentFile(id), "utf8").then((text) =>
      trackPictures(
        firstPackagedTracks(JSON.parse(text)),
        async (track) => new Uint8Array(await readFile(join(appPublicDir(id), track))),
        warn,
      ),
    ));
  return {
    name: TRACK_PICTURES_PLUGIN,
    configResolved(config) {
      base = config.base;
    },
    resolveId: (source) => (source === TRACK_PICTURES_MODULE ? RESOLVED : null),
    async load(resolved) {
      if (resolved !== RESOLVED) return null;
      const table = Object.fromEntries(
        (await taken((line) => this.warn(line))).map((picture) => [
          picture.track,
          `${base}${picture.fileName}`,
        ]),
      );
      return `export const TRACK_PICTURES = ${JSON.stringify(table)};`;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? "/", "http://host").pathname;
        taken((line) => server.config.logger.warn(line))
          .then((all) => all.find((picture) => `${base}${picture.fileName}` === path))
          .then((picture) => {
            if (picture === undefined) return next();
            response.setHeader("Content-Type", "image/webp");
            response.end(picture.webp);
          }, next);
      });
    },
    async generateBundle() {
      for (const picture of await taken((line) => this.warn(line))) {
        this.emitFile({ type: "asset", fileName: picture.fileName, source: picture.webp });
      }
    },
  };
}
