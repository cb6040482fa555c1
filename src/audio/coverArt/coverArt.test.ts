/*
 * Runs the cover art loader and reader together against in-memory fakes, so one test follows a
 * track from the published playback state through the asset read and the tag lookup to the saved
 * file and the action sent back to the service. Each test builds its own run with `setUp`,
 * publishes a current item and a processing state, then calls `load()`. Reading and writing are
 * asynchronous, so results are awaited with `vi.waitFor`, while tests that expect nothing to
 * happen first let pending promises run and then check that the recordings are still empty.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAssetBundle } from "../../platform/fakes/FakeAssetBundle";
import { FakeMediaService } from "../../platform/fakes/FakeMediaService";
import { MemoryTemporaryDirectory } from "../../platform/fakes/MemoryTemporaryDirectory";
import type { MediaItem } from "../../platform/mediaService";
import type { PictureTagReader } from "../../platform/tagReader";
import { CoverArtLoader, sameCoverArt, type CoverArtState } from "./CoverArtLoader";
import { CoverArtReader } from "./CoverArtReader";

/**
 * The id carries the asset scheme, which the reader strips before loading. `track(3)` is therefore
 * found under the key `downloaded_assets/p/track3.mp3`, the form the tests pass to `setUp`. The
 * title matters too, since it becomes part of the saved file's name.
 */
const track = (n: number, title = `Zorvik #${n}`): MediaItem => ({
  id: `asset:///downloaded_assets/p/track${n}.mp3`,
  album: "",
  title,
});
const networkTrack: MediaItem = { id: "https://sounds.example/n.mp3", album: "", title: "n" };

/** Audio files whose first byte names the picture the fake tag reader finds (0: none). */
const audio = (picture: number) => Uint8Array.of(picture, 0xaa, 0xbb);
/**
 * The last byte repeats the number, so a picture found in the state or in a file can be traced to
 * the track it came from.
 */
const pictureOf = (n: number) => Uint8Array.of(0xff, 0xd8, n);
const tagReader: PictureTagReader = {
  firstPicture: async (bytes) => (bytes[0] === 0 ? null : pictureOf(bytes[0])),
};

/**
 * Takes asset paths mapped to picture numbers: `{ "downloaded_assets/p/track7.mp3": 0 }` is a file
 * that loads but has no picture, while a path left out cannot be loaded at all.
 */
function setUp(assets: Record<string, number>) {
  const service = new FakeMediaService();
  const files = new MemoryTemporaryDirectory();
  const lines: string[] = [];
  const onError = vi.fn();
  const bundle = new FakeAssetBundle(
    new Map(Object.entries(assets).map(([path, n]) => [path, audio(n)])),
  );
  const reader = new CoverArtReader({
    service,
    assets: bundle,
    tagReader,
    temporaryDirectory: files,
    log: (line) => lines.push(line),
    onError,
  });
  // Loader and reader share one `onError` spy, so a failed read and a failed write are both seen
  // there.
  const loader = new CoverArtLoader(service, reader, onError);
  const states: CoverArtState[] = [];
  // Subscribing does not replay the present state, so `states` holds only changes made after this
  // point and starts out empty.
  loader.subscribe((state) => states.push(state));
  // Leaves the ready state before entering it again, so the loader sees a change to ready even
  // when the previous track was ready as well. The wait looks at the kind alone, so the loader
  // must have replaced an earlier track's shown picture by the time it begins.
  const becomeReady = async (item: MediaItem) => {
    service.publish({ current: item, state: { processingState: "skippingToNext" } });
    service.publish({ state: { processingState: "ready" } });
    await vi.waitFor(() =>
      expect(["CoverArtShown", "CoverArtHidden"]).toContain(loader.state.kind),
    );
  };
  return { service, files, lines, onError, bundle, loader, states, becomeReady };
}

const artActions = (service: FakeMediaService) =>
  service.callsOf("customAction").map(({ action, argument }) => [action, argument]);

