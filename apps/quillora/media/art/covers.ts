/**
 * The app's own pictures: the two dashboard backgrounds, the sound cards, the covers embedded in
 * the tracks and the two carousel cards.
 */
import { seededRandom } from "../../../../tools/random";
import { brand } from "./brand";
import { iconArt } from "./mark";
import { beamedNotes, framedPicture, note, placeMotif, trackColours } from "./motifs";
import {
  blurFilter,
  curve,
  linearGradient,
  radialGradient,
  ridge,
  shadowFilter,
  svgDocument,
  text,
} from "../../../../tools/art/svg";

/**
 * Many positions in the two backgrounds are plain numbers chosen for this size. Changing it moves
 * just the parts computed from width and height.
 */
const PORTRAIT = { width: 720, height: 1280 } as const;

/** Soft out-of-focus lights, seeded. */
function bokeh(
  seed: number,
  count: number,
  width: number,
  height: number,
  colours: readonly string[],
): string {
  // The same seed gives the same lights again. Each circle draws its radius, x, y and opacity in
  // that order, so an added or moved random call changes the circles after it. With random values
  // from 0 to 1 the radius runs from 20 to 110 and the opacity from 0.06 to 0.22.
  const random = seededRandom(seed);
  let out = "";
  for (let i = 0; i < count; i++) {
    const r = 20 + random() * 90;
    const colour = colours[i % colours.length];
    out += `<circle cx="${Math.round(random() * width)}" cy="${Math.round(random() * height)}" r="${Math.round(r)}" fill="${colour}" opacity="${(0.06 + random() * 0.16).toFixed(2)}"/>`;
  }
  // The filter is looked up by id, so the calling picture must define "soft" in its defs.
  return `<g filter="url(#soft)">${out}</g>`;
}

/** Flowing sound-wave lines across the picture. */
function waveLines(seed: number, y: number, count: number, width: number, strength = 1): string {
  // One generator serves all the lines, so they differ from each other but repeat from run to run.
  const random = seededRandom(seed);
  let out = "";
  for (let i = 0; i < count; i++) {
    const f = ridge(
      y + i * 14,
      [
        [40 - i * 3, 520],
        [14, 190],
      ],
      random,
    );
    // Lines get thinner and fainter downwards: the first is 2.5 wide at opacity 0.55, the sixth
    // 1.5 wide at 0.25, before strength is applied. An eleventh would have a negative opacity, so
    // count should stay at ten or below. The path runs 10 units past both sides to keep its ends
    // out of view.
    out += `<path d="${curve(f, -10, width + 10)}" fill="none" stroke="#fff" stroke-width="${2.5 - i * 0.2}" opacity="${((0.55 - i * 0.06) * strength).toFixed(2)}"/>`;
  }
  return out;
}

