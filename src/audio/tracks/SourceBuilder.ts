import type { EngineSource } from "../../platform/audioEngine";
import type { QueueItem } from "./QueueItem";

/**
 * Turns the queue into the engine's sources, one per item in queue order, so that a queue
 * position and a playlist position always name the same track.
 */
export class SourceBuilder {
  /** @param cachingSupported whether the engine has a caching source (see `AudioEngine`). */
  constructor(private readonly cachingSupported: boolean) {}

  /** For the first load: network tracks go through the caching source where there is one. */
  start(queue: readonly QueueItem[]): EngineSource[] {
    return queue.map((item) =>
      this.cachingSupported && !item.id.startsWith("asset")
        ? { kind: "caching", address: item.id }
        : { kind: "ordinary", address: item.id },
    );
  }

  /** For replacing the source later (after a track error, a new queue): ordinary sources only. */
  rebuild(queue: readonly QueueItem[]): EngineSource[] {
    return queue.map((item) => ({ kind: "ordinary", address: item.id }));
  }
}
