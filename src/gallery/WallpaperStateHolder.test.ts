/*
 * Drives the wallpaper state holder with a fake setter and checks two things: which setter calls a
 * location leads to, and which states listeners then see. `setUp` subscribes before any call, so
 * `states` holds every emission in order, while `holder.state` gives the final outcome. The debug
 * log is captured around each test, because an error answer and a thrown error end in the same
 * state and differ only in what is logged.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLog } from "../common";
import { FakeWallpaperSetter } from "../platform/fakes/FakeWallpaperSetter";
import { wallpaperTexts, WallpaperStateHolder } from "./WallpaperStateHolder";
import type { WallpaperLocation, WallpaperState } from "./WallpaperStateHolder";

const file = { path: "/tmp/cropped_image.jpg" };
let logged: string[];
let restoreLog: (message: string) => void;
beforeEach(() => {
  logged = [];
  // `setDebugLog` hands back the logger it replaces; `afterEach` puts that one back, so the
  // capture does not leak into later tests.
  restoreLog = setDebugLog((message) => logged.push(message));
});
afterEach(() => setDebugLog(restoreLog));

function setUp(setter: FakeWallpaperSetter) {
  const holder = new WallpaperStateHolder(setter);
  const states: WallpaperState[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, states };
}

describe("applyWallpaper", () => {
  it.each<[WallpaperLocation, number[]]>([
    ["homeScreen", [1]],
    ["lockScreen", [2]],
    ["both", [1, 2]],
  ])("%s calls the setter with codes %j", async (location, codes) => {
    const setter = new FakeWallpaperSetter();
    const { holder, states } = setUp(setter);
    await holder.applyWallpaper(file, location);
    expect(setter.calls).toEqual(codes.map((code) => ({ path: file.path, location: code })));
    // The initial `WallpaperIdle` is absent: subscribing does not replay the current state.
    expect(states).toEqual([
      { kind: "WallpaperApplying" },
      { kind: "WallpaperApplied", message: "Wallpaper set" },
    ]);
  });

  it.each([
    [
      "a failed home call is hidden by a good lock call",
      [0, 1],
      "WallpaperApplied",
      "Wallpaper set",
    ],
    [
      "a good home call does not hide a failed lock call",
      [1, -3],
      "WallpaperFailed",
      "There was an error.",
    ],
  ])("with both, %s", async (_, answers, kind, message) => {
    // Answers are used in call order, home then lock. With [1, -3] the lock call gets -3, which is
    // not above zero, so the result is a failure.
    const { holder } = setUp(new FakeWallpaperSetter().answer(...answers));
    await holder.applyWallpaper(file, "both");
    expect(holder.state).toEqual({ kind, message });
  });

  // Zero is the boundary: it counts as failure just like a negative. `setOne` returns the error
  // text without throwing, so the logging catch is never entered.
  it.each([0, -1])("an answer of %d fails without a log line", async (answer) => {
    const { holder } = setUp(new FakeWallpaperSetter().answer(answer));
    await holder.applyWallpaper(file, "homeScreen");
    expect(holder.state).toEqual({ kind: "WallpaperFailed", message: "There was an error." });
    expect(logged).toEqual([]);
  });

  it("a failing setter call fails and logs its text", async () => {
    const { holder } = setUp(new FakeWallpaperSetter().answer(new Error("service gone")));
    await holder.applyWallpaper(file, "lockScreen");
    expect(holder.state).toEqual({ kind: "WallpaperFailed", message: "There was an error." });
    expect(logged).toEqual(["Error: service gone"]);
  });

  it("a dismissed dialog changes nothing", async () => {
    const setter = new FakeWallpaperSetter();
    const { holder, states } = setUp(setter);
    await holder.applyWallpaper(file, null);
    expect(setter.calls).toEqual([]);
    // Not even `WallpaperApplying` is emitted, so no progress is shown for a dismissed dialog.
    expect(states).toEqual([]);
  });

  it("goes through applying again on a second wallpaper", async () => {
    const { holder, states } = setUp(new FakeWallpaperSetter());
    await holder.applyWallpaper(file, "homeScreen");
    await holder.applyWallpaper(file, "homeScreen");
    expect(states.map((state) => state.kind)).toEqual([
      "WallpaperApplying",
      "WallpaperApplied",
      "WallpaperApplying",
      "WallpaperApplied",
    ]);
  });

  it("where the picture is only handed to the user, the text says so", async () => {
    const { holder } = setUp(new FakeWallpaperSetter("handedToUser"));
    await holder.applyWallpaper(file, "both");
    expect(holder.state).toEqual({
      kind: "WallpaperApplied",
      message: wallpaperTexts.handedToUser,
    });
    expect(wallpaperTexts.handedToUser).not.toContain("Wallpaper set");
  });
});

it("refuses an unknown location", async () => {
  const { holder } = setUp(new FakeWallpaperSetter());
  // Called directly, because `applyWallpaper` would catch this error and turn it into
  // `WallpaperFailed`. The cast gets the bad value past the type check.
  await expect(holder.setForLocation("sideScreen" as WallpaperLocation, file.path)).rejects.toThrow(
    "Unknown wallpaper location: sideScreen",
  );
});