export function startBackground(): string {
  const { width, height } = PORTRAIT;
  const defs =
    linearGradient("sky", ["#C2377A", brand.primary, "#6B2A7E", brand.secondaryDark], 70) +
    radialGradient(
      "glow",
      [
        ["#fff", 0.35],
        ["#fff", 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    blurFilter("soft", 14) +
    shadowFilter("lift", 10, 0.3, 6);
  // The scale of 300/512 turns a 512-unit drawing into 300 units. The shift is (720 - 300) / 2 =
  // 210 across and 250 down, so the emblem's centre lies at (360, 400), the same point as the glow
  // circle's.
  const emblemSize = 300;
  const emblem = `<g transform="translate(${(width - emblemSize) / 2} 250) scale(${emblemSize / 512})">${iconArt(false)}</g>`;
  // SVG paints in document order, so the pieces are joined from back to front: sky, lights, glow,
  // waves, emblem, then the lettering and small motifs. The ids in url(#...) must match those
  // given in defs.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    bokeh(11, 26, width, height, ["#fff", "#FFC1DC", "#B3BCFF"]) +
    `<circle cx="${width / 2}" cy="400" r="330" fill="url(#glow)"/>` +
    waveLines(12, 900, 6, width) +
    `<g filter="url(#lift)">${emblem}</g>` +
    text("Quillora", { x: width / 2, y: 700, size: 112, spacing: 2, filter: "lift" }) +
    text("SOUNDS  &  WALLPAPERS", {
      x: width / 2,
      y: 770,
      size: 30,
      weight: 400,
      spacing: 6,
      opacity: 0.92,
    }) +
    note(200, 1130, 56, "#fff") +
    beamedNotes(478, 1120, 56, "#fff") +
    framedPicture(310, 1060, 100, 80, {
      frame: "#fff",
      sky: "#F6C2DA",
      hill: brand.primaryDark,
      sun: "#FFD36E",
    });
  return svgDocument(width, height, body, defs);
}

export function prankBackground(): string {
  const { width, height } = PORTRAIT;
  // The bars, lights and waves have seeds of their own (21, 22 and 23), so changing one layer
  // leaves the random shapes of the others as they are.
  const random = seededRandom(21);
  const defs =
    linearGradient("night", ["#2A0E2F", "#1B1035", "#0E1430"], 90) +
    radialGradient(
      "haze",
      [
        [brand.primary, 0.45],
        [brand.primary, 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    blurFilter("soft", 12);
  // An equaliser skyline along the bottom, faint so cards stay the focus.
  let bars = "";
  // A step of 24 across 720 gives 30 bars. Each is 18 wide and starts 3 in, which leaves a gap of
  // 6 between neighbours.
  for (let x = 0; x < width; x += 24) {
    const h = 60 + random() * 220 + 80 * Math.sin(x / 90);
    // The top is set to height - h so that the bar ends on the bottom edge.
    bars += `<rect x="${x + 3}" y="${height - h}" width="18" height="${h}" rx="4" fill="#fff" opacity="0.05"/>`;
  }
  const body =
    `<rect width="${width}" height="${height}" fill="url(#night)"/>` +
    `<ellipse cx="${width * 0.2}" cy="260" rx="420" ry="360" fill="url(#haze)"/>` +
    `<ellipse cx="${width * 0.9}" cy="${height * 0.75}" rx="380" ry="420" fill="url(#haze)" opacity="0.7"/>` +
    bokeh(22, 18, width, height, ["#fff", "#FF8CC6", "#8C9EFF"]) +
    waveLines(23, 520, 5, width, 0.3) +
    bars;
  return svgDocument(width, height, body, defs);
}

/** The picture of single-sound card `n` (1..9) on the dashboard. */
export function soundCard(n: number, size = 300): string {
  // Cards count from 1 and the colour list from 0. A number with no entry in the list makes this
  // destructuring throw.
  const [from, to] = trackColours[n - 1];
  const defs =
    linearGradient("fill", [from, to], 45 + n * 20) +
    radialGradient(
      "shine",
      [
        ["#fff", 0.4],
        ["#fff", 0],
      ],
      0.3,
      0.25,
      0.6,
    ) +
    shadowFilter("lift", 4, 0.3, 2);
  // Positions are fractions of size, so the layout holds at other sizes. At 300 the motif starts
  // at (87, 63) and is 126 wide, which centres it on the pale circle at (150, 126). The dark strip
  // runs from 234 to the bottom edge at 300, with the caption's baseline at 277.5 inside it.
  const body =
    `<rect width="${size}" height="${size}" fill="url(#fill)"/>` +
    `<rect width="${size}" height="${size}" fill="url(#shine)"/>` +
    `<circle cx="${size * 0.5}" cy="${size * 0.42}" r="${size * 0.29}" fill="#fff" opacity="0.16"/>` +
    `<g filter="url(#lift)">${placeMotif(n, size * 0.29, size * 0.21, size * 0.42, "#fff")}</g>` +
    `<rect y="${size * 0.78}" width="${size}" height="${size * 0.22}" fill="#000" opacity="0.22"/>` +
    text(`Zorvik #${n}`, { x: size / 2, y: size * 0.925, size: size * 0.12 });
  return svgDocument(size, size, body, defs);
}

/** The front cover embedded in track `n` (1..10): a record sleeve with the track number. */
export function trackCover(n: number, size = 300): string {
  const [from, to] = trackColours[n - 1];
  const c = size / 2;
  let grooves = "";
  // The rings stay between the label and the rim of the disc. At size 300 the radii go from 69 to
  // 129 in steps of 7.5, nine rings in all, while the label ends at 63 and the disc at 135.
  for (let r = size * 0.23; r < size * 0.44; r += size * 0.025) {
    grooves += `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="1.5"/>`;
  }
  const defs =
    linearGradient("sleeve", [to, "#1A1426"], 120) + linearGradient("label", [from, to], 45);
  const body =
    `<rect width="${size}" height="${size}" fill="url(#sleeve)"/>` +
    `<circle cx="${c}" cy="${c}" r="${size * 0.45}" fill="#111"/>` +
    grooves +
    `<circle cx="${c}" cy="${c}" r="${size * 0.21}" fill="url(#label)"/>` +
    placeMotif(n, c - size * 0.13, c - size * 0.13, size * 0.26, "#fff") +
    text(`#${n}`, { x: size * 0.06, y: size * 0.2, size: size * 0.16, anchor: "start" }) +
    text("ZORVIK", {
      x: size * 0.94,
      y: size * 0.95,
      size: size * 0.06,
      anchor: "end",
      spacing: 3,
      opacity: 0.85,
    });
  return svgDocument(size, size, body, defs);
}

/**
 * Gives both carousel cards the same background, shine, shadow and title. The art is inserted
 * unscaled, so callers must bring it to size themselves, and its shadow comes from the group
 * around it.
 */
function carouselCard(
  title: string,
  colours: readonly string[],
  art: string,
  size: number,
): string {
  const defs =
    linearGradient("fill", colours, 60) +
    radialGradient(
      "shine",
      [
        ["#fff", 0.35],
        ["#fff", 0],
      ],
      0.25,
      0.2,
      0.7,
    ) +
    shadowFilter("lift", 8, 0.3, 4);
  const body =
    `<rect width="${size}" height="${size}" fill="url(#fill)"/>` +
    `<rect width="${size}" height="${size}" fill="url(#shine)"/>` +
    `<g filter="url(#lift)">${art}</g>` +
    text(title, { x: size / 2, y: size * 0.88, size: size * 0.095, filter: "lift" });
  return svgDocument(size, size, body, defs);
}

export function tenTrackCard(size = 400): string {
  // The art below is drawn on a 400-unit grid and scaled as a whole, so a card of size 200 gets a
  // factor of 0.5.
  const s = size / 400;
  // The shapes mirror each other about x = 200: the band runs from 110 to 290, and the cups are
  // centred on 114 and 286.
  const headphones =
    `<g transform="scale(${s})">` +
    `<path d="M110,230 L110,190 A90,90 0 0 1 290,190 L290,230" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round"/>` +
    `<rect x="88" y="200" width="52" height="86" rx="22" fill="#fff"/>` +
    `<rect x="260" y="200" width="52" height="86" rx="22" fill="#fff"/>` +
    beamedNotes(168, 250, 60, "#fff") +
    note(310, 110, 40, "#fff") +
    note(70, 120, 34, "#fff") +
    `</g>`;
  return carouselCard("Zorvik Sounds", [brand.appBar, "#E0567A", brand.primary], headphones, size);
}

export function galleryCard(size = 400): string {
  const s = size / 400;
  // The two frames are tilted in opposite directions, each about its own point, and the second is
  // painted over the first where they overlap.
  const frames =
    `<g transform="scale(${s})">` +
    `<g transform="rotate(-12 200 190)">${framedPicture(100, 100, 170, 130, { frame: "#fff", sky: "#9FD8F0", hill: "#3F7F9F", sun: "#FFD36E" })}</g>` +
    `<g transform="rotate(8 220 200)">${framedPicture(140, 120, 180, 140, { frame: "#fff", sky: "#F6C2DA", hill: brand.primaryDark, sun: "#FFE08A" })}</g>` +
    `</g>`;
  return carouselCard(
    "Zorvik Wallpapers",
    ["#4FC3D9", brand.secondary, brand.secondaryDark],
    frames,
    size,
  );
}
