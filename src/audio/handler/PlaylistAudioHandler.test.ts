/*
 * Drives the playlist handler through its commands and checks what it does to a fake audio engine
 * and what it publishes over a recording service link. `startHandler` builds the engine, the link
 * and the handler, starts it with a queue and returns the recordings with the latest state, item
 * and queue. Commands enter through `handle`, engine failures and completion through the fake
 * player, and the handler's own dispatched commands come back to it through the link. Much of the
 * work goes on after a call returns, so tests call `settle` before they look at the outcome.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioEngine } from "../../platform/fakes/FakeAudioEngine";
import { FakeClock } from "../../platform/fakes/FakeClock";
import type {
  CustomEventValue,
  MediaCommand,
  MediaItem,
  PlaybackState,
  RepeatMode,
  ServiceLink,
} from "../../platform/mediaService";
import { AudioErrorCode, PlatformAudioError } from "../../platform/audioEngine";
import type { Random } from "../../platform/random";
import { mediaItemToJson } from "../service";
import { PlaylistAudioHandler, playlistSessionConfig } from "./PlaylistAudioHandler";
import { playlistServiceConfig } from "./startPlaylistService";

const DURATION_MS = 60_000;

/**
 * Numbers count from 0, so in a freshly started queue `trackItem(n)` sits at position n. Its id is
 * also the address the engine loads.
 */
const trackItem = (n: number): MediaItem => ({
  id: `asset:///t${n}.mp3`,
  album: "",
  title: `Track ${n}`,
  artist: "Zorvik",
  playable: true,
});

/**
 * Waits for a timer, which runs only after the promise steps queued before it and those they queue
 * in turn. Chains of fake loads, drops and reloads thus finish within one call.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ignores the bound it is given, which makes shuffles repeatable.
 */
const alwaysFirst: Random = { nextInt: () => 0 };

/** The events of tracks dropped with these codes, in order. */
const told = (...codes: number[]) =>
  codes.map((audioErrorCode) => ({ name: "TrackErrorEvent", audioErrorCode }));

/**
 * Starts a handler with `count` tracks of one minute each. `failing` lists positions whose tracks
 * will not load from the outset; a test that needs a later failure adds the id to `engine.failing`
 * itself.
 */
async function startHandler(count: number, options: { random?: Random; failing?: number[] } = {}) {
  const engine = new FakeAudioEngine();
  const items = Array.from({ length: count }, (_, i) => trackItem(i));
  for (const item of items) engine.durations.set(item.id, DURATION_MS);
  for (const n of options.failing ?? []) engine.failing.add(trackItem(n).id);
  const states: PlaybackState[] = [];
  const currentItems: (MediaItem | null)[] = [];
  const queues: (readonly MediaItem[])[] = [];
  const events: CustomEventValue[] = [];
  /** Queues (as their lengths) and events, in the order they were sent. */
  const timeline: (number | CustomEventValue)[] = [];
  const dispatched: string[] = [];
  let shutdowns = 0;
  // Records what the handler sends out. Queue lengths and events also share one timeline, because
  // separate lists could not show which of the two came first.
  const link: ServiceLink = {
    publishPlaybackState: (state) => states.push(state),
    publishCurrentItem: (item) => currentItems.push(item),
    publishQueue: (queue) => {
      queues.push(queue);
      timeline.push(queue.length);
    },
    sendCustomEvent: (event) => {
      events.push(event);
      timeline.push(event);
    },
    // Passes the command back into the same handler, as a service would, after noting its name.
    // The handler constant is declared further down, which works because this body runs only once
    // a command is dispatched.
    dispatch: async (command: MediaCommand) => {
      dispatched.push(command.name);
      await handler.handle(command);
    },
    shutdown: () => shutdowns++,
  };
  const handler: PlaylistAudioHandler = new PlaylistAudioHandler({
    config: playlistServiceConfig,
    engine,
    clock: new FakeClock(5_000),
    random: options.random ?? alwaysFirst,
    link,
  });
  // The queue goes in as JSON objects under `data`, so starting also covers the conversion back to
  // media items.
  const started = handler.onStart({ data: items.map(mediaItemToJson) });
  // A failed start must not end the set-up: the rejection is swallowed here, while `started`
  // itself is returned so that a test can still check how it ended.
  await started.catch(() => {});
  await settle();
  const player = engine.player;
  return {
    started,
    engine,
    player,
    handler,
    items,
    events,
    timeline,
    dispatched,
    shutdowns: () => shutdowns,
    lastState: () => states.at(-1),
    lastItem: () => currentItems.at(-1),
    lastQueueIds: () => queues.at(-1)?.map((item) => item.id),
    /** Jumps to a row of the track list; resolves with the action's failure, if any. */
    async goTo(position: number): Promise<unknown> {
      // Turns a rejection into a value, so callers that merely need the position can ignore it and
      // others can inspect it. Null means that the action succeeded.
      const failure = await handler
        .handle({ name: "customAction", action: "seekToTrack", argument: position })
        .then(
          () => null,
          (error: unknown) => error,
        );
      await settle();
      return failure;
    },
  };
}

