import type {
  AudioEngine,
  AudioPlayer,
  AudioSessionConfig,
  ConcatenatedSource,
  EngineProcessingState,
  LoopMode,
} from "../../platform/audioEngine";
import { PlatformAudioError } from "../../platform/audioEngine";
import type { Clock } from "../../platform/clock";
import type {
  BackgroundTaskContext,
  CustomActionArgument,
  MediaControl,
  ProcessingState,
  RepeatMode,
  SerializedMediaItem,
} from "../../platform/mediaService";
import type { Random } from "../../platform/random";
import type { Unsubscribe } from "../../platform/stream";
import { BaseAudioTask, mediaItemFromJson } from "../service";
import type { QueueItem } from "../tracks";
import { indexOfQueueItem, SourceBuilder } from "../tracks";
import { t } from "../../i18n";
import { trackErrorEvent } from "./trackErrorEvent";

/** Music playback: the session category and focus that let the sound go on in the background. */
export const playlistSessionConfig: AudioSessionConfig = {
  iosCategory: "playback",
  iosMode: "default",
  androidAttributes: { contentType: "music", usage: "media" },
  androidFocusGain: "gain",
};

const controls = {
  previous: { action: "skipToPrevious", label: t("player.previous"), icon: "skip_previous" },
  play: { action: "play", label: t("player.play"), icon: "play_arrow" },
  pause: { action: "pause", label: t("player.pause"), icon: "pause" },
  stop: { action: "stop", label: t("player.stop"), icon: "stop" },
  next: { action: "skipToNext", label: t("player.next"), icon: "skip_next" },
} as const satisfies Record<string, MediaControl>;

const stateOfEngine: Readonly<Record<EngineProcessingState, ProcessingState>> = {
  idle: "stopped",
  loading: "connecting",
  buffering: "buffering",
  ready: "ready",
  completed: "completed",
};

const repeatModeOfLoop: Readonly<Record<LoopMode, RepeatMode>> = {
  off: "none",
  one: "one",
  all: "all",
};

function publishedState(state: EngineProcessingState): ProcessingState {
  const mapped = Object.hasOwn(stateOfEngine, state) ? stateOfEngine[state] : undefined;
  if (mapped === undefined) throw new Error(`Invalid state: ${String(state)}`);
  return mapped;
}

function withDuration(item: QueueItem, durationMs: number | null): QueueItem {
  if (durationMs !== null) return { ...item, durationMs };
  const copy: { -readonly [K in keyof QueueItem]: QueueItem[K] } = { ...item };
  delete copy.durationMs;
  return copy;
}

function replaceAt(queue: readonly QueueItem[], index: number, item: QueueItem): QueueItem[] {
  return queue.map((existing, i) => (i === index ? item : existing));
}

/** The console is this task's outlet for failures that the command itself survives. */
function printFailure(error: unknown): void {
  console.log(String(error));
}

type SkipState = "skippingToNext" | "skippingToPrevious";

/**
 * The background task that plays a queue of tracks as one concatenated source. It answers the
 * service's commands and custom actions, publishes playback state, current item and queue, and
 * drops a track that fails to play (telling the screen with a "TrackErrorEvent").
 */
export class PlaylistAudioHandler extends BaseAudioTask {
  private readonly engine: AudioEngine;
  private readonly clock: Clock;
  private readonly random: Random;
  private readonly sources: SourceBuilder;
  private readonly player: AudioPlayer;
  private skipState: SkipState | null = null;
  private source: ConcatenatedSource | null = null;
  private subscriptions: Unsubscribe[] = [];
  /** Replaced, never changed in place: published queues stay as they were published. */
  private queue: readonly QueueItem[] = [];
  private errorGate = true;
  private firstShuffle = true;
  private unshuffledOrder = new Map<number, QueueItem>();
  private unshuffledPositions: number[] = [];
  private stopped = false;

  constructor(context: BackgroundTaskContext) {
    super(context);
    this.engine = context.engine;
    this.clock = context.clock;
    this.random = context.random;
    this.sources = new SourceBuilder(context.engine.supportsCachingSource);
    this.player = context.engine.createPlayer();
  }

  /**
   * Loads the queue under "data", paused on its first track. A track that will not load is
   * dropped and the next one tried; the screen hears of each drop once a track has loaded. When
   * none loads, the service stops and the start fails with the last failure.
   */
  override async onStart(params: Readonly<Record<string, unknown>>): Promise<void> {
    const data = Array.isArray(params["data"]) ? (params["data"] as SerializedMediaItem[]) : [];
    this.queue = data.map(mediaItemFromJson);
    await this.engine.session.configure(playlistSessionConfig);
    this.subscribeToPlayer();
    this.publishQueue(this.queue);
    const dropped: PlatformAudioError[] = [];
    for (;;) {
      const source = this.engine.concatenate(this.sources.start(this.queue));
      this.source = source;
      try {
        await this.player.setSource(source, { initialIndex: 0, initialPositionMs: 0 });
        break;
      } catch (failure) {
        if (!(failure instanceof PlatformAudioError) || this.queue.length <= 1) {
          await this.stopPlaylist();
          throw failure;
        }
        dropped.push(failure);
        this.queue = this.queue.slice(1);
        this.publishQueue(this.queue);
      }
    }
    for (const failure of dropped) this.sendCustomEvent(trackErrorEvent(failure));
  }

