import type { Clock } from "../clock";

interface PendingTimer {
  id: number;
  dueAt: number;
  callback: () => void;
}

/** A clock that moves only when told to; due timers run in order of due time, then of creation. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 0;
  private timers: PendingTimer[] = [];

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delayMs: number): () => void {
    const timer = { id: this.nextId++, dueAt: this.time + Math.max(0, delayMs), callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((pending) => pending !== timer);
    };
  }

  /** Number of timers not yet run or cancelled. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt || a.id - b.id)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = Math.max(this.time, due.dueAt);
      due.callback();
    }
    this.time = target;
  }

  /** Sets the wall clock without running timers (a device clock change). */
  setNow(ms: number): void {
    this.time = ms;
  }
}
