/*
 * Runs the service against a device whose store, clock and launcher outlive a single service, so
 * starting it again stands for an app restart. Start-up and answers finish asynchronously, and the
 * helpers let that work settle before the stored values are read. The tests place the clock a
 * number of days from the first start, ask for the prompt as a built frame would, and look at the
 * dialog state and the stored keys.
 */
import { describe, expect, it, vi } from "vitest";
import { setDebugLog } from "../common";
import type { RatePromptConfig } from "../config";
import type { Preferences, UrlLauncher } from "../platform";
import { FakeClock } from "../platform/fakes/FakeClock";
import { MemoryPreferences } from "../platform/fakes/MemoryPreferences";
import { DAY_MS, type RateChoice } from "./conditions";
import { RatePromptService } from "./RatePromptService";

const config: RatePromptConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 7,
  storeId: "com.example.app",
  message: "Please rate us",
};

const FIRST_START = Date.UTC(2024, 0, 1);

/** One device: its preference store and clock survive app restarts. */
class Device {
  readonly preferences = new MemoryPreferences();
  readonly clock = new FakeClock(FIRST_START);
  readonly urlLauncher = {
    canLaunch: vi.fn(() => Promise.resolve(true)),
    launch: vi.fn(() => Promise.resolve()),
  } satisfies UrlLauncher;
  /** Whether the shell lets the prompt interrupt (agreement accepted, no other dialog open). */
  interruptible = true;
  /**
   * Reads the flag at each call, so a test can change it while a service is running.
   */
  readonly mayInterrupt = () => this.interruptible;

  /** Starts the app: a fresh service, initialised, with its start-up work settled. */
  async start(prompt: RatePromptConfig = config): Promise<RatePromptService> {
    // The device itself serves as the service's ports, so each service started on it shares the
    // same store and clock.
    const service = new RatePromptService(this);
    service.init(prompt);
    await settle();
    return service;
  }

  /** Moves to `days` after the first start. */
  at(days: number): void {
    // Sets an absolute time, so it can also go back; fractions and negative days work too, such as
    // 8.9 or -2.
    this.clock.setNow(FIRST_START + days * DAY_MS);
  }

