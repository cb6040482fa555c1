/** How the media tool encodes pictures and writes files into an app's public folder. */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";

export const jpeg = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg)).jpeg({ quality: 78, mozjpeg: true }).toBuffer();

export const png = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, quality: 95, dither: 1 })
    .toBuffer();

// The dashboard cards are flat drawings: WebP keeps them sharp at a fifth of a PNG's size.
export const webp = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg)).webp({ quality: 82, effort: 6 }).toBuffer();

export interface Written {
  file: string;
  bytes: number;
}

/** Writes one file below the app's public folder, creating its folders. */
export type Write = (relativePath: string, data: Uint8Array | string) => Promise<Written>;

export function writerTo(publicDir: string): Write {
  return async (relativePath, data) => {
    const file = path.join(publicDir, relativePath);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, data);
    return {
      file: relativePath,
      bytes: typeof data === "string" ? Buffer.byteLength(data) : data.length,
    };
  };
}
