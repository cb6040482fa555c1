/*
 * Covers the way from a playlist to playable sources: the repository turns configured tracks into
 * queue items, the loader turns the outcome into screen states, and the source builder turns items
 * into engine sources. The loader runs against the real repository where the playlist decides the
 * result, and against a stub where a particular failure is needed. Failures are compared with the
 * exported constants, whose texts one test spells out in full.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDebugLog } from "../../common";
import type { TrackConfig } from "../../config";
import { SocketError } from "./errors";
import { SourceBuilder } from "./SourceBuilder";
import {
  genericFailure,
  networkFailure,
  noTracksFailure,
  TrackListLoader,
} from "./TrackListLoader";
import type { TrackListState } from "./TrackListLoader";
import { TrackRepository } from "./TrackRepository";
import type { TracksResult } from "./TrackRepository";

/**
 * The cast lets tests pass values such as the source type "ftp" that the repository has to reject
 * at run time.
 */
function track(
  sourceType: string,
  path: string,
  metadata: { title?: string | null; artist?: string | null } = {},
): TrackConfig {
  return { sourceType, path, metadata } as unknown as TrackConfig;
}

describe("TrackRepository", () => {
  // The address is trimmed but the title is cut from the untrimmed path, so " a/b/c.mp3 " yields
  // the title "c.mp3 " with its trailing space. An empty configured title stays empty, because
  // only null or undefined falls back to the path.
  it.each([
    [
      "trims an asset path into an asset address",
      track("assets", " a/b/c.mp3 "),
      "asset:///a/b/c.mp3",
      "c.mp3 ",
    ],
    [
      "uses a network path as it is, trimmed",
      track("network", " https://x.test/s/t.mp3"),
      "https://x.test/s/t.mp3",
      "t.mp3",
    ],
    [
      "takes the whole path as title without a slash",
      track("assets", "solo.mp3"),
      "asset:///solo.mp3",
      "solo.mp3",
    ],
    [
      "keeps a configured title",
      track("assets", "a/b.mp3", { title: "Zorvik #1" }),
      "asset:///a/b.mp3",
      "Zorvik #1",
    ],
    [
      "keeps a configured empty title",
      track("assets", "a/b.mp3", { title: "" }),
      "asset:///a/b.mp3",
      "",
    ],
  ])("%s", async (_, config, identifier, title) => {
    const { items } = await new TrackRepository([config]).loadTracks();
    expect(items).toEqual([{ id: identifier, album: "", title, playable: true }]);
  });

  it("carries the configured artist and keeps playlist order", async () => {
    const { items } = await new TrackRepository([
      track("assets", "a.mp3", { title: "A", artist: "Zorvik" }),
      track("network", "https://x.test/b.mp3", { title: "B" }),
    ]).loadTracks();
    expect(items.map((item) => [item.title, item.artist])).toEqual([
      ["A", "Zorvik"],
      ["B", undefined],
    ]);
  });

  // One bad entry fails the whole playlist: the valid first track is not returned on its own.
  it("fails on an unknown source type with a format error", async () => {
    const repository = new TrackRepository([track("assets", "a.mp3"), track("ftp", "b.mp3")]);
    await expect(repository.loadTracks()).rejects.toThrow("Wrong audio type");
  });
});

