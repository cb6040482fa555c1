/*
 * Checks the crop step of setting a wallpaper as a sequence of states, from reading the picture to
 * writing the cropped file. Each test drives a CropStateHolder over an in-memory file store and a
 * fake asset bundle, records the states it emits, and compares the list or the last state.
 * Failures are checked twice, by the message the user sees and by the debug log line that keeps
 * the real cause. The log is redirected before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLog } from "../common";
import { FakeAssetBundle } from "../platform/fakes/FakeAssetBundle";
import { SocketError } from "../platform/networkErrors";
import { CropStateHolder } from "./CropStateHolder";
import type { CropFileStore, CropState } from "./CropStateHolder";

/**
 * Keyed by path, so a second write under the same name replaces the first, as on a disk. The
 * writes counter still tells one write from two, which the map alone can't.
 */
class MemoryFiles implements CropFileStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  writeFile(name: string, bytes: Uint8Array): Promise<string> {
    this.writes += 1;
    const path = `/tmp/${name}`;
    this.files.set(path, bytes);
    return Promise.resolve(path);
  }
}

/**
 * The holder passes the bytes on without decoding them, so a few are enough.
 */
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const asset = { assetPath: "downloaded_assets/gallery/15.jpg" };
let logged: string[];
let restoreLog: (message: string) => void;
beforeEach(() => {
  logged = [];
  // setDebugLog hands back the logger it replaces, and afterEach reinstalls that one so that
  // messages don't leak into another test's list.
  restoreLog = setDebugLog((message) => logged.push(message));
});
afterEach(() => setDebugLog(restoreLog));

/**
 * An Error as a map value makes the bundle fail to load that path, while bytes make it succeed. By
 * default the one asset loads.
 */
function setUp(
  assets: ReadonlyMap<string, Uint8Array | Error> = new Map([[asset.assetPath, pictureBytes]]),
) {
  const files = new MemoryFiles();
  const holder = new CropStateHolder(files);
  const states: CropState[] = [];
  // Subscribing reports later emits but not the current state, so the recorded lists start at
  // CropLoading and lack the initial CropIdle.
  holder.subscribe((state) => states.push(state));
  return { holder, files, states, bundle: new FakeAssetBundle(assets) };
}

describe("prepareCrop", () => {
  it("reads the asset's bytes for the crop view", async () => {
    const { holder, states, bundle } = setUp();
    await holder.prepareCrop(asset, bundle);
    expect(states).toEqual([{ kind: "CropLoading" }, { kind: "CropReady", bytes: pictureBytes }]);
  });

  it.each([
    [
      "a socket error",
      new SocketError("offline"),
      "Could not download the wallpaper. Please, check the internet connection.",
      "SocketError: offline",
    ],
    [
      "any other error",
      new Error("corrupt bundle"),
      "An error has occurred while trying to set wallpaper.",
      "Error: corrupt bundle",
    ],
  ])("turns %s into a failure with its text logged", async (_, error, message, log) => {
    // The error's class picks the message: a SocketError gives the offline text and anything else
    // the general one. The log gets String(error) in both cases, such as "SocketError: offline".
    const { holder, bundle } = setUp(new Map([[asset.assetPath, error]]));
    await holder.prepareCrop(asset, bundle);
    expect(holder.state).toEqual({ kind: "CropFailed", message });
    expect(logged).toEqual([log]);
  });

  it("refuses an image that is not a packaged asset", async () => {
    const { holder, bundle } = setUp();
    // Without an assetPath, prepareCrop throws inside its own try block, so the refusal ends in
    // the same CropFailed as a failed load. The throw comes before the bundle is asked, hence the
    // empty loads list.
    await holder.prepareCrop({ imageType: "NetworkImage" }, bundle);
    expect(holder.state).toEqual({
      kind: "CropFailed",
      message: "An error has occurred while trying to set wallpaper.",
    });
    expect(logged).toEqual(["Error: Unknown ImageProvider type: NetworkImage"]);
    expect(bundle.loads).toEqual([]);
  });

  it("starts again from a saved crop", async () => {
    const { holder, states, bundle } = setUp();
    await holder.prepareCrop(asset, bundle);
    // saveCrop emits only its outcome, so the test has to show the busy state itself, as the crop
    // layout does.
    holder.show({ kind: "CropBusy" });
    await holder.saveCrop(new Uint8Array([1]));
    await holder.prepareCrop(asset, bundle);
    expect(states.map((state) => state.kind)).toEqual([
      "CropLoading",
      "CropReady",
      "CropBusy",
      "CropSaved",
      "CropLoading",
      "CropReady",
    ]);
  });
});

