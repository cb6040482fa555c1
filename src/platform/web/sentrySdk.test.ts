/*
 * Checks that guardedBeforeSend hands back whatever the hook makes of the event and its hint, and
 * answers null, so that no event is sent, when the hook throws.
 */
import type { ErrorEvent as SentryEvent } from "@sentry/browser";
import { describe, expect, it, vi } from "vitest";
import type { ErrorReportingOptions } from "../errorReporting";
import { guardedBeforeSend } from "./sentrySdk";

const options = (beforeSend: ErrorReportingOptions["beforeSend"]): ErrorReportingOptions => ({
  dsn: "",
  release: "r",
  beforeSend,
});

describe("the error reporter's before-send guard", () => {
  it("passes the hook's event on", () => {
    const event = { message: "x" } as SentryEvent;
    expect(
      guardedBeforeSend(
        options((e, hint) => ({ ...e, tags: { activity: String(hint) } })),
        event,
        "/about",
      ),
    ).toEqual({
      message: "x",
      tags: { activity: "/about" },
    });
  });

  it("sends nothing when the hook fails", () => {
    // The guard logs the hook's error through console.error; the mock keeps this expected failure
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failing = options(() => {
      throw new Error("hook broke");
    });
    expect(guardedBeforeSend(failing, { message: "secret" } as SentryEvent, undefined)).toBeNull();
  });
});
