import { existsSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import type { Plugin } from "vite";
import { appDocumentFile, appPublicDir } from "./apps.ts";

export const WEBP_BACKGROUNDS_PLUGIN = "webp-backgrounds";

const CONVERTED = /\.(jpe?g|png)$/i;

/** The name of a picture's WebP copy: the same path, its extension ".webp". */
export const webpName = (path: string): string => path.replace(CONVERTED, ".webp");

/** Whether `key` of `owner` names a picture drawn as a background: a frame's or a card's. */
const drawnAsBackground = (owner: object, key: string) =>
  key === "backgroundImage" || (key === "image" && !("fileName" in owner));

/**
 * The configuration document with every picture drawn as a background (a frame's, a card's)
 * named by its WebP copy where it is a JPEG or PNG, the pictures so renamed, and of those the
 * ones the document no longer names. A gallery's pictures stay as they are: they are handed to
 * the user as files, in the format they were given in.
 */
export function withWebpBackgrounds(document: unknown): {
  document: unknown;
  renamed: string[];
  unused: string[];
} {
  const renamed = new Set<string>();
  const named = new Set<string>();
  const walk = (value: unknown): unknown => {
    if (typeof value === "string") named.add(value);
    if (Array.isArray(value)) return value.map(walk);
    if (value === null || typeof value !== "object") return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => {
        if (typeof field !== "string" || !CONVERTED.test(field) || !drawnAsBackground(value, key))
          return [key, walk(field)];
        renamed.add(field);
        return [key, walk(webpName(field))];
      }),
    );
  };
  const renamedDocument = walk(document);
  return {
    document: renamedDocument,
    renamed: [...renamed],
    unused: [...renamed].filter((picture) => !named.has(picture)),
  };
}

/** A picture as WebP: about half the bytes of the JPEG at the same look. */
export const toWebp = (picture: Buffer): Promise<Buffer> =>
  sharp(picture).webp({ quality: 80, effort: 6 }).toBuffer();

const renamedIn = (id: string) =>
  withWebpBackgrounds(JSON.parse(readFileSync(appDocumentFile(id), "utf8")));

/** The packaged pictures of app `id` that it only draws from their WebP copies. */
export const replacedPictures = (id: string): string[] => renamedIn(id).unused;

/**
 * Draws the app's backgrounds (frames', cards') from WebP copies made at build time: the configuration names the
 * copies, the build writes them beside the pictures, and a development server makes each when
 * it is asked for. A background fills the screen and comes before the page's content, so its
 * bytes are what the first paint of its pictures waits for. Every browser the build targets
 * draws WebP, so no fallback is kept.
 */
export function webpBackgrounds(id: string): Plugin {
  const documentFile = appDocumentFile(id);
  const publicDir = appPublicDir(id);
  const { renamed } = renamedIn(id);
  const sourceOf = new Map(renamed.map((picture) => [`/${webpName(picture)}`, picture]));
  for (const picture of renamed) {
    if (existsSync(join(publicDir, webpName(picture))))
      throw new Error(
        `${webpName(picture)} is both a packaged file and the WebP copy of ${picture}`,
      );
  }
  return {
    name: WEBP_BACKGROUNDS_PLUGIN,
    // Before the document is turned into a module.
    enforce: "pre",
    transform(code, moduleId) {
      if (moduleId !== documentFile) return null;
      return { code: JSON.stringify(withWebpBackgrounds(JSON.parse(code)).document), map: null };
    },
    configureServer(server) {
      const base = server.config.base;
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
        const picture = path.startsWith(base) ? sourceOf.get(`/${path.slice(base.length)}`) : null;
        if (picture === undefined || picture === null) return next();
        readFile(join(publicDir, picture))
          .then(toWebp)
          .then((webp) => {
            response.setHeader("Content-Type", "image/webp");
            response.end(webp);
          }, next);
      });
    },
    async generateBundle() {
      for (const picture of renamed) {
        this.emitFile({
          type: "asset",
          fileName: webpName(picture),
          source: await toWebp(await readFile(join(publicDir, picture))),
        });
      }
    },
  };
}
