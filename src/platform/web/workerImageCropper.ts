import { transfer, wrap, type Remote } from "comlink";
import type { ImageCropper, PixelRect } from "../imageCropper";
import type { CropWorkerApi } from "./crop.worker";

interface RunningWorker {
  readonly api: Remote<CropWorkerApi>;
  /** Rejects when the worker fails (its script did not load, it threw): calls would never answer. */
  readonly failed: Promise<never>;
}

function startWorker(onFailed: () => void): RunningWorker {
  const worker = new Worker(new URL("./crop.worker.ts", import.meta.url), { type: "module" });
  const failed = new Promise<never>((_, reject) =>
    worker.addEventListener(
      "error",
      (event) => {
        worker.terminate();
        onFailed();
        reject(new Error(`The crop worker failed: ${event.message || "it did not start"}`));
      },
      { once: true },
    ),
  );
  failed.catch(() => undefined);
  return { api: wrap<CropWorkerApi>(worker), failed };
}

/**
 * Crops in a dedicated worker (OffscreenCanvas with createImageBitmap), started on the first
 * crop and kept for later ones; a worker that fails fails its crop and is started afresh for the
 * next. The bytes are copied into the worker, so the caller's stay intact.
 */
export function createWorkerImageCropper() {
  let running: RunningWorker | null = null;
  return {
    async crop(bytes: Uint8Array, region: PixelRect): Promise<Uint8Array> {
      const current = (running ??= startWorker(() => {
        if (running === current) running = null;
      }));
      const copy = bytes.slice();
      return Promise.race([
        current.api.crop(transfer(copy, [copy.buffer]), region),
        current.failed,
      ]);
    },
  } satisfies ImageCropper;
}
