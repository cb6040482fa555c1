import { describe, expect, it } from "vitest";
import type { ErrorReportingOptions } from "../errorReporting";
import { createSentryErrorReporting, type StartedErrorReporting } from "./sentryErrorReporting";

const options: ErrorReportingOptions = { dsn: "d", release: "r", beforeSend: (event) => event };

/** A client that writes down every call it gets, by name. */
function recording(calls: string[], name: string): StartedErrorReporting {
  return {
    setUser: (id) => calls.push(`${name} user ${id}`),
    setTags: (tags) => calls.push(`${name} tags ${Object.keys(tags).join(",")}`),
    captureException: (error, hint) =>
      calls.push(`${name} error ${(error as Error).message} ${String(hint)}`),
    addNavigationBreadcrumb: (from, to) => calls.push(`${name} crumb ${from}>${to}`),
  };
}

function harness(loadFails = false) {
  const calls: string[] = [];
  let drawFirstFrame = () => {};
  const firstFrame = new Promise<void>((resolve) => (drawFirstFrame = resolve));
  let sdkLoads = 0;
  let startedWith: ErrorReportingOptions | null = null;
  const client = createSentryErrorReporting({
    firstFrame,
    load: () => {
      sdkLoads += 1;
      calls.push("sdk fetched");
      return loadFails
        ? Promise.reject(new Error("chunk 404"))
        : Promise.resolve((given: ErrorReportingOptions) => {
            startedWith = given;
            return recording(calls, "sdk");
          });
    },
    fallback: recording(calls, "console"),
    log: { error: (message: string) => calls.push(`log ${message}`) },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    calls,
    client,
    drawFirstFrame,
    settle,
    loads: () => sdkLoads,
    startedWith: () => startedWith,
  };
}

describe("the error-tracking client that loads its SDK after the first frame", () => {
  it("runs the app at once and fetches the SDK only after the first frame", async () => {
    const { calls, client, drawFirstFrame, settle, loads } = harness();
    await client.start(options, () => calls.push("app runs"));
    await settle();
    expect(calls).toEqual(["app runs"]);
    expect(loads()).toBe(0);

    drawFirstFrame();
    await settle();
    expect(calls).toEqual(["app runs", "sdk fetched"]);
  });

  it("hands what came before it to the SDK once each, the scope first, then in order", async () => {
    const { calls, client, drawFirstFrame, settle, startedWith } = harness();
    void client.start(options, () => undefined);
    client.addNavigationBreadcrumb(null, "/start");
    client.captureException(new Error("early one"), "/start");
    client.setUser("1000003");
    client.setTags({ appId: "a", appVersion: "1" });
    client.addNavigationBreadcrumb("/start", "/about");
    client.captureException(new Error("early two"));
    drawFirstFrame();
    await settle();
    client.captureException(new Error("late"), "/about");
    await settle();

    expect(startedWith()).toBe(options);
    expect(calls).toEqual([
      "sdk fetched",
      "sdk user 1000003",
      "sdk tags appId,appVersion",
      "sdk crumb null>/start",
      "sdk error early one /start",
      "sdk crumb /start>/about",
      "sdk error early two undefined",
      "sdk error late /about",
    ]);
  });

  it("falls back to the console when the SDK cannot be fetched, losing no early error", async () => {
    const { calls, client, drawFirstFrame, settle } = harness(true);
    void client.start(options, () => calls.push("app runs"));
    client.captureException(new Error("early"), "/start");
    drawFirstFrame();
    await settle();
    client.captureException(new Error("late"));
    expect(calls).toEqual([
      "app runs",
      "sdk fetched",
      "log Error tracking could not start; errors are printed instead",
      "console error early /start",
      "console error late undefined",
    ]);
  });
});
