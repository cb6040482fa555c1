import { transfer, wrap, type Remote } from "comlink";
import type { Clock } from "../clock";
import type { ImageCropper, PixelRect } from "../imageCropper";
import type { CropWorkerApi } from "./crop.worker";

/**
 * How long a crop may take before the worker counts as stuck: a 24-megapixel picture crops in a
 * few seconds on a slow phone.
 */
const CROP_TIME_LIMIT_MS = 30_000;

interface RunningWorker {
  readonly api: Remote<CropWorkerApi>;
  /** Rejects when the worker fails (its script did not load, it threw): calls would never answer. */
  readonly failed: Promise<never>;
  readonly stop: (reason: Error) => void;
}

function startWorker(onStopped: () => void): RunningWorker {
  const worker = new Worker(new URL("./crop.worker.ts", import.meta.url), { type: "module" });
  let fail: (reason: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  failed.catch(() => undefined);
  const stop = (reason: Error) => {
    worker.terminate();
    onStopped();
    fail(reason);
  };
  worker.addEventListener(
    "error",
    (event) => stop(new Error(`The crop worker failed: ${event.message || "it did not start"}`)),
    { once: true },
  );
  return { api: wrap<CropWorkerApi>(worker), failed, stop };
}

/**
 * Crops in a dedicated worker (OffscreenCanvas with createImageBitmap), started on the first
 * crop and kept for later ones; a worker that fails, or does not answer within the time limit,
 * fails its crop and is started afresh for the next. The bytes are copied into the worker, so
 * the caller's stay intact.
 */
export function createWorkerImageCropper(clock: Clock) {
  let running: RunningWorker | null = null;
  return {
    async crop(bytes: Uint8Array, region: PixelRect): Promise<Uint8Array> {
      const current = (running ??= startWorker(() => {
        if (running === current) running = null;
      }));
      const copy = bytes.slice();
      const cancelLimit = clock.setTimeout(
        () => current.stop(new Error(`The crop worker did not answer in ${CROP_TIME_LIMIT_MS} ms`)),
        CROP_TIME_LIMIT_MS,
      );
      try {
        return await Promise.race([
          current.api.crop(transfer(copy, [copy.buffer]), region),
          current.failed,
        ]);
      } finally {
        cancelLimit();
      }
    },
  } satisfies ImageCropper;
}
