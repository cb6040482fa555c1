/// <reference lib="webworker" />
import { expose } from "comlink";
import type { PixelRect } from "../imageCropper";

/** Decodes, crops and PNG-encodes in the worker, so a large picture never blocks the page. */
const api = {
  async crop(bytes: Uint8Array, region: PixelRect): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      // The origin is clamped first, to the last pixel at most, so the upper limits for width and
      // height below stay at least 1. On a bitmap 100 pixels wide, an x of 120 becomes 99 and the
      // width becomes 1.
      const x = clamp(Math.round(region.x), 0, bitmap.width - 1);
      const y = clamp(Math.round(region.y), 0, bitmap.height - 1);
      const width = clamp(Math.round(region.width), 1, bitmap.width - x);
      const height = clamp(Math.round(region.height), 1, bitmap.height - y);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("No 2D context in the crop worker");
      context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Runs when a step above throws too, releasing the decoded pixels without waiting for
      // garbage collection.
      bitmap.close();
    }
  },
};

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Derived from the object itself, so the type follows any change to its methods.
 */
export type CropWorkerApi = typeof api;

expose(api);
