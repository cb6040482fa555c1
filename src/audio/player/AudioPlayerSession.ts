import { ValueHolder } from "../../common";
import type { TrackConfig } from "../../config";
import type { Clock } from "../../platform";
import type { RepeatMode } from "../../platform/mediaService";
import type { RingtoneKind } from "../../platform/ringtoneSetter";
import { CoverArtLoader, CoverArtReader } from "../coverArt";
import { startPlaylistService } from "../handler";
import { setCurrentTrackAs } from "../setAs/setCurrentTrackAs";
import { TrackListLoader, TrackRepository, type QueueItem } from "../tracks";
import type { AudioServices } from "./AudioServices";
import { SleepTimer } from "./SleepTimer";
import { SnackBarHolder } from "./SnackBarHolder";
import { TrackErrorWatcher } from "./TrackErrorWatcher";

export const playerTexts = {
  trackError: "An error has occurred while trying to load audio.",
  playFailed: "An error has occurred while loading audio",
  seekToTrackFailed: "An error has occurred while trying to play audio",
} as const;

const TRACK_ERROR_SNACK_MS = 4000;
const SHORT_SNACK_MS = 2000;
/** After a restart from the play button, the service needs a moment before it can play. */
const PLAY_AFTER_RESTART_MS = 500;

export interface SessionPorts extends AudioServices {
  readonly clock: Clock;
  /** Hands an error to the app's guarded scope. */
  readonly reportError: (error: unknown) => void;
}

/**
 * Everything an audio player screen does, without React: it prepares the tracks, (re)starts the
 * media service with them, sends the controls' commands and keeps the screen's own state holders.
 * `attach` runs the screen's start and returns its end; holders stay readable after it.
 */
export class AudioPlayerSession {
  readonly tracks: TrackListLoader;
  readonly snackBar = new SnackBarHolder();
  readonly repeatMode = new ValueHolder<RepeatMode>("none");
  readonly sleepTimer: SleepTimer;
  private startAllowed = true;
  private coverArtLoader: CoverArtLoader | null = null;
  private trackErrorWatcher: TrackErrorWatcher | null = null;
  private readonly detachers: (() => void)[] = [];
  private cancelDelayedPlay: (() => void) | null = null;

  constructor(
    playlist: readonly TrackConfig[],
    private readonly ports: SessionPorts,
  ) {
    this.tracks = new TrackListLoader(new TrackRepository(playlist));
    this.sleepTimer = new SleepTimer(ports.clock, () => this.pause());
  }

  private get service() {
    return this.ports.mediaService;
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

  /** The screen's start: stops a player left running, loads the tracks, starts the service. */
  attach(): () => void {
    const { service } = this;
    this.detachers.push(
      this.tracks.subscribe((state) => {
        if (state.kind === "TracksLoaded") this.startService(state.items, true);
      }),
      service.running.subscribe(() => this.restartIfAllowed()),
      this.trackErrors.subscribe((state) => {
        if (state.kind === "AudioSourceError")
          this.snackBar.show(playerTexts.trackError, TRACK_ERROR_SNACK_MS);
      }),
      this.coverArt.subscribe((state) => {
        if (state.kind === "CoverArtCleared")
          this.send(service.customAction("setBackgroundImageToNull"));
      }),
    );
    this.send(
      (async () => {
        await service.connect();
        await service.stop();
        await this.tracks.load();
      })(),
    );
    return () => this.detach();
  }

  /** Another screen was pushed over this one. */
  coveredByNext(): void {
    this.startAllowed = false;
  }

  /** The screen above was popped: the tracks are loaded afresh and the service restarted. */
  async uncovered(): Promise<void> {
    await this.service.stop();
    await this.tracks.load();
    this.startAllowed = true;
  }

  /** The play button while not playing. */
  play(): void {
    const processingState = this.service.playbackState.state?.processingState ?? "none";
    if (processingState === "none") {
      this.send(this.tracks.load());
      this.cancelDelayedPlay?.();
      this.cancelDelayedPlay = this.ports.clock.setTimeout(() => {
        this.cancelDelayedPlay = null;
        this.send(this.service.play());
      }, PLAY_AFTER_RESTART_MS);
      return;
    }
    this.service.play().catch(() => this.snackBar.show(playerTexts.playFailed, SHORT_SNACK_MS));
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

  /** Switches between repeating nothing and repeating the current track. */
  toggleRepeat(): void {
    const next: RepeatMode = this.repeatMode.state === "none" ? "one" : "none";
    this.repeatMode.set(next);
    this.send(this.service.setRepeatMode(next));
  }

  seekToTrack(position: number): void {
    this.service
      .customAction("seekToTrack", position)
      .catch(() => this.snackBar.show(playerTexts.seekToTrackFailed, SHORT_SNACK_MS));
  }

  setCurrentTrackAs(kind: RingtoneKind): void {
    const { ringtoneSetter, developerLog } = this.ports;
    void setCurrentTrackAs(
      {
        currentItem: () => this.service.currentItem.state,
        setter: ringtoneSetter,
        showSnackBar: (text, durationMs) => this.snackBar.show(text, durationMs),
        developerLog,
      },
      kind,
    );
  }

  private restartIfAllowed(): void {
    const state = this.tracks.state;
    if (this.startAllowed && state.kind === "TracksLoaded") this.startService(state.items, false);
  }

  private startService(items: readonly QueueItem[], thenLoadCoverArt: boolean): void {
    this.send(
      startPlaylistService(this.service, items).then((started) => {
        if (started && thenLoadCoverArt) this.coverArt.load();
      }),
    );
  }

  private send(work: Promise<unknown>): void {
    work.catch(this.ports.reportError);
  }

  private detach(): void {
    for (const detach of this.detachers.splice(0)) detach();
    this.cancelDelayedPlay?.();
    this.cancelDelayedPlay = null;
    this.sleepTimer.cancel();
    this.coverArtLoader?.close();
    this.coverArtLoader = null;
    this.trackErrorWatcher?.close();
    this.trackErrorWatcher = null;
  }
}