describe("PlaylistAudioHandler start", () => {
  it("loads the queue paused on the first track and publishes queue and current item", async () => {
    const h = await startHandler(3);
    expect(h.engine.session.configurations).toEqual([playlistSessionConfig]);
    expect(h.player.currentIndex).toBe(0);
    expect(h.player.playing).toBe(false);
    expect(h.lastQueueIds()).toEqual(h.items.map((item) => item.id));
    // The published item is the queued one plus the duration, which the JSON did not contain and
    // the engine supplied.
    expect(h.lastItem()).toEqual({ ...h.items[0], durationMs: DURATION_MS });
    expect(h.lastState()).toMatchObject({ processingState: "ready", playing: false });
  });

  it("drops the first tracks that will not load and tells of each once one plays", async () => {
    const h = await startHandler(3, { failing: [0, 1] });
    await expect(h.started).resolves.toBeUndefined();
    expect(h.lastQueueIds()).toEqual([h.items[2].id]);
    // Queue and player source must lose the same tracks. With tracks 0 and 1 gone, track 2 sits at
    // index 0 in both.
    expect(h.player.source?.children.map((child) => child.address)).toEqual([h.items[2].id]);
    expect(h.player.currentIndex).toBe(0);
    expect(h.lastItem()?.id).toBe(h.items[2].id);
    expect(h.events).toEqual(told(4, 4));
  });

  it("stops the service and fails the start once when no track loads, telling nothing else", async () => {
    const h = await startHandler(2, { failing: [0, 1] });
    // The error names track 1, the last one tried, not track 0. The two `setSource` calls are one
    // attempt for each track.
    await expect(h.started).rejects.toThrow("Cannot load asset:///t1.mp3");
    expect(h.player.disposed).toBe(true);
    expect(h.shutdowns()).toBe(1);
    // The failed start already tells the caller, so the dropped tracks are not reported as events
    // as well.
    expect(h.events).toEqual([]);
    expect(h.player.calls.filter((call) => call.startsWith("setSource"))).toHaveLength(2);
  });
});

