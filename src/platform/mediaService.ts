import type { StateHolder } from "../common";
import type { AudioEngine } from "./audioEngine";
import type { Clock } from "./clock";
import type { Random } from "./random";
import type { Stream, Unsubscribe } from "./stream";

/**
 * The background media service: it runs one background audio task (on a thread of its own, behind
 * a structured-clone boundary), shows what the task publishes in the media notification and passes
 * it on to the screen. The screen talks to the task only through this port: commands, custom
 * actions, custom events and the published streams. Times are milliseconds.
 *
 * Rules of the contract:
 * - `connect` first; `start` before `connect` rejects.
 * - `start` resolves true when the task was started and false when one was already running; it
 *   rejects when the task's own start failed (the service is then stopped again), with the
 *   task's failure: a `PlatformAudioError` keeps its code, so a connection failure stays one.
 * - Commands while no task runs do nothing and resolve. A command whose handling fails rejects.
 * - Published streams are state holders: `null` means "not delivered yet" (`running`,
 *   `playbackState`, `queue`) or "no current item" (`currentItem`). While no task runs the
 *   playback state is `processingState: "none"`, the current item null and the queue empty.
 * - `position` is derived from the playback state and paced between 16 and 200 ms while playing.
 */
export interface MediaService {
  readonly running: StateHolder<boolean | null>;
  readonly playbackState: StateHolder<PlaybackState | null>;
  readonly currentItem: StateHolder<MediaItem | null>;
  readonly queue: StateHolder<readonly MediaItem[] | null>;
  /** The current position; zero when unknown. */
  readonly position: StateHolder<number>;
  /** Custom events of the task, e.g. a dropped track's "TrackErrorEvent". */
  readonly customEvents: Stream<CustomEventValue>;

  connect(): Promise<void>;
  start(request: StartRequest): Promise<boolean>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(identifier: string): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  updateQueue(queue: readonly MediaItem[]): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
  customAction(name: string, argument?: CustomActionArgument): Promise<void>;

  /** Ends the binding itself (timers, channel); the composition root's, not a screen's. */
  dispose(): void;
}

/**
 * One media item as the service knows it (a queue entry). Plain data, so it crosses the boundary
 * unchanged. Two items are the same track when their `id`s are equal.
 */
export interface MediaItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly durationMs?: number;
  /** Address of the item's picture (a network or a file address). */
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, string | number | boolean>>;
}

/** The service's serialised item form, as carried in the start parameters. */
export type SerializedMediaItem = Readonly<Record<string, unknown>>;

export type ProcessingState =
  | "none"
  | "stopped"
  | "connecting"
  | "buffering"
  | "ready"
  | "completed"
  | "skippingToNext"
  | "skippingToPrevious";

export type RepeatMode = "none" | "one" | "all" | "group";

export type MediaAction =
  | "skipToPrevious"
  | "play"
  | "pause"
  | "stop"
  | "skipToNext"
  | "seekTo"
  | "seekForward"
  | "seekBackward";

/** A notification control: the service draws `icon` (its own icon name) with `label`. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly icon: string;
}

export interface PlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /** Actions the notification offers without a button (seeking). */
  readonly systemActions: readonly MediaAction[];
  /** Positions in `controls` shown in the collapsed notification. */
  readonly compactControlIndices: readonly number[];
  /** The position at `updateTimeMs`; it advances by `speed` while playing. */
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** The player's own repeat mode, whatever was asked of it. */
  readonly repeatMode: RepeatMode;
  /** Clock time at which `positionMs` was taken. */
  readonly updateTimeMs: number;
}

export type CustomActionArgument = string | number | boolean | null | undefined;
/** A value a task sends the screen: a plain value, or a flat record of them. */
export type CustomEventValue =
  string | number | boolean | null | { readonly [field: string]: string | number | boolean | null };

/** The start request's settings, passed to the notification and to the task. */
export interface MediaServiceConfig {
  /** The notification channel name; absent means the service's own default name. */
  readonly notificationChannelName?: string;
  readonly notificationChannelDescription?: string;
  /** ARGB colour of the notification. */
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly queueEnabled: boolean;
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
}

