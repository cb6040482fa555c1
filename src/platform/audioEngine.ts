import type { Stream } from "./stream";

/**
 * The audio playback engine: a player that plays one concatenated source (a playlist of child
 * sources), with loop modes, speed and the processing states below. Times are milliseconds.
 *
 * Addresses a source accepts: "asset:///<path>" (a packaged asset, below the site root),
 * file addresses and network addresses.
 */
export interface AudioEngine {
  /**
   * Whether this platform has a caching source (one that keeps a downloaded network file for
   * later, offline plays). Where it has none, callers use ordinary sources only.
   */
  readonly supportsCachingSource: boolean;
  /** The platform's audio session, configured once before playback. */
  readonly session: AudioSession;
  /** A new player with volume 1.0 and speed 1.0 and no source. */
  createPlayer(): AudioPlayer;
  /** Joins child sources into one playlist; a queue position is the same position in it. */
  concatenate(children: readonly EngineSource[]): ConcatenatedSource;
}

/** One playable address. A caching source stores what it downloads; an ordinary one does not. */
export interface EngineSource {
  readonly kind: "ordinary" | "caching";
  readonly address: string;
}

/** A playlist of sources that can change while it plays. */
export interface ConcatenatedSource {
  readonly children: readonly EngineSource[];
  /** Appends a child at the end. */
  add(child: EngineSource): Promise<void>;
  /** Moves one child; the player's current index follows the child it was on. */
  move(from: number, to: number): Promise<void>;
}

export type EngineProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** "one" repeats the current child, "all" the whole playlist. */
export type LoopMode = "off" | "one" | "all";

/** A snapshot of the player, delivered on every change of any of its fields. */
export interface EnginePlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number | null;
  readonly durationMs: number | null;
  readonly currentIndex: number | null;
}

export interface AudioPlayer {
  /** Whether playback is wanted (play was called and no pause since), also while buffering. */
  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly positionMs: number;
  /** How far the current child is buffered; null when the platform cannot tell. */
  readonly bufferedPositionMs: number | null;
  /** The current child's duration; null while unknown. */
  readonly durationMs: number | null;
  /** The current child's position in the playlist; null without a source. */
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly volume: number;
  readonly loopMode: LoopMode;

  /**
   * Loads the playlist, paused, on child `initialIndex` at `initialPositionMs`. Resolves with the
   * duration of that child (null when unknown); rejects with a `PlatformAudioError` when that
   * child cannot be loaded.
   */
  setSource(
    source: ConcatenatedSource,
    options?: { initialIndex?: number; initialPositionMs?: number },
  ): Promise<number | null>;
  /**
   * Starts playback; resolves once playback has begun (or was refused, as a rejection). Without
   * loaded media there is nothing to play: playback is not wanted and nothing changes.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and releases the loaded media; the source stays set. */
  stop(): Promise<void>;
  /**
   * Seeks within the current child, or to `index` first when given; rejects with a
   * `PlatformAudioError` when that child cannot be loaded.
   */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Releases everything the player holds; it is not used again. */
  dispose(): Promise<void>;

  /**
   * Every change of the player. A child that fails while playing, or while the player moves on to
   * it by itself, is delivered to `onError` as a `PlatformAudioError`; a failure of the child that
   * `setSource` or a `seek` to an index loads rejects that call instead.
   */
  readonly playbackEvents: Stream<EnginePlaybackEvent>;
  readonly currentIndexChanges: Stream<number | null>;
  readonly processingStateChanges: Stream<EngineProcessingState>;
  readonly durationChanges: Stream<number | null>;
}

/** The codes of `PlatformAudioError`, those of the web's MediaError. */
export const AudioErrorCode = {
  aborted: 1,
  /** The source could not be fetched: no connection, a broken one, or no progress in time. */
  network: 2,
  decode: 3,
  unsupported: 4,
} as const;

/** The platform's report that a source failed to load or to play. */
export class PlatformAudioError extends Error {
  /** One of `AudioErrorCode`, or another code of the platform's own. */
  readonly code: number;
  /** The playlist position of the failing child, when known. */
  readonly index: number | null;

  constructor(code: number, message: string, index: number | null = null) {
    super(message);
    this.name = "PlatformAudioError";
    this.code = code;
    this.index = index;
  }
}

/** The four audio-session settings the player configures; everything else stays at the default. */
export interface AudioSessionConfig {
  readonly iosCategory: "playback" | "ambient" | "soloAmbient";
  readonly iosMode: "default" | "spokenAudio";
  readonly androidAttributes: { readonly contentType: "music" | "speech"; readonly usage: "media" };
  readonly androidFocusGain: "gain" | "gainTransient";
}

export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
}

/**
 * A concatenated source over a plain list of children. The player that plays it sets `onMove`,
 * so its current index follows a moved child.
 */
export class ListConcatenatedSource implements ConcatenatedSource {
  private list: EngineSource[];
  onMove: ((from: number, to: number) => void) | null = null;

  constructor(children: readonly EngineSource[]) {
    this.list = [...children];
  }

  get children(): readonly EngineSource[] {
    return this.list;
  }

  add(child: EngineSource): Promise<void> {
    this.list = [...this.list, child];
    return Promise.resolve();
  }

  move(from: number, to: number): Promise<void> {
    const next = [...this.list];
    const [child] = next.splice(from, 1);
    if (child !== undefined) next.splice(to, 0, child);
    this.list = next;
    this.onMove?.(from, to);
    return Promise.resolve();
  }
}