  stored(): Record<string, unknown> {
    return Object.fromEntries([...this.preferences.values].map(([key, { value }]) => [key, value]));
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of them finish
 * first. This is enough only while the fakes answer without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A frame was built: does the dialog show? */
const frameShowsDialog = (service: RatePromptService): boolean => {
  // This is more than a query: a prompt that is due gets opened, and stays open until it is
  // answered.
  service.maybeShow();
  return service.dialog.state.kind === "shown";
};

const answer = async (service: RatePromptService, choice: RateChoice) => {
  service.choose(choice);
  await settle();
};

describe("RatePromptService", () => {
  it("does nothing before its start-up work has finished", () => {
    const device = new Device();
    const service = new RatePromptService(device);
    device.at(5);
    service.init(config);
    expect(frameShowsDialog(service)).toBe(false);
  });

  it("stays quiet on the first day and asks on the first frame after it, in the same process", async () => {
    const device = new Device();
    const service = await device.start();
    expect(device.stored()).toEqual({
      rateApp_minimumDate: FIRST_START + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    // Exactly one day is still too early, as the date must have passed; one millisecond more makes
    // the prompt due. No restart is needed, because the clock is read at each check.
    device.at(1);
    expect(frameShowsDialog(service)).toBe(false);
    device.clock.advance(1);
    expect(frameShowsDialog(service)).toBe(true);
    expect(service.dialog.state).toEqual({
      kind: "shown",
      title: "Rate app",
      message: "Please rate us",
    });
  });

  it('asks again seven days after "later", also after restarts', async () => {
    const device = new Device();
    await device.start();
    device.at(2);
    const second = await device.start();
    expect(frameShowsDialog(second)).toBe(true);
    await answer(second, "later");
    // The seven days count from the answer on day 2, not from the first start: 2 + 7 = 9.
    expect(device.stored()["rateApp_minimumDate"]).toBe(FIRST_START + 9 * DAY_MS);
    expect(frameShowsDialog(second)).toBe(false);
    // Days 8.9 and 9.01 lie on either side of that date, and each is checked by a new service that
    // knows the date only from the store.
    device.at(8.9);
    expect(frameShowsDialog(await device.start())).toBe(false);
    device.at(9.01);
    expect(frameShowsDialog(await device.start())).toBe(true);
  });

  it.each<RateChoice>(["rate", "never"])('never asks again after "%s"', async (choice) => {
    const device = new Device();
    await device.start();
    device.at(2);
    const service = await device.start();
    expect(frameShowsDialog(service)).toBe(true);
    await answer(service, choice);
    expect(device.stored()["rateApp_doNotOpenAgain"]).toBe(true);
    expect(frameShowsDialog(service)).toBe(false);
    // These days lie before and well after a seven-day reminder would fall due, so a choice
    // wrongly treated as "later" would show up.
    for (const day of [3, 30, 400]) {
      device.at(day);
      expect(frameShowsDialog(await device.start())).toBe(false);
    }
  });

  it('opens the store page of the package id on "rate" only', async () => {
    const device = new Device();
    await device.start();
    device.at(2);
    const service = await device.start();
    service.maybeShow();
    await answer(service, "later");
    expect(device.urlLauncher.launch).not.toHaveBeenCalled();
    // The "later" of day 2 moved the earliest date to day 9, so on day 10 the same service may ask
    // again.
    device.at(10);
    service.maybeShow();
    await answer(service, "rate");
    expect(device.urlLauncher.launch).toHaveBeenCalledExactlyOnceWith(
      "https://play.google.com/store/apps/details?id=com.example.app",
    );
  });

  it("keeps working when the store page cannot be opened", async () => {
    const device = new Device();
    device.urlLauncher.launch.mockRejectedValue(new Error("blocked"));
    // Starting two days early puts the earliest date at day -1, so the prompt is due at day 0.
    device.at(-2);
    await device.start();
    device.at(0);
    const service = await device.start();
    service.maybeShow();
    await answer(service, "rate");
    // The failed launch is swallowed, so the answer still closes the dialog and is kept as final.
    expect(service.dialog.state.kind).toBe("hidden");
    expect(device.stored()["rateApp_doNotOpenAgain"]).toBe(true);
  });

  it("counts exactly one launch per start", async () => {
    const device = new Device();
    for (const expected of [1, 2, 3, 4]) {
      // The clock stands still and no dialog is asked for, so the count depends on starts alone.
      await device.start();
      expect(device.stored()["rateApp_launches"]).toBe(expected);
    }
  });

  it("keeps at most one dialog open while frames keep building", async () => {
    const device = new Device();
    const service = await device.start();
    device.at(2);
    const shown = vi.fn();
    service.dialog.subscribe(shown);
    service.maybeShow();
    service.maybeShow();
    // One call covers both requests: the second publishes nothing while the dialog is open.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('honours a stored "do not open again" whatever the dates say', async () => {
    const device = new Device();
    device.preferences.seed("rateApp_doNotOpenAgain", "bool", true);
    // A date of 0 is long past and would let the prompt through, which leaves the flag to hold it
    // back.
    device.preferences.seed("rateApp_minimumDate", "int", 0);
    expect(frameShowsDialog(await device.start())).toBe(false);
  });

  it.each([
    ["rateApp_minimumDate", "string", "tomorrow"],
    ["rateApp_launches", "bool", true],
    ["rateApp_doNotOpenAgain", "int", 0],
  ] as const)(
    "takes a %s holding a %s as absent and writes it anew, so the prompt still comes",
    async (key, type, value) => {
      const device = new Device();
      device.preferences.seed(key, type, value);
      const service = await device.start();
      expect(service.ready).toBe(true);
      // The other two keys were never stored, so the result equals that of a first start,
      // whichever key held the wrong type.
      expect(device.stored()).toEqual({
        rateApp_minimumDate: FIRST_START + DAY_MS,
        rateApp_launches: 1,
        rateApp_doNotOpenAgain: false,
      });
      // The stored values above come without their types, so the type is checked separately.
      expect(device.preferences.values.get(key)?.type).toBe(
        { rateApp_minimumDate: "int", rateApp_launches: "int", rateApp_doNotOpenAgain: "bool" }[
          key
        ],
      );
      device.at(1.5);
      expect(frameShowsDialog(service)).toBe(true);
    },
  );

  it("holds the launch count at the largest integer the store takes", async () => {
    const device = new Device();
    // Two starts would add 2, but above this value not every integer can be represented exactly,
    // so the count has to stay where it is.
    device.preferences.seed("rateApp_launches", "int", Number.MAX_SAFE_INTEGER);
    await device.start();
    const service = await device.start();
    expect(service.ready).toBe(true);
    expect(device.stored()["rateApp_launches"]).toBe(Number.MAX_SAFE_INTEGER);
  });

  it("starts no prompt when the store cannot be read, and writes nothing", async () => {
    const previousLog = setDebugLog(() => undefined);
    const device = new Device();
    const refused = () => Promise.reject(new Error("The preference store cannot be used"));
    // One mock stands behind all the writing methods, so a single check covers them.
    const write = vi.fn(refused);
    const preferences: Preferences = {
      getBool: refused,
      getInt: refused,
      getString: refused,
      setBool: write,
      setInt: write,
      setString: write,
      remove: write,
    };
    // The spread copies the device's own fields, such as the clock and launcher; the entries after
    // it replace the store and the interruption test.
    const service = new RatePromptService({ ...device, preferences, mayInterrupt: () => true });
    service.init(config);
    await settle();
    device.at(30);
    expect(service.ready).toBe(false);
    expect(frameShowsDialog(service)).toBe(false);
    expect(write).not.toHaveBeenCalled();
    setDebugLog(previousLog);
  });

  it("waits while the shell does not let it interrupt, and asks at a later frame", async () => {
    const device = new Device();
    const service = await device.start();
    device.at(2);
    device.interruptible = false;
    // Time and service are the same for both frames, so the shell's flag alone makes the
    // difference.
    expect(frameShowsDialog(service)).toBe(false);
    device.interruptible = true;
    expect(frameShowsDialog(service)).toBe(true);
  });

  it("never asks when the prompt is disabled", async () => {
    const device = new Device();
    // With the prompt enabled, this start would make it due from day -4 on, so on day 5 the wait
    // is not what keeps it quiet.
    device.at(-5);
    const service = await device.start({ ...config, enabled: false });
    device.at(5);
    expect(frameShowsDialog(service)).toBe(false);
    // A disabled prompt does not even count the start: the store stays empty.
    expect(device.stored()).toEqual({});
  });
});
