import { join } from "node:path";
import * as fontkit from "fontkit";
import type { Plugin } from "vite";
import {
  MATERIAL_NAMES,
  OUTLINED_NAMES,
  SOLID_CODE_POINTS,
  outlineKey,
} from "../src/shell/iconGlyphs.ts";

/** One glyph as an SVG outline: its path in a box `width` wide and one em high. */
export interface IconOutline {
  readonly d: string;
  readonly width: number;
}

export const ICON_OUTLINES_MODULE = "virtual:icon-outlines";
const RESOLVED = `\0${ICON_OUTLINES_MODULE}`;

const fontsDir = join(import.meta.dirname, "..", "node_modules");
const FONT_FILES = {
  material: "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2",
  outlined:
    "@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2",
  solid: "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2",
};

type Font = fontkit.Font;
type FontGlyph = ReturnType<Font["glyphForCodePoint"]>;

function openFont(file: string): Font {
  const opened = fontkit.openSync(join(fontsDir, file));
  if (!("layout" in opened)) throw new Error(`${file} is a collection, not a font`);
  return opened;
}

/** Font units with y up from the baseline, to SVG units with y down from the em's top. */
function outline(font: Font, glyph: FontGlyph, what: string): IconOutline {
  if (glyph.id === 0 || glyph.path.commands.length === 0)
    throw new Error(`The icon font has no glyph for ${what}`);
  const d = glyph.path
    .scale(1, -1)
    .translate(0, font.ascent)
    .toSVG()
    .replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 100) / 100));
  return { d, width: glyph.advanceWidth };
}

function ligature(font: Font, name: string): FontGlyph {
  const glyphs = font.layout(name).glyphs;
  if (glyphs.length !== 1) throw new Error(`The icon font has no ligature "${name}"`);
  return glyphs[0];
}

/**
 * Every glyph the runtime draws, drawn from the icon fonts at build time, so the page carries
 * a few KB of outlines in place of three fonts of a thousand glyphs each, and an icon shows in
 * the first frame instead of after a font download.
 */
export function drawIconOutlines(): { emSize: number; outlines: Record<string, IconOutline> } {
  const material = openFont(FONT_FILES.material);
  const outlinedFont = openFont(FONT_FILES.outlined);
  const solid = openFont(FONT_FILES.solid);
  if (new Set([material, outlinedFont, solid].map((font) => font.unitsPerEm)).size !== 1)
    throw new Error("The icon fonts' em sizes differ");
  const outlines: Record<string, IconOutline> = {};
  for (const name of MATERIAL_NAMES) {
    const outlined = OUTLINED_NAMES.includes(name);
    const font = outlined ? outlinedFont : material;
    outlines[outlineKey.material(name, outlined)] = outline(font, ligature(font, name), name);
  }
  for (const codePoint of SOLID_CODE_POINTS) {
    const what = `U+${codePoint.toString(16).toUpperCase()}`;
    outlines[outlineKey.solid(codePoint)] = outline(
      solid,
      solid.glyphForCodePoint(codePoint),
      what,
    );
  }
  return { emSize: material.unitsPerEm, outlines };
}

/** Serves the outlines to the app as a module of data. */
export function iconOutlines(): Plugin {
  return {
    name: "icon-outlines",
    resolveId: (id) => (id === ICON_OUTLINES_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const { emSize, outlines } = drawIconOutlines();
      return [
        `export const EM_SIZE = ${emSize};`,
        `export const OUTLINES = ${JSON.stringify(outlines)};`,
      ].join("\n");
    },
  };
}
