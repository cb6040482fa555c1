/*
 * Runs the sleep timer on a fake clock, so long countdowns finish at once and can be checked to
 * the millisecond. Each timer case gets its own clock, callback spy and timer, then compares the
 * timer's state and the spy's calls as the clock advances. The clock's pending timers show whether
 * a tick is still scheduled.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/fakes/FakeClock";
import { SleepTimer, sleepTimerLabel } from "./SleepTimer";

function timer() {
  const clock = new FakeClock();
  const onElapsed = vi.fn();
  return { clock, onElapsed, sleepTimer: new SleepTimer(clock, onElapsed) };
}

describe("sleepTimerLabel", () => {
  // Hours are left out when zero, minutes are not, and hours do not roll over into days: 90,000 s
  // is 25 hours.
  it.each([
    [5400, "1 hours : 30 min : 0 sec"],
    [3723, "1 hours : 2 min : 3 sec"],
    [59, "0 min : 59 sec"],
    [0, "0 min : 0 sec"],
    [90_000, "25 hours : 0 min : 0 sec"],
  ])("%d s reads %s", (seconds, expected) => {
    expect(sleepTimerLabel(seconds)).toBe(expected);
  });
});

describe("SleepTimer", () => {
  it.each([
    [3, 3000],
    [1, 1000],
    [90, 90_000],
  ])("started for %d s calls back %d ms later, not before", (seconds, ms) => {
    const { clock, onElapsed, sleepTimer } = timer();
    sleepTimer.start(seconds);
    expect(sleepTimer.state).toEqual({ counting: true, secondsLeft: seconds });
    // For 3 s this stops at 2999 ms: two ticks have passed, so one second is still left.
    clock.advance(ms - 1);
    expect(sleepTimer.state).toEqual({ counting: true, secondsLeft: 1 });
    expect(onElapsed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(sleepTimer.state).toEqual({ counting: false, secondsLeft: 0 });
    expect(onElapsed).toHaveBeenCalledOnce();
    expect(clock.pendingTimers).toBe(0);
  });

  it("started at zero calls back at once", () => {
    const { clock, onElapsed, sleepTimer } = timer();
    // The callback runs within `start` itself, as the clock is not advanced here.
    sleepTimer.start(0);
    expect(onElapsed).toHaveBeenCalledOnce();
    expect(sleepTimer.state.counting).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it("takes a second off per tick", () => {
    const { clock, sleepTimer } = timer();
    sleepTimer.start(90);
    clock.advance(1000);
    expect(sleepTimer.state).toEqual({ counting: true, secondsLeft: 89 });
    clock.advance(29_000);
    expect(sleepTimer.state).toEqual({ counting: true, secondsLeft: 60 });
  });

  it("stops ticking when cancelled and when closed", () => {
    const { clock, onElapsed, sleepTimer } = timer();
    sleepTimer.start(2);
    clock.advance(1000);
    sleepTimer.cancel();
    expect(sleepTimer.state).toEqual({ counting: false, secondsLeft: 0 });
    // Well past the one second left, so a tick that survived the cancel would show.
    clock.advance(10_000);
    expect(onElapsed).not.toHaveBeenCalled();

    sleepTimer.start(2);
    sleepTimer.close();
    clock.advance(10_000);
    expect(onElapsed).not.toHaveBeenCalled();
    expect(clock.pendingTimers).toBe(0);
  });

  it("restarting does not double the tick rate", () => {
    const { clock, sleepTimer } = timer();
    sleepTimer.start(10);
    sleepTimer.start(10);
    // Two live ticks would take off four seconds here instead of two.
    clock.advance(2000);
    expect(sleepTimer.state.secondsLeft).toBe(8);
    expect(clock.pendingTimers).toBe(1);
  });
});