describe("PlaylistAudioHandler state", () => {
  it("publishes the controls in order, the play control while paused and pause while playing", async () => {
    const h = await startHandler(2);
    const actions = () => h.lastState()?.controls.map((control) => control.action);
    // Stop keeps its place between the play or pause control and the skip to the next track. The
    // compact indices 0, 1 and 3 point into this list and leave stop out, so a change of order
    // would change the compact view too.
    expect(actions()).toEqual(["skipToPrevious", "play", "stop", "skipToNext"]);
    await h.handler.handle({ name: "play" });
    expect(actions()).toEqual(["skipToPrevious", "pause", "stop", "skipToNext"]);
    expect(h.lastState()).toMatchObject({
      playing: true,
      systemActions: ["seekTo", "seekForward", "seekBackward"],
      compactControlIndices: [0, 1, 3],
      bufferedPositionMs: 0,
      speed: 1,
      updateTimeMs: 5_000,
    });
  });

  it.each([
    ["idle", "stopped"],
    ["loading", "connecting"],
    ["buffering", "buffering"],
    ["completed", "completed"],
  ] as const)("maps the engine state %s to %s", async (engineState, published) => {
    const h = await startHandler(1);
    // Sets the engine state directly and broadcasts by hand, so that the mapping is tested without
    // a real load.
    h.player.processingState = engineState;
    h.handler.broadcastState();
    expect(h.lastState()?.processingState).toBe(published);
  });

  it("fails on an engine state it does not know", async () => {
    const h = await startHandler(1);
    // The cast gets a value past the type that the union does not allow. Broadcasting must throw
    // on it and not publish a made-up state.
    (h.player as { processingState: string }).processingState = "warming";
    expect(() => h.handler.broadcastState()).toThrow("Invalid state: warming");
  });

  it("a refused play fails the command, so the screen can tell of it", async () => {
    const h = await startHandler(1);
    h.engine.playFailure = new Error("NotAllowedError");
    await expect(h.handler.handle({ name: "play" })).rejects.toThrow("NotAllowedError");
    expect(h.lastState()?.playing).toBe(false);
  });

  // The published mode reflects the loop mode the player was given, not the mode requested: `all`
  // sets the loop to `one`, so `one` is what comes back.
  it.each([
    ["none", "none"],
    ["one", "one"],
    ["all", "one"],
  ] as const)("after repeat mode %s the published mode is %s", async (mode, published) => {
    const h = await startHandler(2);
    expect(h.lastState()?.repeatMode).toBe("none");
    await h.handler.handle({ name: "setRepeatMode", mode });
    expect(h.lastState()?.repeatMode).toBe(published);
  });
});

describe("PlaylistAudioHandler skips", () => {
  it.each([
    ["previous on the first", 0, "skipToPrevious", 0],
    ["next on the last", 2, "skipToNext", 2],
    ["next in the middle", 1, "skipToNext", 2],
    ["previous in the middle", 1, "skipToPrevious", 0],
  ] as const)("%s", async (_, from, name, to) => {
    const h = await startHandler(3);
    await h.goTo(from);
    // Counted after the jump to the starting row, so only calls caused by the skip itself can make
    // a difference.
    const seeksBefore = h.player.calls.length;
    await h.handler.handle({ name });
    await settle();
    expect(h.player.currentIndex).toBe(to);
    // A skip past either end must not touch the player at all; a seek to the same index would
    // restart the track.
    if (from === to) expect(h.player.calls.length).toBe(seeksBefore);
  });

  // With position 1 current, targets 0 and 1 both count as backwards and only 2 counts as
  // forwards.
  it.each([
    ["the current item", 1, "skippingToPrevious"],
    ["an earlier item", 0, "skippingToPrevious"],
    ["a later item", 2, "skippingToNext"],
  ] as const)(
    "a skip to %s (position %i) publishes %s until the engine is ready",
    async (_, target, skipping) => {
      const h = await startHandler(3);
      await h.goTo(1);
      // Switched off only after the jump to row 1. From here the engine stays unready until
      // `finishLoading`, which keeps the skipping state in place long enough to be seen.
      h.player.autoReady = false;
      await h.handler.handle({ name: "skipToQueueItem", identifier: h.items[target].id });
      expect(h.lastState()?.processingState).toBe(skipping);
      h.player.finishLoading();
      await settle();
      expect(h.lastState()?.processingState).toBe("ready");
      expect(h.player.currentIndex).toBe(target);
    },
  );

  it("ignores a skip to an identifier not in the queue", async () => {
    const h = await startHandler(2);
    await h.handler.handle({ name: "skipToQueueItem", identifier: "asset:///nope.mp3" });
    // Still ready: an unknown identifier must not leave a skipping state behind, as no load would
    // follow to end it.
    expect(h.lastState()?.processingState).toBe("ready");
  });
});

