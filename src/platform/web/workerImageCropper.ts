import { transfer, wrap } from "comlink";
import type { ImageCropper, PixelRect } from "../imageCropper";
import type { CropWorkerApi } from "./crop.worker";

/**
 * Crops in a dedicated worker (OffscreenCanvas with createImageBitmap), started on the first
 * crop and kept for later ones. The bytes are copied into the worker, so the caller's stay intact.
 */
export function createWorkerImageCropper() {
  let worker: ReturnType<typeof wrap<CropWorkerApi>> | null = null;
  return {
    async crop(bytes: Uint8Array, region: PixelRect): Promise<Uint8Array> {
      worker ??= wrap<CropWorkerApi>(
        new Worker(new URL("./crop.worker.ts", import.meta.url), { type: "module" }),
      );
      const copy = bytes.slice();
      return worker.crop(transfer(copy, [copy.buffer]), region);
    },
  } satisfies ImageCropper;
}
