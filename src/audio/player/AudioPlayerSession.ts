import { ValueHolder } from "../../common";
import type { TrackConfig } from "../../config";
import type { Clock } from "../../platform";
import type { RepeatMode } from "../../platform/mediaService";
import type { RingtoneKind } from "../../platform/ringtoneSetter";
import { CoverArtLoader, CoverArtReader } from "../coverArt";
import { setCurrentTrackAs } from "../setAs/setCurrentTrackAs";
import { AudioErrorCode, PlatformAudioError } from "../../platform/audioEngine";
import {
  genericFailure,
  networkFailure,
  TrackListLoader,
  TrackRepository,
  type QueueItem,
} from "../tracks";
import type { AudioServices } from "./AudioServices";
import { queueKey } from "./PlayerPlayback";
import { SnackBarHolder } from "./SnackBarHolder";
import { TrackErrorWatcher } from "./TrackErrorWatcher";
import { t } from "../../i18n";

export const playerTexts = {
  trackError: t("player.sourceError.message"),
  playFailed: t("player.playFailed"),
  seekToTrackFailed: t("player.seekToTrackFailed"),
} as const;

const TRACK_ERROR_SNACK_MS = 4000;
const SHORT_SNACK_MS = 2000;
/** After a restart from the play button, the service needs a moment before it can play. */
const PLAY_AFTER_RESTART_MS = 500;

/** The card shown in place of a player that has nothing it can play. */
export interface PlaybackFailure {
  readonly title: string;
  readonly message: string;
}

const nothingPlayable: PlaybackFailure = {
  title: genericFailure.title,
  message: genericFailure.message,
};

const noConnection: PlaybackFailure = {
  title: networkFailure.title,
  message: networkFailure.message,
};

/** The card for a track that could not be played: one that could not be downloaded says so. */
function failureOfCode(audioErrorCode: number | null): PlaybackFailure {
  return audioErrorCode === AudioErrorCode.network ? noConnection : nothingPlayable;
}

function failureOfStart(error: unknown): PlaybackFailure {
  return failureOfCode(error instanceof PlatformAudioError ? error.code : null);
}

export interface SessionPorts extends AudioServices {
  readonly clock: Clock;
  /** Hands an error to the app's guarded scope. */
  readonly reportError: (error: unknown) => void;
}

/**
 * Everything an audio player screen does, without React: it prepares the tracks, starts the
 * media service with them (or attaches to it when it already plays them), sends the controls'
 * commands and keeps the screen's own state holders. `attach` runs the screen's start and
 * returns its end; holders stay readable after it, and nothing that arrives later acts.
 */
export class AudioPlayerSession {
  readonly tracks: TrackListLoader;
  readonly snackBar = new SnackBarHolder();
  /** Set when no track could be played: the service is not started again by itself. */
  readonly failure = new ValueHolder<PlaybackFailure | null>(null);
  private startAllowed = true;
  private starting = false;
  private ended = false;
  private coverArtLoader: CoverArtLoader | null = null;
  private trackErrorWatcher: TrackErrorWatcher | null = null;
  private readonly detachers: (() => void)[] = [];
  private cancelDelayedPlay: (() => void) | null = null;

  constructor(
    playlist: readonly TrackConfig[],
    private readonly ports: SessionPorts,
  ) {
    this.tracks = new TrackListLoader(new TrackRepository(playlist));
  }

  private get service() {
    return this.ports.mediaService;
  }

  private get playback() {
    return this.ports.playback;
  }

  get sleepTimer() {
    return this.playback.sleepTimer;
  }

  /** The cover picture; created on first use. */
  get coverArt(): CoverArtLoader {
    if (this.coverArtLoader === null) {
      const { reportError } = this.ports;
      const reader = new CoverArtReader({
        ...this.ports,
        service: this.service,
        onError: reportError,
      });
      this.coverArtLoader = new CoverArtLoader(this.service, reader, reportError);
    }
    return this.coverArtLoader;
  }

  /** The handler's track errors; created on first use. */
  get trackErrors(): TrackErrorWatcher {
    this.trackErrorWatcher ??= new TrackErrorWatcher(this.service);
    return this.trackErrorWatcher;
  }

  /** The screen's start: loads the tracks, then attaches to their playback or starts it. */
  attach(): () => void {
    const { service } = this;
    this.detachers.push(
      this.tracks.subscribe((state) => {
        if (state.kind === "TracksLoaded") this.startOrAttach(state.items);
      }),
      service.running.subscribe(() => this.restartIfAllowed()),
      service.queue.subscribe((queue) => {
        // Every track was dropped: nothing is left to play until the user tries again. The
        // handler tells of each drop before the queue without it, so the last one is the cause.
        if (queue?.length === 0 && service.running.state === true && !this.starting)
          this.failure.set(failureOfCode(this.lastTrackErrorCode()));
      }),
      this.trackErrors.subscribe((state) => {
        if (state.kind === "AudioSourceError")
          this.snackBar.show(playerTexts.trackError, TRACK_ERROR_SNACK_MS);
      }),
      this.coverArt.subscribe((state) => {
        if (state.kind === "CoverArtCleared")
          this.send(service.customAction("setBackgroundImageToNull"));
      }),
    );
    this.playback.inView(this, true);
    this.send(
      (async () => {
        await service.connect();
        await this.tracks.load();
      })(),
    );
    return () => this.detach();
  }

