/*
 * Runs main with recording fakes and compares the order of what they were asked to do. harness
 * gives the error reporter, ads start-up, root and analytics channel one shared `events` list, so
 * calls from different promise chains fall into one sequence. A test calls main, which returns
 * before that work is done, waits with settle, and then reads the list.
 */
import { describe, expect, it, vi } from "vitest";
import { debugLog, setDebugLog } from "../../common";
import { AppConfig } from "../../config";
import { createQuilloraConfig } from "../../config/testing";
import type { ErrorReportingClient, ErrorReportingOptions, MethodChannel } from "../../platform";
import { ActivityLauncher, type ActivityObserver } from "../ActivityLauncher";
import { GuardedScope } from "./guardedScope";
import { main, type StartDependencies } from "./startSequence";

function harness(
  overrides: { analyticsUserId?: string | null; startAds?: () => Promise<void> } = {},
) {
  const events: string[] = [];
  let options: ErrorReportingOptions | null = null;
  const client: ErrorReportingClient = {
    start: (given, runner) => {
      // The runner is called before start returns, so the ads start-up begins first; the user and
      // tags wait for the returned promise.
      options = given;
      events.push("client started");
      runner();
      return Promise.resolve();
    },
    setUser: (id) => events.push(`user ${id}`),
    setTags: (tags) => events.push(`tags ${JSON.stringify(tags)}`),
    captureException: (error) => events.push(`captured ${(error as Error).message}`),
    addNavigationBreadcrumb: () => undefined,
  };
  const base = createQuilloraConfig(undefined, { onAdUnitListBuilt: () => undefined });
  // undefined means no override, while null is itself an override meaning no user id. The copy is
  // built on AppConfig.prototype so that it keeps the members the class defines there, which a
  // plain spread would lose.
  const config =
    overrides.analyticsUserId === undefined
      ? base
      : Object.assign(Object.create(AppConfig.prototype) as AppConfig, base, {
          analyticsUserId: overrides.analyticsUserId,
        });
  const launcher = new ActivityLauncher(
    { status: () => Promise.resolve("granted"), request: () => Promise.resolve() },
    vi.fn(),
  );
  const observer: ActivityObserver = { interceptLaunch: () => false, onLaunched: () => undefined };
  const flurry: MethodChannel = {
    name: "flurry",
    invokeMethod: (method, args) => {
      events.push(`flurry ${method} ${JSON.stringify(args)}`);
      return Promise.resolve(null);
    },
  };
  const deps: StartDependencies = {
    buildConfig: () => {
      events.push("config built");
      return config;
    },
    errorReporting: client,
    guardedScope: new GuardedScope(client, { error: () => undefined }),
    errorTarget: { addEventListener: () => undefined },
    startAds: () => {
      events.push("ads started");
      // The ads start-up takes a while (a network round trip), so the scope is set first.
      return (
        overrides.startAds ?? (() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      )().then(() => {
        events.push("ads ready");
      });
    },
    launcher,
    analyticsObserver: () => observer,
    // The observer count is taken at this moment, which shows that the observer was added before
    // the root was attached.
    attachRoot: () => events.push(`root attached with ${launcher.observers.length} observer`),
    flurry,
  };
  return { events, deps, options: () => options, observer, launcher };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("the start sequence", () => {
  it("silences the log hook, then starts reporting, ads, analytics and the root in order", async () => {
    const { events, deps, options, launcher, observer } = harness();
    const seen: string[] = [];
    // The hook outlives the test, so the one replaced is kept and put back even if the test fails.
    // main must replace this recorder, or "discarded" would land in `seen`.
    const previous = setDebugLog((message) => seen.push(message));
    try {
      main(deps);
      debugLog("discarded");
      await settle();
    } finally {
      setDebugLog(previous);
    }
    expect(seen).toEqual([]);
    // The user and tags come between the two ads entries because the default ads start-up waits
    // for a timer, while the reporter's promise is already resolved.
    expect(events).toEqual([
      "config built",
      "client started",
      "ads started",
      "user 1000003",
      'tags {"builderVersion":"2.0.10","appId":"com.tessivar.quillora","appVersion":"1.0.0","versionCode":"1003"}',
      "ads ready",
      "root attached with 1 observer",
      'flurry userId {"userId":"123"}',
    ]);
    expect(launcher.observers).toEqual([observer]);
    expect(options()).toMatchObject({
      dsn: "",
      release: "com.tessivar.quillora+1.0.0+1003@2.0.10",
    });
  });

  it("makes no analytics call without a user id", async () => {
    const { events, deps } = harness({ analyticsUserId: null });
    main(deps);
    await settle();
    expect(events.filter((event) => event.startsWith("flurry"))).toEqual([]);
    expect(events).toContain("root attached with 1 observer");
  });

  it("reports a failed ads start-up and still attaches the root", async () => {
    const { events, deps } = harness({ startAds: () => Promise.reject(new Error("no ads")) });
    main(deps);
    await settle();
    // The rejection goes to the scope's report, after which the promise chain goes on as if the
    // start-up had succeeded.
    expect(events).toContain("captured no ads");
    expect(events.filter((event) => event.startsWith("root attached"))).toHaveLength(1);
  });
});