export interface StartRequest {
  /** Runs on the service's side of the boundary and creates the task; it captures nothing. */
  readonly backgroundEntry: BackgroundEntry;
  /** Structured-clone data handed to the task's `onStart`. */
  readonly params: Readonly<Record<string, unknown>>;
  readonly config: MediaServiceConfig;
}

/** What the service gives the task it starts: its ports and the link back to the service. */
export interface BackgroundTaskContext {
  readonly config: MediaServiceConfig;
  readonly engine: AudioEngine;
  readonly clock: Clock;
  readonly random: Random;
  readonly link: ServiceLink;
}

export type BackgroundEntry = (context: BackgroundTaskContext) => BackgroundTask;

/** The task's way back into the service. */
export interface ServiceLink {
  publishPlaybackState(state: PlaybackState): void;
  publishCurrentItem(item: MediaItem | null): void;
  publishQueue(queue: readonly MediaItem[]): void;
  sendCustomEvent(event: CustomEventValue): void;
  /** Runs a command through the service, as if the screen had sent it. */
  dispatch(command: MediaCommand): Promise<void>;
  /** Ends the task: the service stops running. */
  shutdown(): void;
}

/** Commands as they cross the boundary. */
export type MediaCommand =
  | { readonly name: "play" | "pause" | "stop" | "skipToNext" | "skipToPrevious" }
  | { readonly name: "fastForward" | "rewind" }
  | { readonly name: "seek"; readonly positionMs: number }
  | { readonly name: "skipToQueueItem"; readonly identifier: string }
  | { readonly name: "setRepeatMode"; readonly mode: RepeatMode }
  | { readonly name: "setSpeed"; readonly speed: number }
  | { readonly name: "addQueueItem"; readonly item: MediaItem }
  | { readonly name: "updateQueue"; readonly queue: readonly MediaItem[] }
  | { readonly name: "removeQueueItem"; readonly item: MediaItem }
  | {
      readonly name: "customAction";
      readonly action: string;
      readonly argument: CustomActionArgument;
    };

/** The background task the service runs: it answers every command. */
export interface BackgroundTask {
  onStart(params: Readonly<Record<string, unknown>>): Promise<void>;
  handle(command: MediaCommand): Promise<void>;
}

/**
 * The media notification (on the web: the Media Session). The service shows what the task
 * publishes and turns the user's presses into commands.
 */
export interface MediaNotification {
  show(state: NotificationContent): void;
  /** Removes the notification and its action handlers. */
  clear(): void;
  onAction(listener: (command: MediaCommand) => void): Unsubscribe;
}

export interface NotificationContent {
  readonly config: MediaServiceConfig;
  readonly item: MediaItem | null;
  readonly playbackState: PlaybackState;
}

/**
 * The commands of a `MediaService`, each sent as one `MediaCommand`; a binding says how a command
 * is sent. Shared by the web binding and the fake, so both name every command alike.
 */
export abstract class MediaServiceCommands {
  protected abstract command(command: MediaCommand): Promise<void>;

  play(): Promise<void> {
    return this.command({ name: "play" });
  }
  pause(): Promise<void> {
    return this.command({ name: "pause" });
  }
  stop(): Promise<void> {
    return this.command({ name: "stop" });
  }
  seek(positionMs: number): Promise<void> {
    return this.command({ name: "seek", positionMs });
  }
  skipToNext(): Promise<void> {
    return this.command({ name: "skipToNext" });
  }
  skipToPrevious(): Promise<void> {
    return this.command({ name: "skipToPrevious" });
  }
  skipToQueueItem(identifier: string): Promise<void> {
    return this.command({ name: "skipToQueueItem", identifier });
  }
  fastForward(): Promise<void> {
    return this.command({ name: "fastForward" });
  }
  rewind(): Promise<void> {
    return this.command({ name: "rewind" });
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.command({ name: "setRepeatMode", mode });
  }
  setSpeed(speed: number): Promise<void> {
    return this.command({ name: "setSpeed", speed });
  }
  addQueueItem(item: MediaItem): Promise<void> {
    return this.command({ name: "addQueueItem", item });
  }
  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.command({ name: "updateQueue", queue });
  }
  removeQueueItem(item: MediaItem): Promise<void> {
    return this.command({ name: "removeQueueItem", item });
  }
  customAction(action: string, argument?: CustomActionArgument): Promise<void> {
    return this.command({ name: "customAction", action, argument });
  }
}