  /** Another screen was pushed over this one. */
  coveredByNext(): void {
    this.startAllowed = false;
    this.playback.inView(this, false);
  }

  /** The screen above was popped: playback goes on as it was, or starts if it ended meanwhile. */
  uncovered(): void {
    this.startAllowed = true;
    this.playback.inView(this, true);
    this.tellUnseenFailure();
    this.restartIfAllowed();
  }

  /** "Try again" on the failure card: one more start. */
  retry(): void {
    this.failure.set(null);
    this.send(this.tracks.load());
  }

  /** The play button while not playing. */
  play(): void {
    const processingState = this.service.playbackState.state?.processingState ?? "none";
    if (processingState === "none" || this.failure.state !== null) {
      this.retry();
      this.cancelDelayedPlay?.();
      this.cancelDelayedPlay = this.ports.clock.setTimeout(() => {
        this.cancelDelayedPlay = null;
        this.service.play().catch(() => this.tellPlayFailed());
      }, PLAY_AFTER_RESTART_MS);
      return;
    }
    this.service.play().catch(() => this.tellPlayFailed());
  }

  pause(): void {
    this.send(this.service.pause());
  }

  skipToNext(): void {
    this.send(this.service.skipToNext());
  }

  skipToPrevious(): void {
    this.send(this.service.skipToPrevious());
  }

  seek(positionMs: number): void {
    this.send(this.service.seek(Math.round(positionMs)));
  }

  setSpeed(speed: number): void {
    this.send(this.service.setSpeed(speed));
  }

  /** Switches the player between repeating nothing and repeating the current track. */
  toggleRepeat(): void {
    const shown = this.service.playbackState.state?.repeatMode ?? "none";
    const next: RepeatMode = shown === "none" ? "one" : "none";
    this.playback.chooseRepeatMode(next);
    this.send(this.service.setRepeatMode(next));
  }

  seekToTrack(position: number): void {
    this.service
      .customAction("seekToTrack", position)
      .catch(() => this.tell(playerTexts.seekToTrackFailed, SHORT_SNACK_MS));
  }

  setCurrentTrackAs(kind: RingtoneKind): void {
    const { ringtoneSetter, developerLog } = this.ports;
    void setCurrentTrackAs(
      {
        currentItem: () => this.service.currentItem.state,
        setter: ringtoneSetter,
        showSnackBar: (text, durationMs) => this.tell(text, durationMs),
        developerLog,
      },
      kind,
    );
  }

  private lastTrackErrorCode(): number | null {
    const state = this.trackErrors.state;
    return state.kind === "AudioSourceError" ? state.audioErrorCode : null;
  }

  /** A track of this playback failed while no player was in view: told now, once. */
  private tellUnseenFailure(): void {
    if (this.playback.takeUnseenFailure()) this.tell(playerTexts.trackError, TRACK_ERROR_SNACK_MS);
  }

  private tellPlayFailed(): void {
    this.tell(playerTexts.playFailed, SHORT_SNACK_MS);
  }

  private tell(text: string, durationMs: number): void {
    if (!this.ended) this.snackBar.show(text, durationMs);
  }

  /** The service stopped by itself while shown: it starts again, paused on the first track. */
  private restartIfAllowed(): void {
    const state = this.tracks.state;
    if (
      this.startAllowed &&
      !this.starting &&
      this.failure.state === null &&
      this.service.running.state === false &&
      state.kind === "TracksLoaded"
    )
      this.startOrAttach(state.items);
  }

  private startOrAttach(items: readonly QueueItem[]): void {
    if (this.ended) return;
    const key = queueKey(items);
    if (this.playback.isPlaying(key)) {
      this.tellUnseenFailure();
      this.coverArt.load();
      return;
    }
    this.starting = true;
    this.send(
      this.start(items, key).finally(() => {
        this.starting = false;
      }),
    );
  }

  private async start(items: readonly QueueItem[], key: string): Promise<void> {
    const { service } = this;
    try {
      const started = await this.playback.start(items, key);
      if (!started || this.ended) return;
      const repeatMode = this.playback.started(key);
      if (repeatMode !== "none") await service.setRepeatMode(repeatMode);
      this.coverArt.load();
    } catch (error) {
      // One report per failed start; the failure card waits for the user.
      if (!this.ended) this.failure.set(failureOfStart(error));
      throw error;
    }
  }

  private send(work: Promise<unknown>): void {
    work.catch(this.ports.reportError);
  }

  private detach(): void {
    this.ended = true;
    this.playback.inView(this, false);
    for (const detach of this.detachers.splice(0)) detach();
    this.cancelDelayedPlay?.();
    this.cancelDelayedPlay = null;
    this.coverArtLoader?.close();
    this.trackErrorWatcher?.close();
  }
}