describe("PlaylistAudioHandler seeking and modes", () => {
  it.each([
    ["none", "off"],
    ["one", "one"],
    ["all", "one"],
    ["group", "one"],
  ] as const)("repeat mode %s sets loop mode %s", async (mode: RepeatMode, loop) => {
    const h = await startHandler(2);
    await h.handler.handle({ name: "setRepeatMode", mode });
    expect(h.player.loopMode).toBe(loop);
  });

  // Moves are 10 s and are held within the track. From 55,000 ms forward would be 65,000, cut to
  // the duration of 60,000; from 4,000 ms back would be -6,000, raised to 0.
  it.each([
    ["fast forward near the end lands on the end", "fastForward", DURATION_MS - 5_000, DURATION_MS],
    ["fast forward in the middle moves 10 s", "fastForward", 20_000, 30_000],
    ["rewind from 4 s lands on zero", "rewind", 4_000, 0],
    ["rewind in the middle moves 10 s", "rewind", 20_000, 10_000],
  ] as const)("%s", async (_, name, from, to) => {
    const h = await startHandler(2);
    h.player.positionMs = from;
    await h.handler.handle({ name });
    expect(h.player.positionMs).toBe(to);
  });

  it("sets the speed and seeks within the track", async () => {
    const h = await startHandler(1);
    await h.handler.handle({ name: "setSpeed", speed: 1.75 });
    await h.handler.handle({ name: "seek", positionMs: 12_345 });
    expect([h.player.speed, h.player.positionMs]).toEqual([1.75, 12_345]);
  });
});

describe("PlaylistAudioHandler track errors", () => {
  it("drops a failing last track of three and pauses on the first, telling the screen once", async () => {
    const h = await startHandler(3);
    await h.goTo(2);
    await h.handler.handle({ name: "play" });
    h.player.failCurrent();
    await settle();
    expect(h.lastQueueIds()).toEqual([h.items[0].id, h.items[1].id]);
    // Dropping index 2 of three leaves no track at that position, so the handler returns to the
    // first one. The pause arrives as a command dispatched over the link.
    expect(h.player.currentIndex).toBe(0);
    expect(h.player.playing).toBe(false);
    expect(h.events).toEqual(told(4));
    expect(h.dispatched).toEqual(["pause"]);
  });

  it("drops the next track too when it will not load, telling of each", async () => {
    const h = await startHandler(4);
    h.engine.failing.add(h.items[2].id);
    await h.goTo(1);
    // Dropping track 1 moves track 2 to index 1, where it fails to load and is dropped as well.
    // Track 3 then takes index 1. Both drops are reported, but playback is paused only once.
    h.player.failCurrent();
    await settle();
    expect(h.lastQueueIds()).toEqual([h.items[0].id, h.items[3].id]);
    expect(h.lastItem()?.id).toBe(h.items[3].id);
    expect(h.events).toEqual(told(4, 4));
    expect(h.dispatched).toEqual(["pause"]);
  });

  it("drops only the first track when two errors come in quick succession", async () => {
    const h = await startHandler(3);
    h.player.failCurrent();
    // Sent without settling in between, so it arrives while the first error is still being handled
    // and must not cost a second track.
    h.player.failCurrent();
    await settle();
    expect(h.lastQueueIds()).toEqual([h.items[1].id, h.items[2].id]);
    expect(h.player.currentIndex).toBe(0);
    expect(h.events).toEqual(told(4));
  });

  it("handles a later error once the first one is over", async () => {
    const h = await startHandler(3);
    h.player.failCurrent();
    // Settling here lets the first drop finish, so the next error counts against track 1, which is
    // current by then.
    await settle();
    h.player.failCurrent();
    await settle();
    expect(h.lastQueueIds()).toEqual([h.items[2].id]);
    expect(h.events).toEqual(told(4, 4));
  });

  it("ignores errors that are not the platform's", async () => {
    const h = await startHandler(2);
    // Comes through the same event stream as a source failure but is not a `PlatformAudioError`,
    // so no track is blamed for it.
    h.player.playbackEvents.fail(new Error("not a source failure"));
    await settle();
    expect(h.lastQueueIds()).toHaveLength(2);
    expect(h.events).toEqual([]);
  });

  it("drops the track that seekToTrack could not load, and the action fails", async () => {
    const h = await startHandler(3);
    h.engine.failing.add(h.items[1].id);
    expect(await h.goTo(1)).toBeInstanceOf(PlatformAudioError);
    expect(h.lastQueueIds()).toEqual([h.items[0].id, h.items[2].id]);
    // The index stays at 1, but after the drop that position holds track 2.
    expect(h.player.currentIndex).toBe(1);
    expect(h.events).toEqual(told(4));
  });

  it("drops the track that a skip could not load", async () => {
    const h = await startHandler(3);
    h.engine.failing.add(h.items[1].id);
    // Unlike `seekToTrack`, the skip command itself resolves; the load failure shows only in the
    // drop and its event.
    await h.handler.handle({ name: "skipToNext" });
    await settle();
    expect(h.lastQueueIds()).toEqual([h.items[0].id, h.items[2].id]);
    expect(h.events).toEqual(told(4));
  });

  it("tells of each drop with its code, before the queue without that track", async () => {
    const h = await startHandler(2);
    h.engine.failing.add(h.items[1].id);
    h.engine.failureCodes.set(h.items[1].id, AudioErrorCode.network);
    // Discards what the start published, so the comparison begins with the first drop.
    h.timeline.length = 0;
    h.player.failCurrent(AudioErrorCode.decode);
    await settle();
    // Track 0 fails with the decode code, told as 3, and the queue shrinks to 1. Track 1 then
    // fails to load with the network code, told as 2, and the queue shrinks to 0. Each event comes
    // before its shorter queue.
    expect(h.timeline).toEqual([...told(3), 1, ...told(2), 0]);
    expect(h.dispatched).toEqual(["pause"]);
  });

  it("with its only track dropped, has no current item and never plays", async () => {
    const h = await startHandler(1);
    h.player.failCurrent();
    await settle();
    expect(h.lastQueueIds()).toEqual([]);
    expect(h.lastItem()).toBeNull();
    // With an empty queue the command resolves without starting the player, although the play
    // control is still offered.
    await h.handler.handle({ name: "play" });
    expect(h.player.playing).toBe(false);
    expect(h.lastState()).toMatchObject({ playing: false, processingState: "stopped" });
    expect(h.lastState()?.controls.map((control) => control.action)).toContain("play");
  });
});

