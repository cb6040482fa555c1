/*
 * Checks how the gallery's state moves through the first load, a refresh, batch loading and the
 * wait for the network's return. A scripted source answers each fetch with the next list or error,
 * and the recorded states show what a view would receive. After a later load fails, the pictures
 * already shown must survive. A network failure at that point also starts a watch, which combines
 * a connection change with a name lookup before it announces that the network is back. That watch
 * must not pile up or outlive the cubit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLog } from "../common";
import { SocketError, TimeoutError } from "../platform/networkErrors";
import { FakeNameResolver } from "../platform/fakes/FakeNameResolver";
import { FakeNetworkMonitor } from "../platform/fakes/FakeNetworkMonitor";
import { GalleryCubit } from "./GalleryCubit";
import type { GalleryState } from "./galleryStates";
import { AssetPictureSource } from "./PictureSource";
import type { PictureSource } from "./PictureSource";
import { makePictures, ScriptedPictureSource } from "./ScriptedPictureSource";

/**
 * Written out in full instead of imported, so a change to the wording shown to users fails these
 * tests.
 */
const NETWORK_MESSAGE =
  "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.";
const ERROR_MESSAGE = "There was an error while trying to display pictures.";

let logged: string[];
let restoreLog: (message: string) => void;
beforeEach(() => {
  logged = [];
  restoreLog = setDebugLog((message) => logged.push(message));
});
afterEach(() => setDebugLog(restoreLog));

/**
 * Hands out the fakes along with the cubit so that a test can push connection changes and lookup
 * answers. The states list starts with the first emit after subscribing, and kinds is a function
 * because the list keeps growing.
 */
function setUp(source: PictureSource) {
  const network = new FakeNetworkMonitor();
  const resolver = new FakeNameResolver();
  const reported: unknown[] = [];
  const cubit = new GalleryCubit({
    source,
    network,
    resolver,
    resolverHost: "resolver.example",
    // Collects errors passed to the error report, which is separate from the debug log captured in
    // logged.
    reportError: (error) => reported.push(error),
  });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  const kinds = () => states.map((state) => state.kind);
  return { cubit, network, resolver, reported, states, kinds };
}

