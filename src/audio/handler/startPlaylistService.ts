import type {
  BackgroundEntry,
  MediaService,
  MediaServiceConfig,
} from "../../platform/mediaService";
import { mediaItemToJson } from "../service";
import type { QueueItem } from "../tracks";
import { PlaylistAudioHandler } from "./PlaylistAudioHandler";

/** The start request's settings for the playlist player. */
export const playlistServiceConfig: MediaServiceConfig = {
  notificationColor: 0xff2196f3,
  notificationIcon: "mipmap/ic_launcher",
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  queueEnabled: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
};

/** Runs on the service's side: creates the handler with the ports the service hands it. */
export const playlistAudioEntry: BackgroundEntry = (context) => new PlaylistAudioHandler(context);

/**
 * Sends the start request for `queue` (connect the service first). True when the service was
 * started, false when it already ran; rejects when the handler could not load any track.
 */
export function startPlaylistService(
  service: MediaService,
  queue: readonly QueueItem[],
): Promise<boolean> {
  return service.start({
    backgroundEntry: playlistAudioEntry,
    params: { data: queue.map(mediaItemToJson) },
    config: playlistServiceConfig,
  });
}
