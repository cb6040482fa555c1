/**
 * The configuration's Material code points come from another toolkit's icon font, numbered
 * differently from the web font: each is drawn by the web font's ligature name.
 */
export interface Glyph {
  readonly name: MaterialName;
  readonly outlined: boolean;
  readonly mirrorInRtl: boolean;
}

/**
 * Every Material design the runtime draws, by the web font's ligature name: the build turns
 * each into an inline outline, so a name missing here has no picture.
 */
export const MATERIAL_NAMES = [
  "add_alert",
  "alarm",
  "announcement",
  "arrow_back",
  "arrow_back_ios",
  "cancel",
  "check",
  "close",
  "crop",
  "error",
  "format_list_bulleted",
  "home",
  "info_outline",
  "lock",
  "loop",
  "menu",
  "more_vert",
  "music_note",
  "nightlight_round",
  "pause",
  "phone_in_talk",
  "play_arrow",
  "search",
  "share",
  "skip_next",
  "skip_previous",
  "smartphone",
  "wallpaper",
  "zoom_out_map",
] as const;
export type MaterialName = (typeof MATERIAL_NAMES)[number];

/** The designs that only the outlined family has. */
export const OUTLINED_NAMES: readonly MaterialName[] = ["announcement", "add_alert"];

const glyph = (name: MaterialName, options: Partial<Omit<Glyph, "name">> = {}): Glyph => ({
  name,
  outlined: options.outlined ?? false,
  mirrorInRtl: options.mirrorInRtl ?? false,
});

export const MATERIAL_GLYPHS: ReadonlyMap<number, Glyph> = new Map([
  [0xe33d, glyph("info_outline")],
  [0xe093, glyph("arrow_back_ios", { mirrorInRtl: true })],
  [0xe567, glyph("search")],
  [0xe415, glyph("music_note")],
  [0xe3bb, glyph("loop")],
  [0xe5be, glyph("skip_previous")],
  [0xe5bd, glyph("skip_next")],
  [0xe2b8, glyph("format_list_bulleted", { mirrorInRtl: true })],
  [0xe42f, glyph("nightlight_round")],
  [0xe139, glyph("cancel")],
  [0xe4a9, glyph("phone_in_talk")],
  [0xee78, glyph("announcement", { outlined: true })],
  [0xe072, glyph("alarm")],
  [0xee3b, glyph("add_alert", { outlined: true })],
  [0xe237, glyph("error")],
  [0xe6ff, glyph("zoom_out_map")],
  [0xe593, glyph("share")],
  [0xe6ca, glyph("wallpaper")],
  [0xee85, glyph("arrow_back", { mirrorInRtl: true })],
  [0xe1a3, glyph("crop")],
  [0xe318, glyph("home")],
  [0xe3ae, glyph("lock")],
  [0xe5c6, glyph("smartphone")],
]);

/**
 * The solid Font Awesome 5 glyphs the runtime draws, by code point (the same in the web font):
 * music, grid, images, info, and the crop handle's double arrow.
 */
export const SOLID_CODE_POINTS: readonly number[] = [0xf001, 0xf00a, 0xf129, 0xf302, 0xf338];

/** The glyph of a configured Material code point; an unknown one is a configuration error. */
export function materialGlyph(codePoint: number): Glyph {
  const found = MATERIAL_GLYPHS.get(codePoint);
  if (found === undefined)
    throw new RangeError(`No glyph is known for U+${codePoint.toString(16).toUpperCase()}`);
  return found;
}

/** The key of a glyph's outline in the table the build draws. */
export const outlineKey = {
  material: (name: MaterialName, outlined: boolean): string =>
    outlined ? `outlined/${name}` : name,
  solid: (codePoint: number): string => `solid/${codePoint.toString(16)}`,
};
