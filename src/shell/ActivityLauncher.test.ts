/*
 * Checks the order in which the launcher asks observers, tells them, prepares the screen and
 * navigates. Observers and navigation callbacks write to one `events` array, so a single
 * comparison covers the whole sequence. To play an interstitial, an observer takes the launch over
 * and the test calls its kept `proceed` later. The other tests cover the rule of one launch at a
 * time and how the launcher becomes free again after success or failure.
 */
import { describe, expect, it, vi } from "vitest";
import type { ActivityConfig } from "../config";
import { createQuilloraConfig, routes } from "../config/testing";
import type { Permissions, PermissionStatus } from "../platform";
import { ActivityLauncher, type ActivityObserver } from "./ActivityLauncher";

const config = createQuilloraConfig(undefined, { onAdUnitListBuilt: () => undefined });
const player = config.findEntry(routes.singlePlayers[0]).activity;

/**
 * With every status granted, `open` skips the permission request and goes on to ask the observers.
 */
const grantAll: Permissions = {
  status: () => Promise.resolve("granted"),
  request: () => Promise.resolve(),
};

/**
 * Makes an observer that logs its calls under `name`. With `takeOver` it keeps the launcher's
 * callback for the test to run through the returned `proceed`; otherwise that function does
 * nothing.
 */
function recorder(events: string[], name: string, takeOver = false) {
  let proceed: (() => void) | null = null;
  const observer: ActivityObserver = {
    interceptLaunch(activity, next) {
      events.push(`${name} intercept ${activity.title}`);
      if (takeOver) proceed = next;
      return takeOver;
    },
    onLaunched: (activity) => events.push(`${name} launched ${activity.title}`),
  };
  return { observer, proceed: () => proceed?.() };
}

