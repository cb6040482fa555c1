/*
 * Checks how setting the current track as a tone picks the setter's operation and what it reports
 * afterwards. Each test builds a context whose snack bars and developer log are recorded in
 * arrays, runs the operation against a fake setter with a chosen answer, and compares the records.
 * User-facing texts and log texts are checked apart, because some outcomes reach both and others
 * neither.
 */
import { describe, expect, it } from "vitest";
import { FakeRingtoneSetter } from "../../platform/fakes/FakeRingtoneSetter";
import { PlatformError } from "../../platform/platformError";
import type { RingtoneSetter } from "../../platform/ringtoneSetter";
import type { QueueItem } from "../tracks";
import { setCurrentTrackAs } from "./setCurrentTrackAs";

const assetTrack: QueueItem = { id: "asset:///downloaded_assets/a/b.mp3", album: "", title: "b" };
/**
 * The query is part of the address and must reach the setter unchanged.
 */
const networkTrack: QueueItem = { id: "https://sounds.example/x/y.mp3?v=2", album: "", title: "y" };

/**
 * The arrays are returned beside the context, so a test can read what the operation wrote into
 * them.
 */
function context(item: QueueItem | null, setter: RingtoneSetter) {
  const snackBars: { text: string; durationMs: number }[] = [];
  const developerLog: string[] = [];
  return {
    snackBars,
    developerLog,
    context: {
      currentItem: () => item,
      setter,
      showSnackBar: (text: string, durationMs: number) => snackBars.push({ text, durationMs }),
      developerLog: (text: string) => developerLog.push(text),
    },
  };
}

describe("setCurrentTrackAs", () => {
  // Plain `http:` counts as a network address just like `https:`, so both go over whole.
  it.each([
    [assetTrack, "asset", "downloaded_assets/a/b.mp3"],
    [networkTrack, "network", networkTrack.id],
    [
      { ...networkTrack, id: "http://sounds.example/z.mp3" },
      "network",
      "http://sounds.example/z.mp3",
    ],
  ] as const)("hands %o to the setter's %s operation as %s", async (item, from, target) => {
    const setter = new FakeRingtoneSetter();
    await setCurrentTrackAs(context(item, setter).context, "alarm");
    expect(setter.calls).toEqual([{ kind: "alarm", from, target, title: item.title }]);
  });

  // The duration is written out instead of taken from `SET_AS_SNACK_MS`, so changing that constant
  // fails here.
  it.each([
    ["ringtone", "Ringtone set"],
    ["notification", "Notification set"],
    ["alarm", "Alarm set"],
  ] as const)("a true answer for %s shows %s for 4 s", async (kind, text) => {
    const run = context(assetTrack, new FakeRingtoneSetter());
    await setCurrentTrackAs(run.context, kind);
    expect(run.snackBars).toEqual([{ text, durationMs: 4000 }]);
    expect(run.developerLog).toEqual([]);
  });

  // The answer is still true here; it is the setter's `result` that selects the other success
  // text.
  it("never claims a tone was set when the file was only handed over", async () => {
    const run = context(assetTrack, new FakeRingtoneSetter("handedToUser"));
    await setCurrentTrackAs(run.context, "notification");
    expect(run.snackBars).toHaveLength(1);
    expect(run.snackBars[0].text).toMatch(
      /downloaded.*cannot change the phone's notification sound/,
    );
    expect(run.snackBars[0].text).not.toMatch(/ set$/);
  });

  it("a false answer is an error, logged with the answer", async () => {
    const run = context(assetTrack, new FakeRingtoneSetter().answer(false));
    await setCurrentTrackAs(run.context, "ringtone");
    expect(run.snackBars).toEqual([{ text: "Error. Something went wrong", durationMs: 4000 }]);
    expect(run.developerLog).toEqual(["Ringtone not set. setRingtone() result: false"]);
  });

  // The permission text is matched as an exact substring with two spaces after "granted". The
  // first case therefore leaves no snack bar and no log entry, while the same sentence with one
  // space is reported like any other failure. A `PlatformError` is logged by its message alone,
  // but other errors go through `String`, which puts the name in front, as in "TypeError: Failed
  // to fetch".
  it.each([
    [
      "the missing WRITE_SETTINGS permission is not shown",
      new PlatformError(
        "error",
        "App was not granted  this permission: android.permission.WRITE_SETTINGS.",
      ),
      [],
      [],
    ],
    [
      "a platform refusal with one space is not that permission",
      new PlatformError(
        "error",
        "App was not granted this permission: android.permission.WRITE_SETTINGS.",
      ),
      ["Error. Something went wrong"],
      [
        "Ringtone set exception: App was not granted this permission: android.permission.WRITE_SETTINGS.",
      ],
    ],
    [
      "another platform failure is logged by its message",
      new PlatformError("io", "disk full"),
      ["Error. Something went wrong"],
      ["Ringtone set exception: disk full"],
    ],
    [
      "any other failure is logged by its text",
      new TypeError("Failed to fetch"),
      ["Error. Something went wrong"],
      ["Ringtone set exception: TypeError: Failed to fetch"],
    ],
  ])("%s", async (_case, failure, texts, log) => {
    const run = context(networkTrack, new FakeRingtoneSetter().answer(failure));
    await setCurrentTrackAs(run.context, "ringtone");
    expect(run.snackBars.map((bar) => bar.text)).toEqual(texts);
    expect(run.developerLog).toEqual(log);
  });

  // The null item ends the operation before the setter is asked, so no call is recorded.
  it("does nothing without a current track", async () => {
    const setter = new FakeRingtoneSetter();
    const run = context(null, setter);
    await setCurrentTrackAs(run.context, "ringtone");
    expect(setter.calls).toEqual([]);
    expect(run.snackBars).toEqual([]);
  });
});
