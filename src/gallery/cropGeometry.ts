import type { ScreenSize } from "../platform/screenSize";

/** The crop frame's aspect ratio: the screen's width divided by its height. */
export function cropAspect(size: ScreenSize): number {
  return size.width / size.height;
}

/** A region of the picture in its own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The largest centred region of the given aspect ratio inside a picture, in whole pixels: the
 * frame the crop view starts with.
 */
export function initialCropRect(pictureWidth: number, pictureHeight: number, aspect: number): PixelRect {
  const width = Math.min(pictureWidth, Math.round(pictureHeight * aspect));
  const height = Math.min(pictureHeight, Math.round(width / aspect));
  return {
    x: Math.floor((pictureWidth - width) / 2),
    y: Math.floor((pictureHeight - height) / 2),
    width,
    height,
  };
}
