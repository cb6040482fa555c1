import type { Locator } from "@playwright/test";
import sharp from "sharp";

/** The contrast ratio of two sRGB colours given as [r, g, b] in 0..255. */
export function contrastOf(a: readonly number[], b: readonly number[]): number {
  const luminance = (colour: readonly number[]) => {
    const [r, g, b] = colour.map((value) => {
      const s = value / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The drawn pixels of an element, as [r, g, b] triples row by row, and the width in pixels. */
export async function pixelsOf(element: Locator): Promise<{ drawn: number[][]; width: number }> {
  const { data, info } = await sharp(await element.screenshot({ animations: "disabled" }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const drawn: number[][] = [];
  for (let i = 0; i < data.length; i += info.channels)
    drawn.push([data[i], data[i + 1], data[i + 2]]);
  return { drawn, width: info.width };
}

/**
 * The contrast of what an element draws, measured on its pixels: its most common colour is
 * taken as the background (an overlay or gradient included), its strongest ink against it.
 */
export async function drawnContrast(element: Locator): Promise<number> {
  const { drawn } = await pixelsOf(element);
  const counts = new Map<string, number>();
  for (const pixel of drawn) counts.set(pixel.join(), (counts.get(pixel.join()) ?? 0) + 1);
  const background = [...counts]
    .sort((a, b) => b[1] - a[1])[0][0]
    .split(",")
    .map(Number);
  return Math.max(...drawn.map((pixel) => contrastOf(pixel, background)));
}
