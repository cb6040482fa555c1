import type { Clock } from "../../platform";
import type { MediaService, RepeatMode } from "../../platform/mediaService";
import type { QueueItem } from "../tracks";
import { SleepTimer } from "./SleepTimer";

/** Names a queue by its tracks: two screens of the same playlist play the same queue. */
export function queueKey(items: readonly QueueItem[]): string {
  return JSON.stringify(items.map((item) => item.id));
}

/**
 * What belongs to the playback rather than to a player screen, so that it holds while the user
 * is elsewhere: which queue the service was started with, the repeat mode chosen for it (sent
 * again when the service starts anew) and the sleep timer, which pauses wherever the user is.
 * One per process, beside the media service.
 */
export class PlayerPlayback {
  readonly sleepTimer: SleepTimer;
  private key: string | null = null;
  private repeatMode: RepeatMode = "none";

  constructor(
    private readonly service: Pick<MediaService, "running" | "queue" | "pause">,
    clock: Clock,
  ) {
    // A failing pause escapes to the app's guarded scope, like any unhandled failure.
    this.sleepTimer = new SleepTimer(clock, () => void service.pause());
  }

  /** The running service plays this queue, with tracks left: its screen attaches to it. */
  isPlaying(key: string): boolean {
    return (
      this.key === key && this.service.running.state === true && !!this.service.queue.state?.length
    );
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
      this.sleepTimer.cancel();
    }
    return this.repeatMode;
  }

  chooseRepeatMode(mode: RepeatMode): void {
    this.repeatMode = mode;
  }
}