describe("PlaylistAudioHandler queue commands", () => {
  it("adds an item to the source and the queue", async () => {
    const h = await startHandler(1);
    const extra = { id: "https://x.test/e.mp3", album: "", title: "e" };
    await h.handler.handle({ name: "addQueueItem", item: extra });
    expect(h.lastQueueIds()).toEqual([h.items[0].id, extra.id]);
    expect(h.player.source?.children.at(-1)).toEqual({ kind: "ordinary", address: extra.id });
  });

  it("removes an item through the update-queue command, reloading from the start", async () => {
    const h = await startHandler(3);
    await h.goTo(2);
    // The title differs from the queued one, so the removal cannot rest on comparing whole items;
    // the identifier is enough.
    await h.handler.handle({ name: "removeQueueItem", item: { ...h.items[1], title: "other" } });
    await settle();
    expect(h.dispatched).toEqual(["updateQueue"]);
    expect(h.lastQueueIds()).toEqual([h.items[0].id, h.items[2].id]);
    expect(h.player.source?.children.map((child) => child.address)).toEqual(h.lastQueueIds());
    // The handler was on position 2 before. Replacing the queue does not keep the place, even
    // though that track is still in it.
    expect(h.player.currentIndex).toBe(0);
  });
});

describe("PlaylistAudioHandler custom actions", () => {
  it("loadBackgroundImage changes only the art address of the current item", async () => {
    const h = await startHandler(3);
    await h.goTo(1);
    const before = h.lastItem();
    await h.handler.handle({
      name: "customAction",
      action: "loadBackgroundImage",
      argument: "file:///tmp/image%20Track%201.jpg",
    });
    expect(h.lastItem()).toEqual({ ...before, artUri: "file:///tmp/image%20Track%201.jpg" });
    // Makes sure the item had these details beforehand; without them the comparison above would
    // not show that they survive.
    expect(before).toMatchObject({ title: "Track 1", artist: "Zorvik", durationMs: DURATION_MS });
    expect(h.lastQueueIds()).toEqual(h.items.map((item) => item.id));
  });

  it.each(["setBackgroundImageToNull", "unknownAction"])("%s changes nothing", async (action) => {
    const h = await startHandler(2);
    const [item, queue] = [h.lastItem(), h.lastQueueIds()];
    await h.handler.handle({ name: "customAction", action, argument: null });
    expect([h.lastItem(), h.lastQueueIds()]).toEqual([item, queue]);
  });

  const ids = (h: { items: MediaItem[] }, order: number[]) => order.map((n) => h.items[n].id);

  // The orders are positions in the original queue. With track 2 set aside, 0, 1, 3, 4 remain.
  // Swapping each place from the last down with the first gives 4, 1, 3, 0, then 3, 1, 4, 0, then
  // 1, 3, 4, 0. Swapping each with itself leaves them as they were.
  it.each([
    ["a generator that always picks the first", 0, [2, 1, 3, 4, 0]],
    ["a generator that always keeps the item", -1, [2, 0, 1, 3, 4]],
  ])("shuffle false keeps the current item first (%s)", async (_, pick, order) => {
    // The bound is exclusive, so `max - 1` is the highest value a generator may return.
    const h = await startHandler(5, { random: { nextInt: (max) => (pick < 0 ? max - 1 : pick) } });
    await h.goTo(2);
    // The argument reads the other way round from what one might expect: `false` shuffles the
    // queue and `true` puts the earlier order back.
    await h.handler.handle({ name: "customAction", action: "shuffle", argument: false });
    expect(h.lastQueueIds()).toEqual(ids(h, order));
    expect(h.player.source?.children[0]?.address).toBe(h.items[2].id);
    expect(h.player.currentIndex).toBe(0);
  });

  it("shuffle true afterwards restores the unshuffled order around the current item", async () => {
    const h = await startHandler(5);
    await h.goTo(2);
    await h.handler.handle({ name: "customAction", action: "shuffle", argument: false });
    await h.handler.handle({ name: "customAction", action: "shuffle", argument: true });
    expect(h.lastQueueIds()).toEqual(ids(h, [0, 1, 2, 3, 4]));
    expect(h.player.source?.children.map((child) => child.address)).toEqual(
      ids(h, [0, 1, 2, 3, 4]),
    );
    // The current track goes from index 0 of the shuffled queue back to its own place, 2, so the
    // same track stays current.
    expect(h.player.currentIndex).toBe(2);
  });

  it("shuffle true before any shuffle changes nothing", async () => {
    const h = await startHandler(3);
    const queue = h.lastQueueIds();
    // No earlier order has been stored at this point, so there is nothing to restore and the queue
    // must stay as it is.
    await h.handler.handle({ name: "customAction", action: "shuffle", argument: true });
    expect(h.lastQueueIds()).toEqual(queue);
  });
});

describe("PlaylistAudioHandler stop", () => {
  // Each row gives a function, not a finished action, because the handler it acts on is created
  // inside the test.
  it.each([
    [
      "the stop command",
      (h: Awaited<ReturnType<typeof startHandler>>) => h.handler.handle({ name: "stop" }),
    ],
    [
      "the end of the playlist",
      (h: Awaited<ReturnType<typeof startHandler>>) => {
        h.player.complete();
        return Promise.resolve();
      },
    ],
  ])(
    "%s disposes the player, ends the subscriptions and shuts the task down once",
    async (_, stop) => {
      const h = await startHandler(2);
      await stop(h);
      await settle();
      // A second stop, after the first has finished, must neither dispose the player again nor
      // report another shutdown.
      await h.handler.handle({ name: "stop" });
      expect(h.player.disposed).toBe(true);
      expect(h.player.subscriberCount).toBe(0);
      expect(h.shutdowns()).toBe(1);
      expect(h.player.calls.filter((call) => call === "dispose()")).toHaveLength(1);
    },
  );
});