  private subscribeToPlayer(): void {
    const player = this.player;
    this.subscriptions = [
      player.playbackEvents.subscribe(
        () => this.broadcastState(),
        (error) => void this.handlePlaybackError(error),
      ),
      player.currentIndexChanges.subscribe((index) => {
        const item = index === null ? undefined : this.queue[index];
        if (item !== undefined) this.publishCurrentItem(item);
      }),
      player.processingStateChanges.subscribe((state) => {
        if (state === "completed") void this.stopPlaylist();
        if (state === "ready" && this.skipState !== null) {
          this.skipState = null;
          this.broadcastState();
        }
      }),
      player.durationChanges.subscribe((durationMs) => {
        const index = player.currentIndex;
        const item = index === null ? undefined : this.queue[index];
        if (index === null || item === undefined) return;
        const updated = withDuration(item, durationMs);
        this.queue = replaceAt(this.queue, index, updated);
        this.publishCurrentItem(updated);
        this.publishQueue(this.queue);
      }),
    ];
  }

  /** Serialises error handling: an error that arrives while one is being handled is dropped. */
  private async handlePlaybackError(error: unknown): Promise<void> {
    if (!this.errorGate) return;
    this.errorGate = false;
    try {
      await this.dropFailedTrack(error);
    } catch (failure) {
      printFailure(failure);
    } finally {
      this.errorGate = true;
    }
  }

  broadcastState(): void {
    const player = this.player;
    const playing = player.playing;
    this.publishPlaybackState({
      controls: [
        controls.previous,
        playing ? controls.pause : controls.play,
        controls.stop,
        controls.next,
      ],
      systemActions: ["seekTo", "seekForward", "seekBackward"],
      compactControlIndices: [0, 1, 3],
      processingState: this.skipState ?? publishedState(player.processingState),
      playing,
      positionMs: player.positionMs,
      bufferedPositionMs: player.bufferedPositionMs ?? 0,
      speed: player.speed,
      repeatMode: repeatModeOfLoop[player.loopMode],
      updateTimeMs: this.clock.now(),
    });
  }

  /** A refused play is printed and also fails the command, so the screen can tell the user. */
  protected override async play(): Promise<void> {
    if (this.queue.length === 0) return;
    try {
      await this.player.play();
    } catch (error) {
      printFailure(error);
      throw error;
    }
  }

  protected override pause(): Promise<void> {
    return this.player.pause();
  }

  protected override stop(): Promise<void> {
    return this.stopPlaylist();
  }

  protected override seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  protected override skipToQueueItem(identifier: string): Promise<void> {
    this.skipToItem(identifier);
    return Promise.resolve();
  }

  protected override fastForward(): Promise<void> {
    return this.seekRelative(this.fastForwardIntervalMs);
  }

  protected override rewind(): Promise<void> {
    return this.seekRelative(-this.rewindIntervalMs);
  }

