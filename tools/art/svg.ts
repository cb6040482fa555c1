/*
 * Returns pieces of SVG as strings for the caller to join: gradients and filters go into the
 * `defs` of the document wrapper and are referred to by the id the caller chose, shapes and text
 * go into its body. The path builders sample a function of x and return path data for a `d`
 * attribute, not an element; the sum of sines is a function they can sample. Only the content of a
 * text element is escaped, so ids, colours and markup must arrive ready to be written.
 */
import type { Random } from "../random";

/**
 * Small SVG building blocks shared by the generated pictures: the document wrapper, gradients,
 * colour arithmetic, text and smooth curves.
 */

export const FONT = "Liberation Sans, DejaVu Sans, sans-serif";

/**
 * The view box equals the size, so one unit in `body` is one pixel of the picture at its natural
 * size.
 */
export function svgDocument(width: number, height: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/** A linear gradient through evenly spaced colours; `angle` in degrees, 90 = top to bottom. */
export function linearGradient(id: string, colours: readonly string[], angle = 90): string {
  // The line runs through the centre of the box, half a unit to each side: 90 degrees gives (0.5,
  // 0) to (0.5, 1), 0 degrees gives (0, 0.5) to (1, 0.5).
  const rad = (angle * Math.PI) / 180;
  const dx = Math.cos(rad) / 2;
  const dy = Math.sin(rad) / 2;
  // Three colours land at 0, 0.5 and 1. A single colour is put at 0, because 0 / 0 would write
  // NaN.
  const stops = colours
    .map(
      (c, i) =>
        `<stop offset="${colours.length === 1 ? 0 : i / (colours.length - 1)}" stop-color="${c}"/>`,
    )
    .join("");
  return (
    `<linearGradient id="${id}" x1="${0.5 - dx}" y1="${0.5 - dy}" x2="${0.5 + dx}" y2="${0.5 + dy}">` +
    `${stops}</linearGradient>`
  );
}

/**
 * Takes two or more stops, spread evenly from the centre (offset 0) to the radius (offset 1).
 */
export function radialGradient(
  id: string,
  stops: readonly (readonly [colour: string, opacity: number])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  const body = stops
    .map(
      ([c, o], i) =>
        `<stop offset="${i / (stops.length - 1)}" stop-color="${c}" stop-opacity="${o}"/>`,
    )
    .join("");
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${body}</radialGradient>`;
}

/**
 * The region reaches half the shape's size beyond each side, because a blur is cut off at the
 * filter region's edge.
 */
export const blurFilter = (id: string, deviation: number): string =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
  `<feGaussianBlur stdDeviation="${deviation}"/></filter>`;

export const shadowFilter = (id: string, deviation: number, opacity: number, dy = 0): string =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${deviation}" flood-color="#000" flood-opacity="${opacity}"/>` +
  `</filter>`;

export interface TextOptions {
  x: number;
  y: number;
  size: number;
  fill?: string;
  weight?: number;
  anchor?: "start" | "middle" | "end";
  spacing?: number;
  opacity?: number;
  filter?: string;
}

/**
 * The ampersand goes first; otherwise the `&` of a fresh `&lt;` would be escaped again. Quotes
 * stay, as the result stands between tags and not in an attribute.
 */
const escapeXml = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * `y` is the baseline, and `filter` is the bare id of a filter in the document's `defs`.
 */
export function text(content: string, o: TextOptions): string {
  const attributes = [
    `x="${o.x}"`,
    `y="${o.y}"`,
    `font-family="${FONT}"`,
    `font-size="${o.size}"`,
    `font-weight="${o.weight ?? 700}"`,
    `fill="${o.fill ?? "#fff"}"`,
    `text-anchor="${o.anchor ?? "middle"}"`,
    o.spacing === undefined ? "" : `letter-spacing="${o.spacing}"`,
    o.opacity === undefined ? "" : `opacity="${o.opacity}"`,
    o.filter === undefined ? "" : `filter="url(#${o.filter})"`,
  ];
  // Options left out became empty strings and drop out here; an opacity of 0 was compared with
  // undefined, so it stays.
  return `<text ${attributes.filter(Boolean).join(" ")}>${escapeXml(content)}</text>`;
}

type Rgb = readonly [number, number, number];

/**
 * Expects `#` and six digits: "#ff8a65" gives 255, 138, 101. The three-digit short form would be
 * read as a different number.
 */
function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Clamping and padding keep the result at six digits: a channel of 7 is written "07", one of 300
 * "ff".
 */
const hex = ([r, g, b]: Rgb): string =>
  "#" +
  [r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("");

/** The colour `t` of the way from `a` to `b`. */
export function mix(a: string, b: string, t: number): string {
  // Each channel moves on its own: halfway from "#000000" to "#ffffff" is 127.5, rounded to 128,
  // so "#808080".
  const [ra, ga, ba] = rgb(a);
  const [rb, gb, bb] = rgb(b);
  return hex([ra + (rb - ra) * t, ga + (gb - ga) * t, ba + (bb - ba) * t]);
}

/**
 * `t` runs from -1 (black) through 0 (the colour itself) to 1 (white).
 */
export const shade = (colour: string, t: number): string =>
  t >= 0 ? mix(colour, "#ffffff", t) : mix(colour, "#000000", -t);

const round = (n: number): number => Math.round(n * 10) / 10;

/** A closed shape under the curve y = f(x) across the width, down to `bottom`. */
export function areaUnder(
  f: (x: number) => number,
  width: number,
  bottom: number,
  step = 12,
): string {
  // Sampling goes on past the width so that the outline covers the right edge: for a width of 100
  // and a step of 12 the last point is at 108, and the shape closes at 112.
  const points: string[] = [];
  for (let x = 0; x <= width + step; x += step) points.push(`${round(x)},${round(f(x))}`);
  return `M0,${bottom} L${points.join(" L")} L${width + step},${bottom} Z`;
}

/** A polyline of the curve y = f(x). */
export function curve(f: (x: number) => number, from: number, to: number, step = 6): string {
  // The samples stop at the last whole step: 0 to 20 in steps of 6 ends at 18.
  const points: string[] = [];
  for (let x = from; x <= to; x += step) points.push(`${round(x)},${round(f(x))}`);
  return `M${points.join(" L")}`;
}

/** A sum of sines with seeded phases: the outline of hills, ridges and waves. */
export function ridge(
  base: number,
  parts: readonly (readonly [amplitude: number, wavelength: number])[],
  random: Random,
): (x: number) => number {
  // The phases are drawn once, here, so the returned function gives the same y for the same x
  // however often it is sampled. Each part takes one random number, so adding or reordering parts
  // changes the outline for a given seed.
  const phased = parts.map(([a, l]) => [a, (2 * Math.PI) / l, random() * 2 * Math.PI] as const);
  return (x) => base + phased.reduce((y, [a, k, p]) => y + a * Math.sin(k * x + p), 0);
}
