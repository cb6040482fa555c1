import { StateHolder } from "../../common";
import type { Clock } from "../../platform";
import { t } from "../../i18n";

export interface SleepTimerState {
  readonly counting: boolean;
  readonly secondsLeft: number;
}

const TICK_MS = 1000;
const idle: SleepTimerState = { counting: false, secondsLeft: 0 };

/**
 * The sleep timer's countdown: `start(n)` calls `onElapsed` n seconds later (at once for zero),
 * showing the whole seconds left on each one-second tick. The time left is read from the clock,
 * so late ticks (a throttled background page) neither stretch nor skip the countdown.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private cancelTick: (() => void) | null = null;
  private endsAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly onElapsed: () => void,
  ) {
    super(idle);
  }

  start(seconds: number): void {
    this.stopTicking();
    this.endsAt = this.clock.now() + Math.max(0, Math.floor(seconds)) * TICK_MS;
    this.tick();
  }

  cancel(): void {
    this.stopTicking();
    this.emit(idle);
  }

  override close(): void {
    this.stopTicking();
    super.close();
  }

  private tick(): void {
    this.cancelTick = null;
    const leftMs = this.endsAt - this.clock.now();
    if (leftMs <= 0) {
      this.emit(idle);
      this.onElapsed();
      return;
    }
    this.emit({ counting: true, secondsLeft: Math.ceil(leftMs / TICK_MS) });
    this.cancelTick = this.clock.setTimeout(() => this.tick(), leftMs % TICK_MS || TICK_MS);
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
  return t("player.sleep.left", { hours, minutes, seconds: rest });
}
