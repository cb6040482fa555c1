/*
 * Simulates audio playback without sound: an engine creates players and holds the durations and
 * failures that they look up by source address. Setting a source or seeking to another child goes
 * through load, which moves the index, reports "loading" and then settles to "ready" or rejects.
 * State changes pass through setProcessingState, which updates the field before it emits, so
 * listeners read the new state. Position never advances by itself; a test moves playback on with
 * calls such as finishLoading, complete and failCurrent.
 */
import type {
  AudioEngine,
  AudioPlayer,
  AudioSession,
  AudioSessionConfig,
  ConcatenatedSource,
  EngineProcessingState,
  EnginePlaybackEvent,
  EngineSource,
  LoopMode,
} from "../audioEngine";
import { AudioErrorCode, ListConcatenatedSource, PlatformAudioError } from "../audioEngine";
import { StreamEmitter } from "../stream";

/**
 * An in-memory player. Loads settle after a microtask (or, with `autoReady` off, when the test
 * calls `finishLoading`); addresses in the engine's `failing` set fail to load.
 */
export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  processingState: EngineProcessingState = "idle";
  positionMs = 0;
  bufferedPositionMs: number | null = null;
  durationMs: number | null = null;
  currentIndex: number | null = null;
  speed = 1;
  volume = 1;
  loopMode: LoopMode = "off";
  disposed = false;
  autoReady = true;
  source: ListConcatenatedSource | null = null;
  /** Every call, in order, as "name(args)". */
  readonly calls: string[] = [];

  readonly playbackEvents = new StreamEmitter<EnginePlaybackEvent>();
  readonly currentIndexChanges = new StreamEmitter<number | null>();
  readonly processingStateChanges = new StreamEmitter<EngineProcessingState>();
  readonly durationChanges = new StreamEmitter<number | null>();

  /**
   * Completes the load or seek now waiting, or null when none is. Only one is held: a newer wait
   * replaces it, and the replaced call's promise stays pending.
   */
  private finishPending: (() => void) | null = null;

  constructor(private readonly engine: FakeAudioEngine) {}

  async setSource(
    source: ConcatenatedSource,
    options: { initialIndex?: number; initialPositionMs?: number } = {},
  ): Promise<number | null> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`setSource(${index})`);
    const fake = source as ListConcatenatedSource;
    // Detaches the old list first, so that later moves in it no longer shift this player's index.
    if (this.source !== null) this.source.onMove = null;
    this.source = fake;
    fake.onMove = (from, to) => this.followMove(from, to);
    // An empty list has nothing to load: the index becomes null, and a later play returns without
    // starting.
    if (fake.children.length === 0) {
      this.moveTo(null, "idle");
      return null;
    }
    await this.load(index, options.initialPositionMs ?? 0);
    return this.durationMs;
  }

  async play(): Promise<void> {
    this.calls.push("play()");
    // Thrown before playing changes, so a failed play leaves the state as it was and emits no
    // event. The failure stays set until the test clears it.
    if (this.engine.playFailure !== null) throw this.engine.playFailure;
    if (this.currentIndex === null) return;
    this.playing = true;
    this.emitEvent();
    await Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push("pause()");
    this.playing = false;
    this.emitEvent();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push("stop()");
    this.playing = false;
    this.setProcessingState("idle");
    return Promise.resolve();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${positionMs})` : `seek(${positionMs}, ${index})`);
    // Another child needs a full load, which can fail and changes the duration. The current child,
    // even when named by its index, only passes through "buffering" back to "ready".
    if (index !== undefined && index !== this.currentIndex) {
      await this.load(index, positionMs);
      return;
    }
    this.positionMs = positionMs;
    this.setProcessingState("buffering");
    await this.settle();
  }

  setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.emitEvent();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.emitEvent();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push("dispose()");
    this.disposed = true;
    return Promise.resolve();
  }

  /** Completes a load or seek held by `autoReady = false`. */
  finishLoading(): void {
    const finish = this.finishPending;
    this.finishPending = null;
    finish?.();
  }

  /** The current child fails while playing: the platform's error on the event stream. */
  failCurrent(code = 4): void {
    // Sends the error only; playing, the processing state and the index keep their values.
    this.playbackEvents.fail(new PlatformAudioError(code, "Source error", this.currentIndex));
  }

  /** The last child ends while not looping. */
  complete(): void {
    this.playing = false;
    this.setProcessingState("completed");
  }

  /**
   * Sum over the four streams, so a test can check that it falls back to zero once the player's
   * user has let go.
   */
  get subscriberCount(): number {
    return (
      this.playbackEvents.listenerCount +
      this.currentIndexChanges.listenerCount +
      this.processingStateChanges.listenerCount +
      this.durationChanges.listenerCount
    );
  }

  private async load(index: number, positionMs: number): Promise<void> {
    const child = this.source?.children[index];
    // Set before moveTo, so that the "loading" event already carries the new position.
    this.positionMs = positionMs;
    this.moveTo(index, "loading");
    // An index outside the list fails like a failing address. The rejection comes after one
    // microtask and does not wait for finishLoading, even with autoReady off.
    if (child === undefined || this.engine.failing.has(child.address)) {
      await Promise.resolve();
      this.setProcessingState("idle");
      const code =
        (child && this.engine.failureCodes.get(child.address)) ?? AudioErrorCode.unsupported;
      throw new PlatformAudioError(code, `Cannot load ${child?.address ?? "nothing"}`, index);
    }
    // Read before the wait, so a duration the test sets while the load is held does not affect it.
    const durationMs = this.engine.durations.get(child.address) ?? null;
    await this.settle();
    // The "ready" event sent by settle still carries the previous duration; the event emitted
    // below brings the new one.
    this.durationMs = durationMs;
    this.durationChanges.emit(durationMs);
    this.emitEvent();
  }

  private settle(): Promise<void> {
    return new Promise((resolve) => {
      this.finishPending = () => {
        this.setProcessingState("ready");
        resolve();
      };
      // Goes through finishLoading rather than this closure, so nothing happens twice if the test
      // has already finished the load.
      if (this.autoReady) queueMicrotask(() => this.finishLoading());
    });
  }

  private moveTo(index: number | null, state: EngineProcessingState): void {
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      this.currentIndexChanges.emit(index);
    }
    this.setProcessingState(state);
  }

  /**
   * Keeps the same child current when the list is reordered. With index 2, a move from 0 to 3
   * gives 1, a move from 4 to 1 gives 3, and a move from 2 to 0 gives 0. A move wholly on one side
   * of the index changes nothing.
   */
  private followMove(from: number, to: number): void {
    const index = this.currentIndex;
    if (index === null) return;
    if (index === from) this.currentIndex = to;
    else if (from < index && to >= index) this.currentIndex = index - 1;
    else if (from > index && to <= index) this.currentIndex = index + 1;
    if (this.currentIndex !== index) this.currentIndexChanges.emit(this.currentIndex);
  }

  /**
   * Sends a playback event even when the state is unchanged, since position or playing may have
   * changed; processingStateChanges hears real changes only. Stopping an idle player thus emits
   * one event and no state change.
   */
  private setProcessingState(state: EngineProcessingState): void {
    const changed = state !== this.processingState;
    this.processingState = state;
    this.emitEvent();
    if (changed) this.processingStateChanges.emit(state);
  }

  private emitEvent(): void {
    // A load that finishes after dispose therefore sends no playback event.
    if (this.disposed) return;
    this.playbackEvents.emit({
      processingState: this.processingState,
      playing: this.playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      durationMs: this.durationMs,
      currentIndex: this.currentIndex,
    });
  }
}

export class FakeAudioSession implements AudioSession {
  readonly configurations: AudioSessionConfig[] = [];

  configure(config: AudioSessionConfig): Promise<void> {
    this.configurations.push(config);
    return Promise.resolve();
  }
}

/** An engine whose players live in memory; tests set durations and failing addresses. */
export class FakeAudioEngine implements AudioEngine {
  readonly session = new FakeAudioSession();
  readonly players: FakeAudioPlayer[] = [];
  /**
   * Keyed by source address; an address without an entry loads with a null duration.
   */
  readonly durations = new Map<string, number>();
  readonly failing = new Set<string>();
  /** The code a failing address fails with; an unsupported source unless set. */
  readonly failureCodes = new Map<string, number>();
  playFailure: Error | null = null;

  constructor(readonly supportsCachingSource = false) {}

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  concatenate(children: readonly EngineSource[]): ListConcatenatedSource {
    return new ListConcatenatedSource(children);
  }

  /**
   * The most recently created player; throws instead of returning undefined, so a test fails at
   * the cause.
   */
  get player(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error("No player was created");
    return player;
  }
}