describe("saving", () => {
  it("the back arrow returns to idle and writes nothing", async () => {
    const { holder, files, bundle } = setUp();
    await holder.prepareCrop(asset, bundle);
    holder.show({ kind: "CropIdle" });
    expect(holder.state).toEqual({ kind: "CropIdle" });
    expect(files.writes).toBe(0);
  });

  it("two crops overwrite the same cropped_image.jpg", async () => {
    const { holder, files, states, bundle } = setUp();
    // The second round runs on the same holder, which also shows that a saved crop doesn't block
    // another one.
    for (const bytes of [new Uint8Array([1, 2]), new Uint8Array([3])]) {
      await holder.prepareCrop(asset, bundle);
      holder.show({ kind: "CropBusy" });
      await holder.saveCrop(bytes);
    }
    expect([...files.files.keys()]).toEqual(["/tmp/cropped_image.jpg"]);
    expect(files.files.get("/tmp/cropped_image.jpg")).toEqual(new Uint8Array([3]));
    // Both saves report an equal path, so a reader of CropSaved can't tell from the path that the
    // picture behind it has changed.
    expect(states.filter((state) => state.kind === "CropSaved")).toEqual([
      { kind: "CropSaved", file: { path: "/tmp/cropped_image.jpg" } },
      { kind: "CropSaved", file: { path: "/tmp/cropped_image.jpg" } },
    ]);
  });

  it("crops behind the busy state, then saves", async () => {
    const { holder, files, states, bundle } = setUp();
    await holder.prepareCrop(asset, bundle);
    // cropAndSave emits CropBusy itself before it calls the cropper, so no show call is needed
    // here.
    await holder.cropAndSave(() => Promise.resolve(new Uint8Array([5])));
    expect(states.map((state) => state.kind)).toEqual([
      "CropLoading",
      "CropReady",
      "CropBusy",
      "CropSaved",
    ]);
    expect(files.files.get("/tmp/cropped_image.jpg")).toEqual(new Uint8Array([5]));
  });

  // The two rows fail at different steps. In the first, the cropper delivers bytes and the
  // rejection comes from writeFile within saveCrop. In the second, the cropper rejects, so
  // cropAndSave returns before writeFile is reached and the path given there goes unused.
  it.each([
    [
      "the file write is refused",
      () => Promise.resolve(new Uint8Array([1])),
      () => Promise.reject(new DOMException("Not allowed in private mode", "NotAllowedError")),
      "NotAllowedError: Not allowed in private mode",
    ],
    [
      "the cropper fails",
      () => Promise.reject(new Error("The source image could not be decoded.")),
      () => Promise.resolve("/tmp/cropped_image.jpg"),
      "Error: The source image could not be decoded.",
    ],
  ])("when %s the busy state ends in the failure message", async (_, crop, writeFile, log) => {
    // Built without setUp, because its MemoryFiles can't refuse a write.
    const holder = new CropStateHolder({ writeFile });
    const states: CropState[] = [];
    holder.subscribe((state) => states.push(state));
    await holder.cropAndSave(crop);
    // The whole list is compared, so exactly one failure must follow the busy state. A second emit
    // for the same error would break this.
    expect(states).toEqual([
      { kind: "CropBusy" },
      { kind: "CropFailed", message: "An error has occurred while trying to set wallpaper." },
    ]);
    expect(logged).toEqual([log]);
  });

  it("a picture the crop view cannot decode ends in the failure message", async () => {
    const { holder, bundle } = setUp();
    await holder.prepareCrop(asset, bundle);
    // Decoding happens in the view, after CropReady, so the holder can't notice this failure by
    // itself and the view has to report it through fail.
    holder.fail(new Error("The picture could not be decoded"));
    expect(holder.state).toEqual({
      kind: "CropFailed",
      message: "An error has occurred while trying to set wallpaper.",
    });
    expect(logged).toEqual(["Error: The picture could not be decoded"]);
  });
});
