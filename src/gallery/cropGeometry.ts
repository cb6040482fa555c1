import type { PixelRect } from "../platform/imageCropper";
import type { ScreenSize } from "../platform/screenSize";

/** The crop frame's aspect ratio: the screen's width divided by its height. */
export function cropAspect(size: ScreenSize): number {
  return size.width / size.height;
}

/** A frame in percent of the displayed picture, as the crop view reports it. */
export interface PercentFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The frame in the picture's own pixels, whole pixels inside the picture, with the height taken
 * from the width so that rounding never bends the aspect ratio by more than a pixel.
 */
export function frameInPixels(
  frame: PercentFrame,
  picture: { readonly width: number; readonly height: number },
  aspect: number,
): PixelRect {
  const x = Math.max(0, Math.round((frame.x / 100) * picture.width));
  const y = Math.max(0, Math.round((frame.y / 100) * picture.height));
  let width = Math.min(picture.width - x, Math.round((frame.width / 100) * picture.width));
  let height = Math.round(width / aspect);
  if (height > picture.height - y) {
    height = picture.height - y;
    width = Math.round(height * aspect);
  }
  return { x, y, width: Math.max(1, width), height: Math.max(1, height) };
}
