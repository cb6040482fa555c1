import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/fakes/FakeClock";
import { SleepTimer, sleepTimerLabel } from "./SleepTimer";

function timer() {
  const clock = new FakeClock();
  const onElapsed = vi.fn();
  return { clock, onElapsed, sleepTimer: new SleepTimer(clock, onElapsed) };
}

describe("sleepTimerLabel", () => {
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
  it("takes a second off per tick and calls back on the tick that finds zero", () => {
    const { clock, onElapsed, sleepTimer } = timer();
    sleepTimer.pick(3);
    sleepTimer.start();
    clock.advance(3000);
    expect(sleepTimer.state).toEqual({ counting: true, secondsLeft: 0 });
    expect(onElapsed).not.toHaveBeenCalled();
    clock.advance(1000);
    expect(sleepTimer.state).toEqual({ counting: false, secondsLeft: 0 });
    expect(onElapsed).toHaveBeenCalledOnce();
    expect(clock.pendingTimers).toBe(0);
  });

  it("started at zero ends about one second later", () => {
    const { clock, onElapsed, sleepTimer } = timer();
    sleepTimer.start();
    clock.advance(999);
    expect(onElapsed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onElapsed).toHaveBeenCalledOnce();
  });

  it("keeps a picked time across a dismissed picker", () => {
    const { clock, sleepTimer } = timer();
    sleepTimer.pick(90);
    // The sheet is cancelled here; nothing resets the time left.
    sleepTimer.start();
    clock.advance(1000);
    expect(sleepTimer.state).toEqual({ counting: true, secondsLeft: 89 });
  });

  it("stops ticking when cancelled and when closed", () => {
    const { clock, onElapsed, sleepTimer } = timer();
    sleepTimer.pick(2);
    sleepTimer.start();
    clock.advance(1000);
    sleepTimer.cancel();
    expect(sleepTimer.state).toEqual({ counting: false, secondsLeft: 1 });
    clock.advance(10_000);
    expect(onElapsed).not.toHaveBeenCalled();

    sleepTimer.start();
    sleepTimer.close();
    clock.advance(10_000);
    expect(onElapsed).not.toHaveBeenCalled();
    expect(clock.pendingTimers).toBe(0);
  });

  it("restarting does not double the tick rate", () => {
    const { clock, sleepTimer } = timer();
    sleepTimer.pick(10);
    sleepTimer.start();
    sleepTimer.start();
    clock.advance(2000);
    expect(sleepTimer.state.secondsLeft).toBe(8);
  });
});
