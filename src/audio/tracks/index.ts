/**
 * Track preparation: turns a player's playlist into the queue of `QueueItem`s that the media
 * service and the player screen share, and into the engine sources the background handler plays.
 * Pure logic: no input or output, no platform bindings.
 */
export { FormatError, isConnectionFailure, SocketError } from "./errors";
export { indexOfQueueItem, sameQueueItem } from "./QueueItem";
export type { QueueItem } from "./QueueItem";
export { SourceBuilder } from "./SourceBuilder";
export {
  genericFailure,
  networkFailure,
  noTracksFailure,
  TrackListLoader,
} from "./TrackListLoader";
export type { TrackListState } from "./TrackListLoader";
export { ASSET_SCHEME, firstQueueItem, TrackRepository } from "./TrackRepository";
export type { TracksResult } from "./TrackRepository";
