import { StateHolder } from "../../common";
import type { Clock } from "../../platform";

export interface SleepTimerState {
  readonly counting: boolean;
  readonly secondsLeft: number;
}

const TICK_MS = 1000;

/**
 * The sleep timer's countdown. The picked time is kept even when the picker is dismissed, so a
 * later start counts from it. Each one-second tick takes a second off; the tick that finds zero
 * ends the countdown and calls `onElapsed`.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private cancelTick: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onElapsed: () => void,
  ) {
    super({ counting: false, secondsLeft: 0 });
  }

  /** Sets the time left, as the picker does on every change. */
  pick(seconds: number): void {
    this.emit({ ...this.state, secondsLeft: Math.max(0, Math.floor(seconds)) });
  }

  start(): void {
    this.stopTicking();
    this.emit({ ...this.state, counting: true });
    this.scheduleTick();
  }

  cancel(): void {
    this.stopTicking();
    this.emit({ ...this.state, counting: false });
  }

  override close(): void {
    this.stopTicking();
    super.close();
  }

  private scheduleTick(): void {
    this.cancelTick = this.clock.setTimeout(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.cancelTick = null;
    const { secondsLeft } = this.state;
    if (secondsLeft > 0) {
      this.emit({ counting: true, secondsLeft: secondsLeft - 1 });
      this.scheduleTick();
      return;
    }
    this.emit({ counting: false, secondsLeft: 0 });
    this.onElapsed();
  }

  private stopTicking(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }
}

/** The countdown label: "1 hours : 2 min : 3 sec", the hours only when there is at least one. */
export function sleepTimerLabel(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return `${hours > 0 ? `${hours} hours : ` : ""}${minutes} min : ${rest} sec`;
}
