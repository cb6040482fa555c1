import { transfer, wrap, type Endpoint, type Remote } from "comlink";
import type { PictureTagReader } from "../tagReader";
import type { PictureTagWorkerApi } from "./pictureTagWorkerApi";

/** A running worker: the end to talk to and a way to end it. */
export interface WorkerHandle {
  readonly endpoint: Endpoint;
  terminate(): void;
}

export interface WorkerPictureTagReaderOptions {
  /** Starts the worker; called on the first read and after a worker was ended. */
  startWorker?: () => WorkerHandle;
  /** A read that takes longer is abandoned and its worker ended. */
  timeoutMs?: number;
  /** An idle worker is ended after this long, so the parser's memory goes with it. */
  idleMs?: number;
}

function startModuleWorker(): WorkerHandle {
  const worker = new Worker(new URL("./pictureTag.worker.ts", import.meta.url), {
    type: "module",
    name: "picture-tag-reader",
  });
  return { endpoint: worker, terminate: () => worker.terminate() };
}

/**
 * Parses tags in a short-lived module worker. The worker (and the tag library inside it) is
 * loaded on the first read only. A read that hangs ends its worker: a parser stuck in a loop
 * cannot be interrupted any other way.
 */
export class WorkerPictureTagReader implements PictureTagReader {
  private readonly startWorker: () => WorkerHandle;
  private readonly timeoutMs: number;
  private readonly idleMs: number;
  private running: { handle: WorkerHandle; api: Remote<PictureTagWorkerApi> } | null = null;
  private pendingReads = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: WorkerPictureTagReaderOptions = {}) {
    this.startWorker = options.startWorker ?? startModuleWorker;
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.idleMs = options.idleMs ?? 10_000;
  }

  async firstPicture(audioBytes: Uint8Array): Promise<Uint8Array | null> {
    clearTimeout(this.idleTimer);
    this.running ??= this.launch();
    const { handle, api } = this.running;
    this.pendingReads++;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), this.timeoutMs);
    });
    try {
      const copy = audioBytes.slice();
      const answer = await Promise.race([
        api.firstPicture(transfer(copy, [copy.buffer])),
        timedOut,
      ]);
      if (answer === "timeout") {
        this.end(handle);
        return null;
      }
      return answer;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      this.pendingReads--;
      if (this.pendingReads === 0 && this.running?.handle === handle) this.scheduleIdleEnd();
    }
  }

  private launch() {
    const handle = this.startWorker();
    return { handle, api: wrap<PictureTagWorkerApi>(handle.endpoint) };
  }

  private scheduleIdleEnd(): void {
    this.idleTimer = setTimeout(() => {
      if (this.running) this.end(this.running.handle);
    }, this.idleMs);
  }

  private end(handle: WorkerHandle): void {
    handle.terminate();
    if (this.running?.handle === handle) this.running = null;
  }
}