describe("sameCoverArt", () => {
  it.each([
    [
      { kind: "CoverArtShown", identifier: "a", bytes: Uint8Array.of(1) },
      { kind: "CoverArtShown", identifier: "b", bytes: Uint8Array.of(1) },
      true,
    ],
    [
      { kind: "CoverArtShown", identifier: "a", bytes: Uint8Array.of(1) },
      { kind: "CoverArtShown", identifier: "a", bytes: Uint8Array.of(2) },
      false,
    ],
    [
      { kind: "CoverArtCleared", identifier: "a" },
      { kind: "CoverArtCleared", identifier: "b" },
      false,
    ],
    [{ kind: "CoverArtHidden" }, { kind: "CoverArtHidden" }, true],
  ] as const)("%o and %o: %s", (a, b, same) => {
    expect(sameCoverArt(a, b)).toBe(same);
  });
});

describe("CoverArtLoader with CoverArtReader", () => {
  it("clears, then shows the picture of a track that becomes ready, saved under its title", async () => {
    const run = setUp({ "downloaded_assets/p/track3.mp3": 3 });
    run.service.publish({ current: track(3), state: { processingState: "connecting" } });
    run.loader.load();
    // The track is still connecting, so the request has changed nothing yet; the work starts when
    // ready is published.
    expect(run.states).toEqual([]);

    await run.becomeReady(track(3));
    expect(run.states).toEqual([
      { kind: "CoverArtCleared", identifier: track(3).id },
      { kind: "CoverArtShown", identifier: track(3).id, bytes: pictureOf(3) },
    ]);
    // `savePicture` returns before its write is done, so the picture can be shown earlier than the
    // action reaches the service.
    await vi.waitFor(() => expect(artActions(run.service)).toHaveLength(1));
    expect(run.files.files.get("/tmp/imageZorvik #3.jpg")).toEqual(pictureOf(3));
    expect(run.lines).toEqual(["PTH: /tmp/imageZorvik #3.jpg"]);
    // The log and the file keep the plain path, but the address is encoded: the space becomes
    // `%20` and `#` becomes `%23`. A bare `#` would start a URL fragment and cut the name short.
    expect(artActions(run.service)).toEqual([
      ["loadBackgroundImage", "file:///tmp/imageZorvik%20%233.jpg"],
    ]);
  });

  it("hides a track without a picture and writes nothing", async () => {
    const run = setUp({ "downloaded_assets/p/track7.mp3": 0 });
    run.service.publish({ current: track(7), state: { processingState: "ready" } });
    run.loader.load();
    await vi.waitFor(() => expect(run.loader.state.kind).toBe("CoverArtHidden"));
    expect(run.states.map((state) => state.kind)).toEqual(["CoverArtCleared", "CoverArtHidden"]);
    expect(run.files.writes).toEqual([]);
  });

  it("hides a network track for good and does not watch the processing state", async () => {
    const run = setUp({});
    run.service.publish({ current: networkTrack, state: { processingState: "ready" } });
    run.loader.load();
    expect(run.states).toEqual([{ kind: "CoverArtHidden" }]);

    // A playable asset track becoming ready would normally cause a read. None follows here,
    // because the decision made at `load()` for the network track stands.
    run.service.publish({ current: track(1), state: { processingState: "buffering" } });
    run.service.publish({ state: { processingState: "ready" } });
    await Promise.resolve();
    expect(run.states).toEqual([{ kind: "CoverArtHidden" }]);
    expect(run.bundle.loads).toEqual([]);
  });

  it("does nothing while the service has no current item", async () => {
    const run = setUp({ "downloaded_assets/p/track1.mp3": 1 });
    run.loader.load();
    // The item arrives only after `load()` found none, and that request is not taken up again
    // later.
    run.service.publish({ current: track(1), state: { processingState: "ready" } });
    await Promise.resolve();
    expect(run.states).toEqual([]);
    expect(run.bundle.loads).toEqual([]);
  });

  it("lets two tracks with one title share a file, the later one overwriting it", async () => {
    const run = setUp({ "downloaded_assets/p/track1.mp3": 1, "downloaded_assets/p/track2.mp3": 2 });
    run.service.publish({ current: track(1, "Same"), state: { processingState: "connecting" } });
    run.loader.load();
    await run.becomeReady(track(1, "Same"));
    await run.becomeReady(track(2, "Same"));

    expect(run.states.map((state) => state.kind)).toEqual([
      "CoverArtCleared",
      "CoverArtShown",
      "CoverArtCleared",
      "CoverArtShown",
    ]);
    // Two actions are expected although both carry the same address: the file name depends on the
    // title alone, so both tracks write `/tmp/imageSame.jpg`.
    await vi.waitFor(() => expect(artActions(run.service)).toHaveLength(2));
    expect([...run.files.files.keys()]).toEqual(["/tmp/imageSame.jpg"]);
    expect(run.files.files.get("/tmp/imageSame.jpg")).toEqual(pictureOf(2));
  });

  it("does not read again when the same track is ready again", async () => {
    const run = setUp({ "downloaded_assets/p/track1.mp3": 1 });
    run.service.publish({ current: track(1), state: { processingState: "ready" } });
    run.loader.load();
    await vi.waitFor(() => expect(run.loader.state.kind).toBe("CoverArtShown"));
    run.service.publish({ state: { processingState: "buffering" } });
    run.service.publish({ state: { processingState: "ready" } });
    await Promise.resolve();
    expect(run.bundle.loads).toHaveLength(1);
  });

  it("stays cleared when the next track's asset cannot be loaded, and reports it", async () => {
    const run = setUp({ "downloaded_assets/p/track1.mp3": 1 });
    run.service.publish({ current: track(1), state: { processingState: "ready" } });
    run.loader.load();
    await vi.waitFor(() => expect(run.loader.state.kind).toBe("CoverArtShown"));

    // Unlike a `load()` that begins on a network track, this one is already watching when the
    // network track arrives. The track is cleared and a read is tried, which fails because the
    // bundle has no such asset.
    run.service.publish({ current: networkTrack, state: { processingState: "buffering" } });
    run.service.publish({ state: { processingState: "ready" } });
    await vi.waitFor(() => expect(run.onError).toHaveBeenCalledOnce());
    expect(run.loader.state).toEqual({ kind: "CoverArtCleared", identifier: networkTrack.id });
  });

  it("shows the picture although writing it failed, and reports the failure", async () => {
    const run = setUp({ "downloaded_assets/p/track1.mp3": 1 });
    run.files.failWrites = new Error("quota");
    run.service.publish({ current: track(1), state: { processingState: "ready" } });
    run.loader.load();
    await vi.waitFor(() => expect(run.onError).toHaveBeenCalledWith(run.files.failWrites));
    expect(run.loader.state.kind).toBe("CoverArtShown");
    // The action is sent in the step after the write, so a failed write skips it and goes straight
    // to `onError`.
    expect(artActions(run.service)).toEqual([]);
  });

  it("stops watching when closed", async () => {
    const run = setUp({ "downloaded_assets/p/track1.mp3": 1 });
    run.service.publish({ current: track(1), state: { processingState: "buffering" } });
    run.loader.load();
    run.loader.close();
    run.service.publish({ state: { processingState: "ready" } });
    await Promise.resolve();
    expect(run.bundle.loads).toEqual([]);
  });

  it("a picture read after it was closed is neither saved nor sent", async () => {
    const run = setUp({ "downloaded_assets/p/track1.mp3": 1 });
    run.service.publish({ current: track(1), state: { processingState: "ready" } });
    run.loader.load(); // the read has started
    run.loader.close();
    // A timer runs after the promise steps already queued, which gives the started read time to
    // finish before its absence of effects is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.bundle.loads).toHaveLength(1);
    expect(run.lines).toEqual([]);
    expect(artActions(run.service)).toEqual([]);
  });

  it("a load request after a restart hands the shown picture over again, without reading", async () => {
    const run = setUp({ "downloaded_assets/p/track1.mp3": 1 });
    run.service.publish({ current: track(1), state: { processingState: "ready" } });
    run.loader.load();
    await vi.waitFor(() => expect(artActions(run.service)).toHaveLength(1));

    // A new player, ready again on the same track, without its picture.
    run.service.publish({ state: { processingState: "none" } });
    run.service.publish({ state: { processingState: "ready" } });
    // The second request writes the same bytes again and sends a second action, hence two log
    // lines. The asset is loaded once and subscribers hear nothing new, as the picture was already
    // shown.
    run.loader.load();
    await vi.waitFor(() => expect(artActions(run.service)).toHaveLength(2));
    expect(run.bundle.loads).toHaveLength(1);
    expect(run.lines).toEqual(["PTH: /tmp/imageZorvik #1.jpg", "PTH: /tmp/imageZorvik #1.jpg"]);
    expect(run.states.map((state) => state.kind)).toEqual(["CoverArtCleared", "CoverArtShown"]);
  });
});
