/**
 * Lirona's pictures: a calm start background, the two dashboard cards, four landscape pictures
 * for the gallery, the covers embedded in its two tracks, and its mark (a crescent over water).
 */
import { seededRandom } from "../../../../tools/random";
import {
  areaUnder,
  blurFilter,
  linearGradient,
  radialGradient,
  ridge,
  shade,
  svgDocument,
} from "../../../../tools/art/svg";

export const lironaBrand = { primary: "#00796B", dark: "#004D40", accent: "#FFB300" } as const;

const PORTRAIT = { width: 720, height: 1280 } as const;

interface Landscape {
  readonly sky: readonly string[];
  readonly sun: string;
  /** Layers from the farthest to the nearest, each a colour and its height in the picture. */
  readonly layers: readonly (readonly [colour: string, level: number])[];
}

/** A sky, a sun and layered hills (or waves), seeded so every run draws the same picture. */
function landscape(l: Landscape, seed: number, width: number, height: number): string {
  const random = seededRandom(seed);
  const defs =
    linearGradient(`sky${seed}`, l.sky, 90) +
    radialGradient(
      `sun${seed}`,
      [
        [l.sun, 1],
        [l.sun, 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    blurFilter(`soft${seed}`, 6);
  const hills = l.layers
    .map(([colour, level], i) => {
      const f = ridge(
        height * level,
        [
          [height * (0.05 - i * 0.008), width * 0.9],
          [height * 0.015, width * 0.3],
        ],
        random,
      );
      return `<path d="${areaUnder(f, width, height)}" fill="${colour}"/>`;
    })
    .join("");
  const sunX = width * (0.25 + random() * 0.5);
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky${seed})"/>` +
    `<circle cx="${sunX}" cy="${height * 0.3}" r="${width * 0.28}" fill="url(#sun${seed})" opacity="0.55"/>` +
    `<circle cx="${sunX}" cy="${height * 0.3}" r="${width * 0.08}" fill="${l.sun}" filter="url(#soft${seed})"/>` +
    hills;
  return svgDocument(width, height, body, defs);
}

const GALLERY: readonly Landscape[] = [
  // Sunset
  {
    sky: ["#2E1A47", "#B0436E", "#F6A96B"],
    sun: "#FFD9A0",
    layers: [
      ["#7A3B69", 0.62],
      ["#4E2A55", 0.72],
      ["#2B1A38", 0.84],
    ],
  },
  // Sea
  {
    sky: ["#8FD3F4", "#D8F1FA"],
    sun: "#FFF6C9",
    layers: [
      ["#2F8DB5", 0.6],
      ["#1D6E96", 0.7],
      ["#0F4C6E", 0.82],
    ],
  },
  // Desert
  {
    sky: ["#F7C873", "#FBE7B5"],
    sun: "#FFFFFF",
    layers: [
      ["#E0A458", 0.6],
      ["#C98240", 0.7],
      ["#9E5E2A", 0.83],
    ],
  },
  // Forest
  {
    sky: ["#A8D5BA", "#E6F4EA"],
    sun: "#FFF3B0",
    layers: [
      ["#5E9C76", 0.58],
      ["#3D7A57", 0.7],
      ["#1F4D36", 0.82],
    ],
  },
];

export const LIRONA_PICTURE_COUNT = GALLERY.length;

export function lironaPicture(index: number): string {
  const recipe = GALLERY[index];
  if (recipe === undefined) throw new RangeError(`No picture ${index}`);
  return landscape(recipe, 300 + index, PORTRAIT.width, PORTRAIT.height);
}

export function lironaStartBackground(): string {
  return landscape(
    {
      sky: [lironaBrand.dark, lironaBrand.primary, "#80CBC4"],
      sun: "#FFF8E1",
      layers: [
        [shade(lironaBrand.primary, -0.2), 0.66],
        [shade(lironaBrand.primary, -0.4), 0.76],
        [shade(lironaBrand.primary, -0.6), 0.88],
      ],
    },
    200,
    PORTRAIT.width,
    PORTRAIT.height,
  );
}

/** The mark in a 512 × 512 box: a crescent over three lines of water. */
function mark(colour: string, ground: string): string {
  return (
    `<circle cx="256" cy="200" r="120" fill="${colour}"/>` +
    `<circle cx="306" cy="170" r="106" fill="${ground}"/>` +
    [330, 380, 430]
      .map(
        (y, i) =>
          `<path d="M${96 + i * 30},${y} Q176,${y - 30} 256,${y} T${416 - i * 30},${y}" fill="none" stroke="${colour}" stroke-width="26" stroke-linecap="round"/>`,
      )
      .join("")
  );
}

function iconArt(maskable: boolean): string {
  // A maskable icon may be cut to a circle of 80 % of its side: keep the mark well inside it.
  const scale = maskable ? 0.62 : 0.86;
  const offset = (512 * (1 - scale)) / 2;
  const ground = lironaBrand.primary;
  const background = maskable
    ? `<rect width="512" height="512" fill="${ground}"/>`
    : `<rect width="512" height="512" rx="112" fill="${ground}"/>`;
  return (
    background +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${mark("#fff", ground)}</g>`
  );
}

export const lironaIcon = ({ size, maskable }: { size: number; maskable: boolean }): string =>
  svgDocument(size, size, `<g transform="scale(${size / 512})">${iconArt(maskable)}</g>`);

export const lironaFavicon = (): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${iconArt(false)}</svg>`;

/** A card: a landscape square with the app's mark or a note over it. */
export function lironaCard(kind: "player" | "gallery", size = 400): string {
  const scene = kind === "player" ? GALLERY[1] : GALLERY[3];
  const art = landscape(scene, kind === "player" ? 410 : 420, size, size);
  const s = size / 512;
  const motif =
    kind === "player"
      ? `<g transform="scale(${s})" fill="#fff"><ellipse cx="220" cy="330" rx="56" ry="42" transform="rotate(-24 220 330)"/><rect x="254" y="150" width="24" height="180"/><path d="M266,150 C290,190 350,190 330,250 C370,180 310,170 278,130 Z"/></g>`
      : `<g transform="scale(${s})" fill="none" stroke="#fff" stroke-width="22"><rect x="126" y="150" width="260" height="200" rx="16"/><path d="M146,330 L226,250 L276,300 L316,260 L366,330" stroke-linejoin="round"/></g>`;
  return art.replace("</svg>", `${motif}</svg>`);
}

/** The cover embedded in track `n` (1 or 2). */
export function lironaTrackCover(n: number, size = 300): string {
  return landscape(GALLERY[n === 1 ? 1 : 0], 500 + n, size, size);
}
