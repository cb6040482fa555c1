import type { MediaItem, SerializedMediaItem } from "../../platform/mediaService";

/** The service's serialised item form: the item's fields, the duration as "duration" in ms. */
export function mediaItemToJson(item: MediaItem): SerializedMediaItem {
  const { durationMs, ...rest } = item;
  return durationMs === undefined ? { ...rest } : { ...rest, duration: durationMs };
}

const textFields = [
  "artist",
  "artUri",
  "displayTitle",
  "displaySubtitle",
  "displayDescription",
] as const;

/** The inverse of `mediaItemToJson`; a value without an id or title fails. */
export function mediaItemFromJson(json: SerializedMediaItem): MediaItem {
  const { id, title, album, duration, playable, rating, extras } = json;
  if (typeof id !== "string" || typeof title !== "string") {
    throw new TypeError("A media item needs a text id and a text title");
  }
  let item: MediaItem = { id, album: typeof album === "string" ? album : "", title };
  for (const field of textFields) {
    const value = json[field];
    if (typeof value === "string") item = { ...item, [field]: value };
  }
  if (typeof duration === "number") item = { ...item, durationMs: duration };
  if (typeof playable === "boolean") item = { ...item, playable };
  if (typeof rating === "number") item = { ...item, rating };
  if (typeof extras === "object" && extras !== null) {
    item = { ...item, extras: extras as MediaItem["extras"] };
  }
  return item;
}