describe("TrackListLoader", () => {
  // The debug log set by `setDebugLog` outlives a test, so it is silenced again after each one.
  afterEach(() => {
    setDebugLog(() => {});
  });

  // `load` calls nothing on the repository but `loadTracks`, so a stub with that one method is
  // enough. Taking a function lets each call produce a fresh outcome.
  function loaderFailingWith(outcome: () => Promise<TracksResult>): TrackListLoader {
    return new TrackListLoader({ loadTracks: outcome } as unknown as TrackRepository);
  }

  // The expected lists begin with the loading state, so they also require that subscribing does
  // not replay the initial one.
  async function statesOf(loader: TrackListLoader): Promise<TrackListState[]> {
    const states: TrackListState[] = [];
    loader.subscribe((state) => states.push(state));
    await loader.load();
    return states;
  }

  it("starts initial, then publishes loading and the loaded queue", async () => {
    const loader = new TrackListLoader(new TrackRepository([track("assets", "a/b.mp3")]));
    expect(loader.state).toEqual({ kind: "TracksInitial" });
    expect(await statesOf(loader)).toEqual([
      { kind: "TracksLoading" },
      {
        kind: "TracksLoaded",
        items: [{ id: "asset:///a/b.mp3", album: "", title: "b.mp3", playable: true }],
      },
    ]);
  });

  // A time-out is recognised by its name, so a plain `Error` renamed this way takes the same
  // branch as a real one.
  const timeout = Object.assign(new Error("timed out"), { name: "TimeoutError" });
  it.each([
    [
      "an empty playlist",
      () => Promise.resolve({ kind: "success", items: [] } as const),
      noTracksFailure,
    ],
    ["a socket error", () => Promise.reject(new SocketError("refused")), networkFailure],
    ["a time-out", () => Promise.reject(timeout), networkFailure],
    ["any other error", () => Promise.reject(new Error("boom")), genericFailure],
  ])("ends %s in its failure", async (_, outcome, failure) => {
    const states = await statesOf(loaderFailingWith(outcome));
    expect(states).toEqual([{ kind: "TracksLoading" }, failure]);
  });

  // The real repository is used, so the error passes through its rejection before the loader logs
  // it. The logged text starts with the error's name because the loader uses `String(error)`.
  it("reports an unknown source type as the generic error and logs the error's text", async () => {
    const log = vi.fn();
    setDebugLog(log);
    const loader = new TrackListLoader(new TrackRepository([track("ftp", "a.mp3")]));
    await loader.load();
    expect(loader.state).toEqual(genericFailure);
    expect(log).toHaveBeenCalledWith("FormatError: Wrong audio type");
  });

  // The texts are written out in full, so a changed translation entry fails here even though the
  // other tests compare only the constants.
  it("has the exact failure texts", () => {
    expect(
      [noTracksFailure, networkFailure, genericFailure].map((f) => [f.title, f.message]),
    ).toEqual([
      [
        "No audio tracks found",
        "No audio tracks have been added yet. Please, contact the developer.",
      ],
      [
        "Network error",
        "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
      ],
      ["Error", "There was an error while trying to open audio tracks."],
    ]);
  });

  // The counter makes the first call reject and the second succeed, showing that a failed state
  // does not block a later `load`.
  it("can load again after a failure", async () => {
    let attempt = 0;
    const loader = loaderFailingWith(() =>
      ++attempt === 1
        ? Promise.reject(new SocketError("down"))
        : Promise.resolve({ kind: "success", items: [{ id: "x", album: "", title: "x" }] }),
    );
    await loader.load();
    expect(loader.state).toEqual(networkFailure);
    await loader.load();
    expect(loader.state.kind).toBe("TracksLoaded");
  });
});

describe("SourceBuilder", () => {
  const queue = [
    { id: "asset:///a.mp3", album: "", title: "a" },
    { id: "https://x.test/b.mp3", album: "", title: "b" },
  ];

  // The asset track stays ordinary even where caching is supported; only the network track
  // switches. Comparing addresses by index also checks that sources keep queue order.
  it.each([
    [true, ["ordinary", "caching"]],
    [false, ["ordinary", "ordinary"]],
  ])("start mode with caching supported %s", (cachingSupported, kinds) => {
    const sources = new SourceBuilder(cachingSupported).start(queue);
    expect(sources).toEqual(queue.map((item, i) => ({ kind: kinds[i], address: item.id })));
  });

  // Caching support is on here, so the ordinary kinds come from `rebuild` itself and not from the
  // flag.
  it("rebuild mode never uses the caching source", () => {
    expect(new SourceBuilder(true).rebuild(queue).map((source) => source.kind)).toEqual([
      "ordinary",
      "ordinary",
    ]);
  });
});
