import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import * as fontkit from "fontkit";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { appDocumentFile } from "./apps.ts";
import { catalogueNameFor, readCatalogue } from "./messageCatalogues.ts";

/**
 * Characters the runtime writes itself, beside its texts: printable ASCII (numbers, times, what a
 * user types most), the no-break and zero-width spaces, the marks and isolates that keep
 * directions apart, and the minus sign.
 */
const RUNTIME_CHARACTERS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("") +
  "\u00a0\u200b\u200c\u200d\u200e\u200f\u2068\u2069\u2212";

const FONT_IMPORT = /@import\s+["'](@fontsource\/[^"']+\.css)["'];?/g;
const FONT_FACE = /@font-face\s*\{([^}]*)\}/g;
const WOFF2_URL = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/;

/** Every text the chosen app shows: its configuration's strings and its message catalogue. */
export function appTexts(id: string, locale: string): string[] {
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === "string") texts.push(value);
    else if (value !== null && typeof value === "object") Object.values(value).forEach(collect);
  };
  collect(JSON.parse(readFileSync(appDocumentFile(id), "utf8")));
  collect(readCatalogue(catalogueNameFor(locale)));
  return texts;
}

/** The code points that draw `texts`, in either case (styles may capitalise them). */
export function textCodePoints(texts: readonly string[]): Set<number> {
  const all = [...texts, RUNTIME_CHARACTERS].join("");
  const points = new Set<number>();
  for (const text of [all, all.toUpperCase(), all.toLowerCase()])
    for (const character of text) points.add(character.codePointAt(0)!);
  return points;
}

/** A CSS unicode-range naming exactly `points`, runs of neighbours as one range. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const ranges: string[] = [];
  const hex = (point: number) => point.toString(16).toUpperCase();
  for (let start = 0; start < sorted.length;) {
    let end = start;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end++;
    ranges.push(
      end === start ? `U+${hex(sorted[start])}` : `U+${hex(sorted[start])}-${hex(sorted[end])}`,
    );
    start = end + 1;
  }
  return ranges.join(",");
}

/** Whether a text can draw `point`: no control character nor a noncharacter. */
const drawn = (point: number) =>
  point >= 0x20 && !(point >= 0x7f && point <= 0x9f) && (point & 0xfffe) !== 0xfffe;

/** How one face of a font is split: what the texts use, and the rest of what it covers. */
export function splitCoverage(
  covered: Iterable<number>,
  used: ReadonlySet<number>,
): { text: number[]; rest: number[] } {
  const text: number[] = [];
  const rest: number[] = [];
  for (const point of covered) {
    if (used.has(point)) text.push(point);
    else if (drawn(point)) rest.push(point);
  }
  return { text, rest };
}

/**
 * The declarations of one face without its sources and range, its other descriptors (family,
 * weight, style, display) kept as written.
 */
function descriptorsOf(block: string): string {
  return block
    .split(";")
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== "" && !/^(src|unicode-range)\s*:/i.test(declaration))
    .join(";");
}

/**
 * Each text font's faces split in two: a face cut down to the characters of the app's texts,
 * which is what a page loads before it is usable, and the whole font for the rest of what it
 * covers (a search typed in other letters), which the browser loads only when a character of
 * that range is drawn. The ranges follow the font's own characters, so a script the font lacks
 * (Hebrew in a Latin font) loads neither.
 */
export function textFonts(texts: readonly string[]): Plugin {
  const used = textCodePoints(texts);
  let cacheDir = "";
  return {
    name: "text-fonts",
    apply: "build",
    // Before the stylesheet is bundled, so the cut fonts are named and hashed like any asset.
    enforce: "pre",
    configResolved(config) {
      cacheDir = join(config.cacheDir, "text-fonts");
    },
    async transform(code, id) {
      if (!id.endsWith(".css") || id.includes("/node_modules/") || !code.includes("@fontsource/"))
        return null;
      const replacements = new Map<string, string>();
      for (const [statement, specifier] of code.matchAll(FONT_IMPORT)) {
        const resolved = await this.resolve(specifier, id);
        if (resolved === null) throw new Error(`The font ${specifier} is not installed`);
        replacements.set(statement, await splitFaces(resolved.id, id));
      }
      return { code: code.replace(FONT_IMPORT, (statement) => replacements.get(statement)!) };
    },
  };

  async function splitFaces(stylesheet: string, importer: string): Promise<string> {
    const url = (file: string) => relative(dirname(importer), file).replaceAll("\\", "/");
    const faces: string[] = [];
    for (const [, block] of readFileSync(stylesheet, "utf8").matchAll(FONT_FACE)) {
      const source = WOFF2_URL.exec(block)?.[1];
      if (source === undefined) throw new Error(`A face of ${stylesheet} has no WOFF2 file`);
      const file = resolve(dirname(stylesheet), source);
      const font = readFileSync(file);
      const opened = fontkit.create(font);
      if (!("characterSet" in opened)) throw new Error(`${file} is a collection, not a font`);
      const { text, rest } = splitCoverage(opened.characterSet, used);
      const descriptors = descriptorsOf(block);
      const sources = block
        .match(/src\s*:([^;]*)/i)![1]
        .replace(/url\(\s*["']?([^"')]+)["']?\s*\)/g, (_, path: string) => {
          return `url("${url(resolve(dirname(stylesheet), path))}")`;
        });
      if (rest.length > 0)
        faces.push(`@font-face{${descriptors};src:${sources};unicode-range:${unicodeRange(rest)}}`);
      if (text.length > 0) {
        const cut = await subsetFont(font, String.fromCodePoint(...text), {
          targetFormat: "woff2",
          noHinting: true,
        });
        const cutFile = writeCut(basename(file, ".woff2"), cut);
        faces.push(
          `@font-face{${descriptors};src:url("${url(cutFile)}") format("woff2");` +
            `unicode-range:${unicodeRange(text)}}`,
        );
      }
    }
    return faces.join("\n");
  }

  /** The cut font in a folder named by its content, so builds side by side never share a file. */
  function writeCut(name: string, cut: Buffer): string {
    const folder = join(cacheDir, createHash("sha256").update(cut).digest("hex").slice(0, 16));
    mkdirSync(folder, { recursive: true });
    const file = join(folder, `${name}-text.woff2`);
    writeFileSync(file, cut);
    return file;
  }
}
