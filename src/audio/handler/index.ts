/**
 * The background audio handler: plays the queue as one concatenated source, answers the media
 * service's commands and custom actions, publishes playback state, current item and queue, and
 * drops tracks that fail to play. Runs on the service's side; talks to the screen only through
 * the service. Plain TypeScript over the engine, clock and random ports.
 */
export { PlaylistAudioHandler, playlistSessionConfig } from "./PlaylistAudioHandler";
export {
  isTrackErrorEvent,
  TRACK_ERROR_EVENT,
  trackErrorEvent,
  type TrackErrorEvent,
} from "./trackErrorEvent";
export {
  playlistAudioEntry,
  playlistServiceConfig,
  startPlaylistService,
} from "./startPlaylistService";
