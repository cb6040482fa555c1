import type {
  MediaAction,
  MediaCommand,
  MediaItem,
  MediaNotification,
  NotificationContent,
} from "../mediaService";
import type { Unsubscribe } from "../stream";

export interface WebMediaSessionOptions {
  /**
   * A URL the browser can load for an art address that is not a network address (the cover
   * pictures are file addresses in the temporary directory); null when there is none.
   */
  readonly resolveArtUrl: (address: string) => Promise<string | null>;
}

const sessionActions: Readonly<Record<MediaAction, MediaSessionAction>> = {
  skipToPrevious: "previoustrack",
  play: "play",
  pause: "pause",
  stop: "stop",
  skipToNext: "nexttrack",
  seekTo: "seekto",
  seekForward: "seekforward",
  seekBackward: "seekbackward",
};

function commandFor(action: MediaAction, details: MediaSessionActionDetails): MediaCommand {
  switch (action) {
    case "seekTo":
      return { name: "seek", positionMs: Math.round((details.seekTime ?? 0) * 1000) };
    case "seekForward":
      return { name: "fastForward" };
    case "seekBackward":
      return { name: "rewind" };
    default:
      return { name: action };
  }
}

const isNetworkAddress = (address: string): boolean => /^https?:/i.test(address);

/**
 * The media notification of the web: the Media Session API (the phone's media notification, a
 * desktop browser's media controls). Where the browser has none, nothing is shown.
 */
export function createWebMediaSession(options: WebMediaSessionOptions) {
  const session: MediaSession | undefined =
    typeof navigator !== "undefined" && "mediaSession" in navigator
      ? navigator.mediaSession
      : undefined;
  const listeners = new Set<(command: MediaCommand) => void>();
  let shownItem: MediaItem | null = null;
  let artRequest = 0;
  let handledActions = new Set<MediaAction>();

  const send = (command: MediaCommand) => {
    for (const listener of [...listeners]) listener(command);
  };

  const showMetadata = async (item: MediaItem | null, session: MediaSession): Promise<void> => {
    const request = ++artRequest;
    const metadata = (artwork: MediaImage[]) =>
      new MediaMetadata({
        title: item?.title ?? "",
        artist: item?.artist ?? "",
        album: item?.album ?? "",
        artwork,
      });
    session.metadata = item === null ? null : metadata([]);
    const art = item?.artUri;
    if (art === undefined) return;
    const src = isNetworkAddress(art) ? art : await options.resolveArtUrl(art).catch(() => null);
    if (src !== null && request === artRequest) session.metadata = metadata([{ src }]);
  };

  const showActions = (actions: readonly MediaAction[], session: MediaSession) => {
    const wanted = new Set(actions);
    for (const action of Object.keys(sessionActions) as MediaAction[]) {
      if (wanted.has(action) === handledActions.has(action)) continue;
      try {
        session.setActionHandler(
          sessionActions[action],
          wanted.has(action) ? (details) => send(commandFor(action, details)) : null,
        );
      } catch {
        // This browser does not know the action; the others still work.
      }
    }
    handledActions = wanted;
  };

  const sameMetadata = (a: MediaItem | null, b: MediaItem | null) =>
    a?.id === b?.id && a?.title === b?.title && a?.artist === b?.artist && a?.artUri === b?.artUri;

  return {
    show({ item, playbackState }: NotificationContent): void {
      if (session === undefined) return;
      if (!sameMetadata(item, shownItem)) void showMetadata(item, session);
      shownItem = item;
      showActions(
        [
          ...playbackState.controls.map((control) => control.action),
          ...playbackState.systemActions,
          // The play and pause buttons of a media session are one toggle: answer both.
          ...(playbackState.controls.some((c) => c.action === "pause" || c.action === "play")
            ? (["play", "pause"] as const)
            : []),
        ],
        session,
      );
      session.playbackState = playbackState.playing ? "playing" : "paused";
      const durationMs = item?.durationMs;
      if (durationMs !== undefined && durationMs > 0) {
        try {
          session.setPositionState({
            duration: durationMs / 1000,
            playbackRate: playbackState.speed,
            position: Math.min(playbackState.positionMs, durationMs) / 1000,
          });
        } catch {
          // A rate the browser refuses leaves the last position state in place.
        }
      }
    },
    clear(): void {
      if (session === undefined) return;
      artRequest++;
      shownItem = null;
      session.metadata = null;
      session.playbackState = "none";
      showActions([], session);
      try {
        session.setPositionState();
      } catch {
        // Nothing to clear.
      }
    },
    onAction(listener: (command: MediaCommand) => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies MediaNotification;
}
