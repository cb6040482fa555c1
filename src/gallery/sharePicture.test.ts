/*
 * Runs the share action against a fake bundle, share sheet and dialog, and checks the returned
 * outcome, what the sheet received and the dialog's order of events. Failures are visible only as
 * a null outcome and one log line, so the debug log is captured for each test.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { setDebugLog } from "../common";
import { FakeAssetBundle } from "../platform/fakes/FakeAssetBundle";
import { FakeShareSheet } from "../platform/fakes/FakeShareSheet";
import { makePictures } from "./ScriptedPictureSource";
import { sharePicture } from "./sharePicture";
import type { ProgressDialog } from "./sharePicture";

/**
 * The second argument shows up in the file name: the shared file is expected to be "15.jpg".
 */
const [picture] = makePictures(1, 15);
const bytes = new Uint8Array([9, 8, 7]);
let logged: string[];
let restoreLog: (message: string) => void;
beforeEach(() => {
  logged = [];
  restoreLog = setDebugLog((message) => logged.push(message));
});
afterEach(() => setDebugLog(restoreLog));

function recordingDialog(events: string[]): ProgressDialog {
  return {
    show: (message) => {
      // Show and hide go into one list, so a test can check their order and that each happened
      // once.
      events.push(`show ${message}`);
      return Promise.resolve();
    },
    hide: () => events.push("hide"),
  };
}

it("shares the picture's file by its name as image/* behind a Sharing dialog", async () => {
  const events: string[] = [];
  const shareSheet = new FakeShareSheet();
  const outcome = await sharePicture(picture, {
    bundle: new FakeAssetBundle(new Map([[picture.image.assetPath, bytes]])),
    shareSheet,
    progress: recordingDialog(events),
  });
  expect(outcome).toBe("shared");
  expect(shareSheet.shared).toEqual([
    { file: { bytes, fileName: "15.jpg", mimeType: "image/*" }, title: "Share" },
  ]);
  // `hide` runs in a `finally`, so the same two events are expected on the failing paths below.
  expect(events).toEqual(["show Sharing", "hide"]);
  expect(logged).toEqual([]);
});

// The first row's empty map makes the load fail before the sheet is reached; the second fails in
// the sheet itself. Both must end alike.
it.each([
  ["the asset cannot be read", new Map(), new FakeShareSheet(), "Error: Unable to load asset"],
  [
    "the user cancels the sheet",
    new Map([[picture.image.assetPath, bytes]]),
    new FakeShareSheet().fail(new DOMException("Share canceled", "AbortError")),
    "AbortError: Share canceled",
  ],
])("when %s the dialog closes and only the log hears of it", async (_, assets, shareSheet, log) => {
  const events: string[] = [];
  const outcome = await sharePicture(picture, {
    bundle: new FakeAssetBundle(assets),
    shareSheet,
    progress: recordingDialog(events),
  });
  expect(outcome).toBeNull();
  expect(events).toEqual(["show Sharing", "hide"]);
  expect(logged).toHaveLength(1);
  // The log line is `String(error)`, which for the cancelled sheet gives the exception's name and
  // message.
  expect(logged[0]).toContain(log);
});

it("answers that the picture was downloaded when the sheet could not share it", async () => {
  const outcome = await sharePicture(picture, {
    bundle: new FakeAssetBundle(new Map([[picture.image.assetPath, bytes]])),
    shareSheet: new FakeShareSheet().downloadInstead(),
    progress: recordingDialog([]),
  });
  // The sheet's own answer is passed on, so a caller can tell a download from a share; null is
  // kept for failures.
  expect(outcome).toBe("downloaded");
});
