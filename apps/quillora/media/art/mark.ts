/**
 * The app's mark: a "Q" whose bowl frames a little landscape (the wallpapers) and whose tail is a
 * music note (the sounds). Drawn with shapes only, so the favicon looks the same in every browser.
 */
import { svgDocument } from "../../../../tools/art/svg";
import { brand } from "./brand";

/** The mark in a 512 × 512 box, in one colour over a background of `ground`. */
function mark(colour: string, ground: string): string {
  return (
    `<circle cx="232" cy="226" r="150" fill="none" stroke="${colour}" stroke-width="44"/>` +
    `<clipPath id="bowl"><circle cx="232" cy="226" r="118"/></clipPath>` +
    `<g clip-path="url(#bowl)" fill="${colour}">` +
    `<circle cx="282" cy="178" r="26"/>` +
    `<path d="M90,400 L90,310 L190,214 L246,278 L284,238 L380,330 L380,400 Z"/></g>` +
    `<g fill="${colour}">` +
    `<ellipse cx="350" cy="420" rx="56" ry="42" transform="rotate(-24 350 420)" stroke="${ground}" stroke-width="16"/>` +
    `<path d="M386,412 L386,296 L410,296 L410,410 Z"/>` +
    `<path d="M398,296 C410,326 470,328 452,388 C484,326 430,316 410,286 Z"/></g>`
  );
}

export interface IconOptions {
  size: number;
  /** Full-bleed background with the mark inside the central safe circle. */
  maskable: boolean;
}

/** The icon's drawing in a 512 × 512 box. */
export function iconArt(maskable: boolean): string {
  // A maskable icon may be cut to a circle of 80 % of its side: keep the mark well inside it.
  const scale = maskable ? 0.62 : 0.86;
  const offset = (512 * (1 - scale)) / 2;
  const background = maskable
    ? `<rect width="512" height="512" fill="${brand.primary}"/>`
    : `<rect width="512" height="512" rx="112" fill="${brand.primary}"/>`;
  return (
    background +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${mark("#fff", brand.primary)}</g>`
  );
}

export const appIcon = ({ size, maskable }: IconOptions): string =>
  svgDocument(size, size, `<g transform="scale(${size / 512})">${iconArt(maskable)}</g>`);

/** Without a fixed size, so the browser scales it to whatever the tab needs. */
export const favicon = (): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${iconArt(false)}</svg>`;
