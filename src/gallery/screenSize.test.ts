/*
 * Checks how the screen size is read over a method channel and when the logical size replaces it.
 * The fake channel answers from a table and records call order.
 */
import { describe, expect, it } from "vitest";
import type { MethodChannel } from "../platform/methodChannel";
import { PlatformError } from "../platform/platformError";
import { queryScreenSize } from "./screenSize";
import { cropAspect } from "./cropGeometry";

/**
 * Same shape as the native 1080 × 2340, since 360 / 780 equals 1080 / 2340, but with different
 * numbers, so the tests can tell which source answered.
 */
const logical = {
  logicalSize: () => ({ height: 780, width: 360 }),
  onChange: () => () => undefined,
};

function channel(answers: Record<string, number | Error>): MethodChannel & { calls: string[] } {
  const calls: string[] = [];
  return {
    name: "screen",
    calls,
    invokeMethod(method: string) {
      calls.push(method);
      const answer = answers[method];
      // An `Error` in the table becomes a rejected promise, as a failing native call would.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

describe("queryScreenSize", () => {
  it("asks for the height, then the width; a 1080 × 2340 screen frames the crop at 1080 / 2340", async () => {
    const native = channel({ getHeight: 2340, getWidth: 1080 });
    const size = await queryScreenSize(native, logical);
    expect(native.calls).toEqual(["getHeight", "getWidth"]);
    expect(size).toEqual({ height: 2340, width: 1080 });
    expect(cropAspect(size)).toBeCloseTo(1080 / 2340, 12);
  });

  it.each([
    ["getHeight", { getHeight: new PlatformError("UNAVAILABLE"), getWidth: 1080 }],
    ["getWidth", { getHeight: 2340, getWidth: new PlatformError("UNAVAILABLE") }],
  ])("falls back to the logical size when %s fails on the native side", async (_, answers) => {
    // In the second case the height 2340 was already read, yet it is discarded: the two sources
    // are never mixed.
    expect(await queryScreenSize(channel(answers), logical)).toEqual({ height: 780, width: 360 });
  });

  // Only `PlatformError` leads to the fallback; other errors must reach the caller.
  it("lets a fault that is not a platform error through", async () => {
    const broken = channel({ getHeight: new TypeError("bad channel"), getWidth: 1 });
    await expect(queryScreenSize(broken, logical)).rejects.toThrow("bad channel");
  });
});