/**
 * network.change gives the test no promise to await for the lookup it sets off. A zero timer fires
 * after the pending promise callbacks have run, so the cubit has reacted by the time this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadInitial", () => {
  it("shows the source's pictures", async () => {
    const pictures = makePictures(15);
    const { cubit, kinds } = setUp(new AssetPictureSource(pictures));
    await cubit.loadInitial();
    expect(kinds()).toEqual(["GalleryLoading", "GalleryLoaded"]);
    expect(cubit.state).toEqual({ kind: "GalleryLoaded", pictures });
  });

  it("says so when there are no pictures", async () => {
    const { cubit } = setUp(new AssetPictureSource([]));
    await cubit.loadInitial();
    expect(cubit.state).toEqual({
      kind: "GalleryMessage",
      title: "No pictures found",
      message: "No pictures have been added yet. Please, contact the developer.",
    });
  });

  // The last column is the expected debug log: a time-out or socket error leaves it empty, while a
  // plain failure is logged. All three show a GalleryMessage, as there are no pictures to keep
  // yet.
  it.each([
    ["a time-out", new TimeoutError("slow"), "Network error", NETWORK_MESSAGE, []],
    ["a socket error", new SocketError("down"), "Network error", NETWORK_MESSAGE, []],
    ["a plain failure", new Error("bad data"), "Error", ERROR_MESSAGE, ["Error: bad data"]],
  ])("turns %s into a message card", async (_, error, title, message, log) => {
    const { cubit, network, kinds } = setUp(new ScriptedPictureSource([error]));
    await cubit.loadInitial();
    expect(cubit.state).toEqual({ kind: "GalleryMessage", title, message });
    expect(logged).toEqual(log);
    // a failed first load starts no watch: reconnecting changes nothing
    network.change("wifi");
    await flush();
    expect(kinds()).toEqual(["GalleryLoading", "GalleryMessage"]);
  });
});

describe("refresh", () => {
  it("keeps the pictures on screen while reloading, then shows the new list", async () => {
    const before = makePictures(3);
    const after = makePictures(4, 10);
    // One entry is used per fetch, in order: loadInitial gets before and refresh gets after.
    const source = new ScriptedPictureSource([before, after]);
    const { cubit, states } = setUp(source);
    await cubit.loadInitial();
    await cubit.refresh();
    // Skips the first GalleryLoading. The refreshing state must carry the old pictures, otherwise
    // the grid would go blank during the reload.
    expect(states.slice(1)).toEqual([
      { kind: "GalleryLoaded", pictures: before },
      { kind: "GalleryRefreshing", pictures: before },
      { kind: "GalleryLoaded", pictures: after },
    ]);
  });

  it("replaces the grid by the card when the reload is empty", async () => {
    // An empty reload counts as a successful answer and not as a failure, so the two old pictures
    // are dropped here, unlike in the failure cases below.
    const { cubit } = setUp(new ScriptedPictureSource([makePictures(2), []]));
    await cubit.loadInitial();
    await cubit.refresh();
    expect(cubit.state.kind).toBe("GalleryMessage");
  });

  // The watches column separates the two kinds of failure: only the network one starts a watch,
  // since a returning connection wouldn't cure a plain error.
  it.each([
    ["network", new SocketError("down"), "Network error", NETWORK_MESSAGE, true, []],
    ["plain", new Error("boom"), "Error", ERROR_MESSAGE, false, ["Error: boom"]],
  ])("a %s failure keeps the pictures", async (_, error, title, message, watches, log) => {
    const pictures = makePictures(5);
    const { cubit } = setUp(new ScriptedPictureSource([pictures, error]));
    await cubit.loadInitial();
    await cubit.refresh();
    expect(cubit.state).toEqual({ kind: "GalleryRefreshFailed", title, message, pictures });
    expect(cubit.isWatchingNetwork).toBe(watches);
    expect(logged).toEqual(log);
  });
});

describe("loadMore", () => {
  it("never fetches from the asset source", async () => {
    let fetches = 0;
    // Overrides fetchPictures just to count the calls and still returns the real result, so the
    // source stays an AssetPictureSource to the cubit.
    const source = new (class extends AssetPictureSource {
      override fetchPictures() {
        fetches += 1;
        return super.fetchPictures();
      }
    })(makePictures(15));
    const { cubit, kinds } = setUp(source);
    await cubit.loadInitial();
    for (let i = 0; i < 3; i++) await cubit.loadMore();
    // The three loadMore calls must add neither a state nor a fetch. The single fetch counted is
    // the one from loadInitial.
    expect(kinds()).toEqual(["GalleryLoading", "GalleryLoaded"]);
    expect(fetches).toBe(1);
  });

  // With batches of 8 the list grows from 8 to 16 pictures and hasMore stays true. The short batch
  // of 7 brings it to 23 and sets hasMore to false, though its pictures are still appended.
  it("appends a batch of 8 and keeps asking; a batch of 7 ends the batching", async () => {
    const first = makePictures(8, 1);
    const full = makePictures(8, 9);
    const short = makePictures(7, 17);
    // The fourth entry is a trap: it should stay unused, and a fetch after the short batch would
    // show up as a fourth call and an extra picture.
    const source = new ScriptedPictureSource([first, full, short, makePictures(1, 99)]);
    const { cubit, states } = setUp(source);
    await cubit.loadInitial();

    await cubit.loadMore();
    expect(cubit.hasMore).toBe(true);
    expect(cubit.pageNumber).toBe(1);
    await cubit.loadMore();
    expect(cubit.hasMore).toBe(false);
    expect(cubit.pageNumber).toBe(2);
    await cubit.loadMore();

    // Three calls are the first load and two batches. The last loadMore returned without fetching.
    expect(source.calls).toBe(3);
    expect(states.slice(2)).toEqual([
      { kind: "GalleryLoadingMore", pictures: first },
      { kind: "GalleryMoreLoaded", pictures: [...first, ...full] },
      { kind: "GalleryLoadingMore", pictures: [...first, ...full] },
      { kind: "GalleryMoreLoaded", pictures: [...first, ...full, ...short] },
    ]);
    // the list in an earlier state is never changed by appending
    expect(states[3]).toEqual({ kind: "GalleryMoreLoaded", pictures: [...first, ...full] });
  });

  // The batch of 2 ends the batching, and refresh must undo that by setting the page back to 0 and
  // hasMore to true. The loadMore after it then makes the fourth fetch, after the first load, the
  // short batch and the refresh.
  it("a refresh starts batching again", async () => {
    const source = new ScriptedPictureSource([
      makePictures(8),
      makePictures(2),
      makePictures(8),
      makePictures(8),
    ]);
    const { cubit } = setUp(source);
    await cubit.loadInitial();
    await cubit.loadMore();
    expect(cubit.hasMore).toBe(false);
    await cubit.refresh();
    expect([cubit.pageNumber, cubit.hasMore]).toEqual([0, true]);
    await cubit.loadMore();
    expect(source.calls).toBe(4);
  });

  it("does nothing while a batch is loading", async () => {
    const first = makePictures(8);
    const source = new ScriptedPictureSource([first, makePictures(8, 9), makePictures(8, 17)]);
    const { cubit, kinds } = setUp(source);
    await cubit.loadInitial();
    // Holds back the next answer so that the first loadMore is still in flight when the second one
    // comes.
    source.hold();
    const pending = cubit.loadMore();
    // Awaited before the release, so this call has to return at once. If it waited for the running
    // batch, the test would hang.
    await cubit.loadMore();
    expect(source.calls).toBe(2);
    source.release();
    await pending;
    // One loading and one loaded state prove that the ignored call emitted nothing either.
    expect(kinds().slice(2)).toEqual(["GalleryLoadingMore", "GalleryMoreLoaded"]);
  });

  it.each([
    ["network", new TimeoutError("slow"), "Network error", NETWORK_MESSAGE, true],
    ["plain", new Error("broken batch"), "Error", ERROR_MESSAGE, false],
  ])("a %s failure keeps the pictures loaded before", async (_, error, title, message, watches) => {
    const pictures = makePictures(8);
    const { cubit } = setUp(new ScriptedPictureSource([pictures, error]));
    await cubit.loadInitial();
    await cubit.loadMore();
    // The failed state carries the same list as before, so a view can keep the grid up beside the
    // message.
    expect(cubit.state).toEqual({ kind: "GalleryLoadMoreFailed", title, message, pictures });
    expect(cubit.isWatchingNetwork).toBe(watches);
    expect(logged).toEqual(watches ? [] : ["Error: broken batch"]);
  });
});

describe("network watch", () => {
  // Leaves the cubit with three pictures and a running watch: the first load succeeds and the
  // refresh then meets a socket error. The order matters, because a network error on the first
  // load starts no watch.
  async function afterNetworkFailure() {
    const pictures = makePictures(3);
    const setup = setUp(new ScriptedPictureSource([pictures, new SocketError("offline")]));
    await setup.cubit.loadInitial();
    await setup.cubit.refresh();
    return { ...setup, pictures };
  }

  it("announces the network's return once, after a confirmed lookup", async () => {
    const { cubit, network, resolver, states, pictures } = await afterNetworkFailure();
    // Losing the connection is a change too, but it mustn't cost a lookup.
    network.change("none");
    await flush();
    expect(resolver.lookups).toEqual([]);
    network.change("wifi");
    await flush();
    expect(resolver.lookups).toEqual(["resolver.example"]);
    // A connection type alone isn't proof of a working network. The state changes only once the
    // lookup has returned an address, and it keeps the pictures.
    expect(cubit.state).toEqual({ kind: "GalleryConnectionRestored", pictures });
    // The watch ended with the announcement, so this further change finds no listener and the
    // restored state stays at one.
    network.change("mobile");
    await flush();
    expect(states.filter((s) => s.kind === "GalleryConnectionRestored")).toHaveLength(1);
    expect(network.listenerCount).toBe(0);
  });

  // None of these answers confirms the network: an empty list, an entry whose address has zero
  // bytes, and a socket error. All of them are expected while offline, so nothing goes to the
  // error report.
  it.each([
    ["an empty answer", []],
    ["an entry without an address", [{ host: "resolver.example", rawAddress: new Uint8Array() }]],
    ["a socket error", new SocketError("no route")],
  ])("keeps watching after %s", async (_, answer) => {
    const { cubit, network, resolver, reported } = await afterNetworkFailure();
    // Set once, it covers the lookup after "mobile". The one after "wifi" succeeds again, which
    // shows that the watch survived the first answer.
    resolver.answer(answer);
    network.change("mobile");
    await flush();
    expect(cubit.state.kind).toBe("GalleryRefreshFailed");
    expect(reported).toEqual([]);
    network.change("wifi");
    await flush();
    expect(cubit.state.kind).toBe("GalleryConnectionRestored");
  });

  it("hands an unexpected lookup error to the error report and goes on", async () => {
    const { cubit, network, resolver, reported } = await afterNetworkFailure();
    const fault = new RangeError("resolver bug");
    // A RangeError isn't a network condition, so it is reported as the same object and not
    // swallowed. The watch stays on, and a later change can still bring the restored state.
    resolver.answer(fault);
    network.change("wifi");
    await flush();
    expect(reported).toEqual([fault]);
    expect(cubit.isWatchingNetwork).toBe(true);
  });

  it("a second failure replaces the watch; closing ends it", async () => {
    const pictures = makePictures(8);
    // Two network failures in a row, one from refresh and one from loadMore, each start a watch.
    // The second must replace the first, so the listener count is 1 and not 2.
    const { cubit, network } = setUp(
      new ScriptedPictureSource([pictures, new SocketError("a"), new SocketError("b")]),
    );
    await cubit.loadInitial();
    await cubit.refresh();
    await cubit.loadMore();
    expect(network.listenerCount).toBe(1);
    // Closing has to drop the network listener as well, or a later connection change would still
    // reach a closed cubit.
    cubit.close();
    expect(network.listenerCount).toBe(0);
  });
});