describe("ActivityLauncher", () => {
  it("opens at once when nobody observes", async () => {
    const navigate = vi.fn();
    await new ActivityLauncher(grantAll, vi.fn()).open(player, navigate);
    expect(navigate).toHaveBeenCalledOnce();
  });

  // Asking and telling are two separate loops: no observer hears of the launch until all of them
  // have been asked.
  it("asks every observer in order and tells them all before navigating", async () => {
    const events: string[] = [];
    const launcher = new ActivityLauncher(grantAll, vi.fn());
    launcher.addObserver(recorder(events, "a").observer);
    launcher.addObserver(recorder(events, "b").observer);
    await launcher.open(player, () => events.push("navigate"));
    expect(events).toEqual([
      "a intercept Zorvik #1",
      "b intercept Zorvik #1",
      "a launched Zorvik #1",
      "b launched Zorvik #1",
      "navigate",
    ]);
  });

  // `launchedEarly` goes straight to `onLaunched`: no observer is asked, and nothing is prepared
  // or navigated.
  it("tells every observer, in order, of a launch the page's first script made before them", () => {
    const events: string[] = [];
    const launcher = new ActivityLauncher(grantAll, vi.fn());
    launcher.addObserver(recorder(events, "a").observer);
    launcher.addObserver(recorder(events, "b").observer);
    launcher.launchedEarly(config.findEntry(routes.prankSounds).activity);
    expect(events).toEqual(["a launched Prank Sounds", "b launched Prank Sounds"]);
  });

  it("waits for an observer that takes over, still asking the ones after it", async () => {
    const events: string[] = [];
    const launcher = new ActivityLauncher(grantAll, vi.fn());
    const ad = recorder(events, "ad", true);
    launcher.addObserver(ad.observer);
    launcher.addObserver(recorder(events, "analytics").observer);
    // Resolves although nothing has opened yet, since a launch held by an observer has no
    // navigation to wait for.
    await launcher.open(player, () => events.push("navigate"));
    expect(events).toEqual(["ad intercept Zorvik #1", "analytics intercept Zorvik #1"]);

    // Proceeding runs the rest synchronously, so the events can be checked without another await.
    ad.proceed();
    expect(events.slice(2)).toEqual([
      "ad launched Zorvik #1",
      "analytics launched Zorvik #1",
      "navigate",
    ]);
  });

  // The denied status comes second, which shows that the launcher looks past a first permission
  // that is granted. It then requests the whole list and not just the denied one.
  it.each<[PermissionStatus[], boolean]>([
    [["granted", "denied"], true],
    [["granted", "granted"], false],
  ])(
    "with permission statuses %j it requests them: %s, and opens either way",
    async (statuses, requested) => {
      const events: string[] = [];
      const permissions: Permissions = {
        // The permissions of this activity are the digits "0" and "1", used here as indexes into
        // `statuses`.
        status: (permission) => Promise.resolve(statuses[Number(permission)]),
        request: (list) => {
          events.push(`request ${list.join(",")}`);
          return Promise.resolve();
        },
      };
      const activity = { ...player, permissions: ["0", "1"] } as unknown as ActivityConfig;
      const launcher = new ActivityLauncher(permissions, vi.fn());
      // An observer that takes over makes the two paths differ: asked, it holds the launch and
      // nothing opens; after a permission request it is only told, and the navigation runs.
      launcher.addObserver(recorder(events, "ad", true).observer);
      await launcher.open(activity, () => events.push("navigate"));
      // After a permission request the observers get no chance to intercept.
      expect(events).toEqual(
        requested
          ? ["request 0,1", "ad launched Zorvik #1", "navigate"]
          : ["ad intercept Zorvik #1"],
      );
    },
  );

  it("prepares the screen as the launch proceeds, after the observers and before the push", async () => {
    const events: string[] = [];
    const reportError = vi.fn();
    // Throws on purpose: a failed preparation must be reported and must not keep the screen from
    // opening.
    const launcher = new ActivityLauncher(grantAll, reportError, (activity) => {
      events.push(`prepare ${activity.title}`);
      throw new Error("prepare failed");
    });
    const ad = recorder(events, "ad", true);
    launcher.addObserver(ad.observer);
    await launcher.open(player, () => events.push("navigate"));
    // Nothing starts while an interstitial holds the launch.
    expect(events).toEqual(["ad intercept Zorvik #1"]);

    ad.proceed();
    expect(events.slice(1)).toEqual(["ad launched Zorvik #1", "prepare Zorvik #1", "navigate"]);
    expect(reportError).toHaveBeenCalledWith(new Error("prepare failed"));
  });

  // The error goes to `reportError` and `open` still resolves, so a caller that doesn't await it
  // gets no unhandled rejection.
  it("reports an error of the navigation step", async () => {
    const reportError = vi.fn();
    const failure = new Error("no route");
    await new ActivityLauncher(grantAll, reportError).open(player, () => {
      throw failure;
    });
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it("opens one screen for a double tap, while the first launch loads its screen", async () => {
    const launcher = new ActivityLauncher(grantAll, vi.fn());
    // Replaced by the promise's resolver once `navigate` runs, which lets the test decide when the
    // screen has loaded.
    let loaded: () => void = () => undefined;
    const navigate = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    // Not awaited, as it would wait for `loaded`. The launcher marks itself busy before its first
    // await, so the next `open` returns at once.
    const first = launcher.open(player, navigate);
    await launcher.open(player, navigate);
    await Promise.resolve();
    // A later tap, after the first launch has had time to move on from its permission checks to
    // navigating.
    await launcher.open(player, navigate);
    expect(navigate).toHaveBeenCalledOnce();
    loaded();
    // Waits until the launcher has been freed as well, because the promise held by `open` includes
    // that step; the next launch can then go through.
    await first;
    const next = vi.fn();
    await launcher.open(player, next);
    expect(next).toHaveBeenCalledOnce();
  });

  // A rejected navigation is turned into a report, so `open` resolves and the launcher is freed
  // just as after a success.
  it("opens again after a navigation that failed", async () => {
    const reportError = vi.fn();
    const launcher = new ActivityLauncher(grantAll, reportError);
    await launcher.open(player, () => Promise.reject(new Error("chunk failed")));
    expect(reportError).toHaveBeenCalledOnce();
    const navigate = vi.fn();
    await launcher.open(player, navigate);
    expect(navigate).toHaveBeenCalledOnce();
  });

  it("opens nothing else while an observer holds a launch, and opens again once it proceeds", async () => {
    const events: string[] = [];
    const launcher = new ActivityLauncher(grantAll, vi.fn());
    const ad = recorder(events, "ad", true);
    launcher.addObserver(ad.observer);
    // The observer has taken over, so the launcher stays busy after this call resolves.
    await launcher.open(player, () => events.push("first"));
    // The ad is still on its way or on screen: a tap on another tile opens nothing under it.
    await launcher.open(player, () => events.push("second"));
    expect(events).toEqual(["ad intercept Zorvik #1"]);

    // This navigation returns no promise, so the launcher is free as soon as `proceed` returns.
    ad.proceed();
    expect(events).toEqual(["ad intercept Zorvik #1", "ad launched Zorvik #1", "first"]);
    // The observer being asked again is the proof that the launcher is free. It takes this launch
    // over too, so "third" is never logged.
    await launcher.open(player, () => events.push("third"));
    expect(events.at(-1)).toBe("ad intercept Zorvik #1");
  });

  // An error thrown while asking rejects `open` and doesn't go to `reportError`. The second
  // rejection matters: a launcher still busy would resolve without asking anyone.
  it("is free again when an observer fails while it is asked", async () => {
    const launcher = new ActivityLauncher(grantAll, vi.fn());
    launcher.addObserver({
      interceptLaunch: () => {
        throw new Error("No initialized");
      },
      onLaunched: () => undefined,
    });
    await expect(launcher.open(player, () => undefined)).rejects.toThrow("No initialized");
    // Asked again: the failed launch holds nothing.
    await expect(launcher.open(player, () => undefined)).rejects.toThrow("No initialized");
  });
});
