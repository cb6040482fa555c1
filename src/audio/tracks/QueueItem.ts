import type { MediaItem } from "../../platform/mediaService";

/**
 * One track as the media service knows it. `id` is the track's source address; two items with the
 * same `id` are the same track for every lookup, whatever their other fields.
 */
export type QueueItem = MediaItem;

export function sameQueueItem(a: QueueItem, b: QueueItem): boolean {
  return a.id === b.id;
}

/** The first position of the item with this identifier, or -1. */
export function indexOfQueueItem(queue: readonly QueueItem[], identifier: string): number {
  return queue.findIndex((item) => item.id === identifier);
}