  /** Every repeat mode but none loops the current track: the player has no group to repeat. */
  protected override setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(mode === "none" ? "off" : "one");
  }

  protected override setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  protected override async addQueueItem(item: QueueItem): Promise<void> {
    await this.source?.add({ kind: "ordinary", address: item.id });
    this.queue = [...this.queue, item];
    this.publishQueue(this.queue);
  }

  protected override async updateQueue(queue: readonly QueueItem[]): Promise<void> {
    this.queue = [...queue];
    this.publishQueue(this.queue);
    const source = this.engine.concatenate(this.sources.rebuild(this.queue));
    this.source = source;
    await this.player.setSource(source, { initialIndex: 0, initialPositionMs: 0 });
  }

  protected override async removeQueueItem(item: QueueItem): Promise<void> {
    const index = indexOfQueueItem(this.queue, item.id);
    if (index < 0) return;
    const queue = this.queue.filter((_, i) => i !== index);
    await this.link.dispatch({ name: "updateQueue", queue });
  }

  protected override customAction(name: string, argument: CustomActionArgument): Promise<void> {
    return this.runCustomAction(name, argument);
  }

  /** Jumps to the first item with `identifier`; the skip state holds until the engine is ready. */
  skipToItem(identifier: string): void {
    const target = indexOfQueueItem(this.queue, identifier);
    if (target < 0) return;
    const current = this.player.currentIndex;
    this.skipState = current !== null && target > current ? "skippingToNext" : "skippingToPrevious";
    this.player.seek(0, target).catch((error: unknown) => {
      printFailure(error);
      return this.handlePlaybackError(error);
    });
  }

  /** Seeks by `offsetMs`, held between zero and the current item's duration when that is known. */
  async seekRelative(offsetMs: number): Promise<void> {
    const item = this.currentItem();
    if (item === undefined) return;
    const durationMs = item.durationMs;
    let target = Math.max(0, this.player.positionMs + offsetMs);
    if (durationMs !== undefined) target = Math.min(target, durationMs);
    await this.player.seek(target);
  }

  async stopPlaylist(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.player.stop().catch(printFailure);
    await this.player.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.broadcastState();
    this.link.shutdown();
  }

  /**
   * Drops the track that the platform could not play and pauses on the one after it; a next
   * track that will not load either is dropped in turn. The screen hears of each drop, with its
   * failure, before the queue without that track: when no track is left, it knows why.
   */
  async dropFailedTrack(error: unknown): Promise<void> {
    if (!(error instanceof PlatformAudioError)) return;
    const index = this.player.currentIndex;
    const failed = index === null ? undefined : this.queue[index];
    if (index === null || failed === undefined) return;
    const position = indexOfQueueItem(this.queue, failed.id);
    let failure = error;
    let standOn = index;
    let queue = this.queue.filter((_, i) => i !== position);
    for (;;) {
      this.sendCustomEvent(trackErrorEvent(failure));
      try {
        await this.setSourceFrom(standOn, queue);
        break;
      } catch (next) {
        if (!(next instanceof PlatformAudioError)) throw next;
        failure = next;
        standOn = standOn < queue.length ? standOn : 0;
        queue = queue.filter((_, i) => i !== standOn);
      }
    }
    await this.link.dispatch({ name: "pause" });
  }

  /** Replaces queue and source; the player stands on `index`, or on the first track past the end. */
  async setSourceFrom(index: number, queue: readonly QueueItem[]): Promise<void> {
    this.queue = [...queue];
    this.publishQueue(this.queue);
    const source = this.engine.concatenate(this.sources.rebuild(this.queue));
    this.source = source;
    const initialIndex = index < this.queue.length ? index : 0;
    await this.player.setSource(source, { initialIndex, initialPositionMs: 0 });
    // Nothing left to play: no current item, so nothing claims to be playing.
    if (this.queue.length === 0) {
      this.publishCurrentItem(null);
      this.broadcastState();
    }
  }

  async runCustomAction(name: string, argument: CustomActionArgument): Promise<void> {
    switch (name) {
      case "seekToTrack":
        try {
          await this.player.seek(0, Number(argument));
        } catch (error) {
          // Through the gate, like any playback error; the action still fails for the screen.
          await this.handlePlaybackError(error);
          throw error;
        }
        return;
      case "loadBackgroundImage":
        this.setCurrentArt(new URL(String(argument)).href);
        return;
      case "shuffle":
        await this.shuffle(argument);
        return;
      default:
        // "setBackgroundImageToNull" is accepted and, like unknown names, changes nothing.
        return;
    }
  }

  private currentItem(): QueueItem | undefined {
    const index = this.player.currentIndex;
    return index === null ? undefined : this.queue[index];
  }

  private setCurrentArt(artUri: string): void {
    const index = this.player.currentIndex;
    const item = this.currentItem();
    if (index === null || item === undefined) return;
    const updated = { ...item, artUri };
    this.queue = replaceAt(this.queue, index, updated);
    this.publishCurrentItem(updated);
    this.publishQueue(this.queue);
  }

  /**
   * false shuffles every track but the current one, which goes first; anything else puts the
   * queue back in the order recorded at the first shuffle. Only the current child of the
   * player's playlist moves; the others keep their places.
   */
  private async shuffle(argument: CustomActionArgument): Promise<void> {
    if (this.firstShuffle) {
      this.unshuffledOrder = new Map(this.queue.map((item, position) => [position, item]));
      this.firstShuffle = false;
    }
    const current = this.player.currentIndex;
    const currentItem = this.currentItem();
    if (current === null || currentItem === undefined) return;
    if (argument === false) {
      const others = this.queue.filter((_, i) => i !== current);
      this.shuffleInPlace(others);
      this.queue = [currentItem, ...others];
      const recorded = [...this.unshuffledOrder.entries()];
      this.unshuffledPositions = this.queue.map(
        (item) => recorded.find(([, original]) => original.id === item.id)?.[0] ?? -1,
      );
      await this.source?.move(current, 0);
    } else {
      // Before any shuffle there is no recorded position to return to: nothing to undo.
      const home = this.unshuffledPositions[current];
      if (home === undefined || home < 0) return;
      const restored = [currentItem];
      for (let p = home - 1; p >= 0; p--) this.pushRecorded(restored, p, "front");
      for (let p = home + 1; p < this.queue.length; p++) this.pushRecorded(restored, p, "back");
      this.queue = restored;
      await this.source?.move(current, home);
    }
    this.publishQueue(this.queue);
  }

  private pushRecorded(list: QueueItem[], position: number, end: "front" | "back"): void {
    const item = this.unshuffledOrder.get(position);
    if (item === undefined) return;
    if (end === "front") list.unshift(item);
    else list.push(item);
  }

  /** Fisher–Yates from the end. */
  private shuffleInPlace(items: QueueItem[]): void {
    for (let i = items.length - 1; i > 0; i--) {
      const j = this.random.nextInt(i + 1);
      [items[i], items[j]] = [items[j], items[i]];
    }
  }
}
