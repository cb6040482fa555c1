/** A region of a picture in its own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Crops encoded picture bytes to a rectangle at the picture's own resolution and answers the
 * region PNG-encoded. Runs off the UI thread.
 */
export interface ImageCropper {
  crop(bytes: Uint8Array, region: PixelRect): Promise<Uint8Array>;
}
