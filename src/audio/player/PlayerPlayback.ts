import type { TrackConfig } from "../../config";
import type { Clock } from "../../platform";
import type { MediaService, RepeatMode } from "../../platform/mediaService";
import { isTrackErrorEvent, startPlaylistService } from "../handler";
import { TrackRepository, type QueueItem } from "../tracks";
import { SleepTimer } from "./SleepTimer";

/** Names a queue by its tracks: two screens of the same playlist play the same queue. */
export function queueKey(items: readonly Pick<QueueItem, "id">[]): string {
  return JSON.stringify(items.map((item) => item.id));
}

/** A start begun as a player screen is being opened, until that screen takes it over. */
interface Prepared {
  readonly key: string;
  readonly started: Promise<boolean>;
}

/** What the opening of a player screen began: the screen takes it over, or calls it off. */
export interface PreparedStart {
  /**
   * Settles once the service has asked for the queue's first track, or once nothing more is to
   * come of this start: the queue already played, or the start failed.
   */
  readonly asked: Promise<void>;
  /**
   * Settles once the start has: the queue's first track loaded, or failed; or once nothing more
   * is to come of this start.
   */
  readonly settled: Promise<void>;
  /** The screen went before taking the start over: a service started for it alone stops. */
  readonly callOff: () => void;
}

/**
 * What belongs to the playback rather than to a player screen, so that it holds while the user
 * is elsewhere: which queue the service was started with, the repeat mode chosen for it (sent
 * again when the service starts anew), the sleep timer, which pauses wherever the user is, and
 * whether a track failed while no player screen was in view to tell it.
 * One per process, beside the media service.
 */
export class PlayerPlayback {
  readonly sleepTimer: SleepTimer;
  /** The player screen in view, if any: it tells a failed track itself. */
  private viewer: object | null = null;
  private failedUnseen = false;
  private key: string | null = null;
  private repeatMode: RepeatMode = "none";
  /** A start begun as a player screen was being opened, until that screen takes it over. */
  private prepared: Prepared | null = null;
  /** Counts the service's starts, so that a start called off stops only what it began. */
  private starts = 0;

  constructor(
    private readonly service: MediaService,
    clock: Clock,
  ) {
    // A failing pause escapes to the app's guarded scope, like any unhandled failure.
    this.sleepTimer = new SleepTimer(clock, () => void service.pause());
    service.customEvents.subscribe((event) => {
      if (isTrackErrorEvent(event) && this.viewer === null) this.failedUnseen = true;
    });
  }

  /** A player screen came into view (`true`) or went out of it. */
  inView(viewer: object, shown: boolean): void {
    if (shown) this.viewer = viewer;
    else if (this.viewer === viewer) this.viewer = null;
  }

  /** Whether a track failed out of view since the last call; the answer is given once. */
  takeUnseenFailure(): boolean {
    const failed = this.failedUnseen;
    this.failedUnseen = false;
    return failed;
  }

  /** The running service plays this queue, with tracks left: its screen attaches to it. */
  isPlaying(key: string): boolean {
    return (
      this.key === key && this.service.running.state === true && !!this.service.queue.state?.length
    );
  }

  /**
   * A player screen of `playlist` is being opened: its service starts now, before the screen is
   * drawn, so the first track loads while it is. The screen's own start takes this one over; a
   * failure is left to that screen, which meets it again on its own load or start.
   */
  prepare(playlist: readonly TrackConfig[]): PreparedStart {
    let calledOff = false;
    let mine: Prepared | null = null;
    let started: Promise<unknown> = Promise.resolve();
    const asked = (async () => {
      await this.service.connect();
      const { items } = await new TrackRepository(playlist).loadTracks();
      const key = queueKey(items);
      if (calledOff || items.length === 0 || this.isPlaying(key)) return;
      const shared = this.prepared?.key === key ? this.prepared : null;
      if (shared === null) {
        mine = { key, started: this.startService(items) };
        this.prepared = mine;
      }
      started = (shared ?? mine!).started;
      await this.untilAsked(key, started);
    })().catch(() => undefined);
    return {
      asked,
      settled: asked
        .then(() => started)
        .then(
          () => undefined,
          () => undefined,
        ),
      callOff: () => {
        calledOff = true;
        const left = mine;
        if (left === null || this.prepared !== left) return;
        this.prepared = null;
        const start = this.starts;
        // Nothing waits for this stop: a start after it stops the service again by itself.
        left.started
          .then((started) => (started && this.starts === start ? this.service.stop() : undefined))
          .catch(() => undefined);
      },
    };
  }

  /**
   * Settles once the service runs the queue `key`: its task has asked for the first track, which
   * loads from then on. Or once the start settled, whichever comes first.
   */
  private untilAsked(key: string, started: Promise<unknown>): Promise<void> {
    const { running, queue } = this.service;
    let stops: (() => void)[] = [];
    return new Promise<void>((resolve) => {
      const check = () => {
        if (running.state === true && queue.state !== null && queueKey(queue.state) === key)
          resolve();
      };
      stops = [running.subscribe(check), queue.subscribe(check)];
      started.then(
        () => resolve(),
        () => resolve(),
      );
    }).finally(() => {
      for (const stop of stops) stop();
    });
  }

  /**
   * Starts the service with `items`, ending whatever it ran, or takes over the start prepared
   * for the same queue. True when the service was started, false when it already ran.
   */
  start(items: readonly QueueItem[], key: string): Promise<boolean> {
    const prepared = this.prepared;
    this.prepared = null;
    return prepared?.key === key ? prepared.started : this.startService(items);
  }

  private async startService(items: readonly QueueItem[]): Promise<boolean> {
    this.starts++;
    // A player left running by another screen ends here.
    await this.service.stop();
    return startPlaylistService(this.service, items);
  }

  /**
   * The service was started with the queue `key`. A different queue begins a new playback with
   * nothing carried over; the same one (a restart) keeps what was chosen. Answers the repeat
   * mode that the new player must be given.
   */
  started(key: string): RepeatMode {
    if (key !== this.key) {
      this.key = key;
      this.repeatMode = "none";
      this.failedUnseen = false;
      this.sleepTimer.cancel();
    }
    return this.repeatMode;
  }

  chooseRepeatMode(mode: RepeatMode): void {
    this.repeatMode = mode;
  }
}
