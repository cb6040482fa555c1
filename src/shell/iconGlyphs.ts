/**
 * The configuration's Material code points come from another toolkit's icon font, numbered
 * differently from the web font: each is drawn by the web font's ligature name.
 */
export interface Glyph {
  readonly name: string;
  readonly outlined: boolean;
  readonly mirrorInRtl: boolean;
}

const glyph = (name: string, options: Partial<Omit<Glyph, "name">> = {}): Glyph => ({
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

/** The glyph of a configured Material code point; an unknown one is a configuration error. */
export function materialGlyph(codePoint: number): Glyph {
  const found = MATERIAL_GLYPHS.get(codePoint);
  if (found === undefined)
    throw new RangeError(`No glyph is known for U+${codePoint.toString(16).toUpperCase()}`);
  return found;
}
