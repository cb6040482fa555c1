/*
 * Checks which hint reaches the wrapped error reporting client: the one given with the report,
 * else the last route navigated to, else the route the page was opened at.
 */
import { describe, expect, it } from "vitest";
import type { ErrorReportingClient } from "../../platform";
import { withCurrentActivity } from "./currentActivity";

/**
 * The fake sits beneath the wrapper, so `hints` holds what the wrapper passed on, in the order of
 * the reports.
 */
function capturing() {
  const hints: unknown[] = [];
  const client: ErrorReportingClient = {
    start: (_options, appRunner) => Promise.resolve(appRunner()),
    setUser: () => undefined,
    setTags: () => undefined,
    captureException: (_error, hint) => hints.push(hint),
    addNavigationBreadcrumb: () => undefined,
  };
  return { hints, client: withCurrentActivity(client, () => "/opened") };
}

describe("reports tagged with the screen on top", () => {
  it("hints each report with the route the last navigation landed on, or else the one opened", () => {
    const { hints, client } = capturing();
    client.captureException(new Error("before any screen"));
    client.addNavigationBreadcrumb(null, "/start");
    client.captureException(new Error("on the start page"));
    client.addNavigationBreadcrumb("/start", "/about");
    // No report is made on "/about", so that route must not appear: three reports give three
    // hints, the last one from this step back.
    client.addNavigationBreadcrumb("/about", "/start");
    client.captureException(new Error("back on the start page"));
    expect(hints).toEqual(["/opened", "/start", "/start"]);
  });

  it("keeps a hint given with the report", () => {
    const { hints, client } = capturing();
    client.addNavigationBreadcrumb(null, "/start");
    client.captureException(new Error("x"), "/about");
    expect(hints).toEqual(["/about"]);
  });
});
