import { PlatformAudioError } from "../../platform/audioEngine";
import type {
  BackgroundEntry,
  CustomEventValue,
  MediaCommand,
  MediaItem,
  MediaServiceConfig,
  PlaybackState,
} from "../../platform/mediaService";

/** Messages from the screen's side to the service's side. */
export type ClientMessage =
  | { readonly type: "connect"; readonly id: number }
  | {
      readonly type: "start";
      readonly id: number;
      readonly entryToken: number;
      readonly params: Readonly<Record<string, unknown>>;
      readonly config: MediaServiceConfig;
    }
  | { readonly type: "command"; readonly id: number; readonly command: MediaCommand };

/** Messages from the service's side to the screen's side. */
export type HostMessage =
  | {
      readonly type: "reply";
      readonly id: number;
      readonly ok: true;
      readonly value: boolean | null;
    }
  | { readonly type: "reply"; readonly id: number; readonly ok: false; readonly error: ErrorData }
  | { readonly type: "running"; readonly running: boolean }
  | { readonly type: "playbackState"; readonly state: PlaybackState }
  | { readonly type: "currentItem"; readonly item: MediaItem | null }
  | { readonly type: "queue"; readonly queue: readonly MediaItem[] }
  | { readonly type: "customEvent"; readonly event: CustomEventValue };

/** What the service's side posts: the messages of one turn, in order. */
export interface HostBatch {
  readonly type: "batch";
  readonly messages: readonly HostMessage[];
}

/** The part of a MessagePort both sides use. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  start(): void;
  close(): void;
}

/**
 * Hands the start request's entry function to the service's side. A function cannot be cloned;
 * only its token crosses the channel, like the handle of a thread's entry point.
 */
export class EntryHandoff {
  private nextToken = 0;
  private readonly entries = new Map<number, BackgroundEntry>();

  put(entry: BackgroundEntry): number {
    const token = this.nextToken++;
    this.entries.set(token, entry);
    return token;
  }

  take(token: number): BackgroundEntry | undefined {
    const entry = this.entries.get(token);
    this.entries.delete(token);
    return entry;
  }
}

/** The state a service without a running task reports. */
export function idlePlaybackState(updateTimeMs: number): PlaybackState {
  return {
    processingState: "none",
    playing: false,
    controls: [],
    systemActions: [],
    compactControlIndices: [],
    positionMs: 0,
    bufferedPositionMs: 0,
    speed: 1,
    repeatMode: "none",
    updateTimeMs,
  };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failure as it crosses the channel: its text, and the code of a failing source, so that the
 * screen can tell a connection failure from any other.
 */
export interface ErrorData {
  readonly message: string;
  readonly audioErrorCode: number | null;
}

export function errorData(error: unknown): ErrorData {
  return {
    message: errorText(error),
    audioErrorCode: error instanceof PlatformAudioError ? error.code : null,
  };
}

/** The failure on the screen's side: a failing source's error again, or a plain error. */
export function errorFromData({ message, audioErrorCode }: ErrorData): Error {
  return audioErrorCode === null
    ? new Error(message)
    : new PlatformAudioError(audioErrorCode, message);
}
