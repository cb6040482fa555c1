/*
 * Drives a player session against a fake media service, a fake clock and in-memory assets, then
 * checks the calls the service records and the state the session exposes. One setup holds one
 * service and one playback record, which several sessions can share in turn, so a test can close a
 * screen and open the next within the same process. Attaching a session or preparing a start sets
 * off promise chains: tests wait for a visible result, or let the chains run out before asserting
 * that something did not happen. Delays counted by the session and the sleep timer pass by
 * advancing the fake clock, while the promise chains run in real time.
 */
import { describe, expect, it, vi } from "vitest";
import type { TrackConfig } from "../../config";
import { FakeAssetBundle } from "../../platform/fakes/FakeAssetBundle";
import { FakeClock } from "../../platform/fakes/FakeClock";
import { FakeMediaService } from "../../platform/fakes/FakeMediaService";
import { FakeRingtoneSetter } from "../../platform/fakes/FakeRingtoneSetter";
import { MemoryTemporaryDirectory } from "../../platform/fakes/MemoryTemporaryDirectory";
import { PlatformAudioError } from "../../platform/audioEngine";
import type { MediaItem } from "../../platform/mediaService";
import { AudioPlayerSession } from "./AudioPlayerSession";
import { PlayerPlayback } from "./PlayerPlayback";

/** The handler's event of a track it dropped as undecodable. */
const dropped = { name: "TrackErrorEvent", audioErrorCode: 3 };

/**
 * The name goes into each path and so into the item ids, while titles and artist stay the same.
 * Playlists "p" and "q" therefore count as different queues, and a screen opened with a fresh copy
 * of "p" still belongs to the queue that is playing.
 */
const playlistOf = (name: string): TrackConfig[] =>
  [1, 2].map((n) => ({
    sourceType: "assets",
    path: `downloaded_assets/${name}/track${n}.mp3`,
    metadata: { title: `Track ${n}`, artist: "Zorvik", artwork: null },
  }));
const playlist = playlistOf("p");
const first: MediaItem = {
  id: "asset:///downloaded_assets/p/track1.mp3",
  album: "",
  title: "Track 1",
  artist: "Zorvik",
  playable: true,
};
const second: MediaItem = {
  ...first,
  id: "asset:///downloaded_assets/p/track2.mp3",
  title: "Track 2",
};

/** One process: a media service, its playback record and a clock; sessions are its screens. */
function setUp() {
  const service = new FakeMediaService();
  // What the handler publishes once it has loaded the queue: paused on the first track.
  service.onStarted = () =>
    service.publish({
      queue: [first, second],
      current: first,
      state: { processingState: "ready", repeatMode: "none" },
    });
  const clock = new FakeClock();
  const reportError = vi.fn();
  const playback = new PlayerPlayback(service, clock);
  // The playback listens for as long as the process runs; screens come and go.
  const playbackListeners = service.customEvents.listenerCount;
  // The single byte of each asset decides its cover: the tag reader below finds a picture when the
  // first byte is 2. Track 2 therefore has an embedded picture and track 1, where playback begins,
  // has none.
  const pictures = new Map([["downloaded_assets/p/track2.mp3", Uint8Array.of(2)]]);
  // Each call makes a fresh session with its own assets, temporary directory and ringtone setter,
  // over the same service, playback, clock and error reporter. Whatever passes from one session to
  // the next must go through those shared objects.
  const newSession = (tracks = playlist) =>
    new AudioPlayerSession(tracks, {
      mediaService: service,
      playback,
      assets: new FakeAssetBundle(
        new Map([["downloaded_assets/p/track1.mp3", Uint8Array.of(1)], ...pictures]),
      ),
      tagReader: { firstPicture: async (bytes) => (bytes[0] === 2 ? Uint8Array.of(0xff) : null) },
      trackPictures: {},
      pictureHeld: () => false,
      temporaryDirectory: new MemoryTemporaryDirectory(),
      ringtoneSetter: new FakeRingtoneSetter(),
      log: () => undefined,
      developerLog: () => undefined,
      clock,
      reportError,
    });
  // The session is returned unattached, so a test can first make the service fail, replace its
  // start or prepare a start. Names, commands and starts are functions because they read the call
  // log afresh each time, also after a test has emptied it.
  return {
    service,
    clock,
    reportError,
    playback,
    playbackListeners,
    newSession,
    session: newSession(),
    names: () => service.calls.map((call) => call.name),
    /** The calls but the cover picture's custom actions. */
    commands: () =>
      service.calls.map((call) => call.name).filter((name) => name !== "customAction"),
    starts: () => service.callsOf("start").length,
  };
}

/**
 * Returns as soon as the start request is recorded, which can be before the session has dealt with
 * its answer. Tests that depend on later steps, such as the cover picture, wait for those
 * themselves.
 */
async function opened() {
  const run = setUp();
  const detach = run.session.attach();
  await vi.waitFor(() => expect(run.service.startRequests).toHaveLength(1));
  return { ...run, detach };
}

/** Lets the session's chains of promises run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AudioPlayerSession", () => {
  it("stops a running player, then starts the service with the loaded queue", async () => {
    const run = await opened();
    // The comparison stops at three calls because the cover picture's custom action may already
    // have followed the start.
    expect(run.names().slice(0, 3)).toEqual(["connect", "stop", "start"]);
    expect(run.service.startRequests[0].params).toEqual({
      data: [
        { id: first.id, album: "", title: "Track 1", artist: "Zorvik", playable: true },
        {
          id: "asset:///downloaded_assets/p/track2.mp3",
          album: "",
          title: "Track 2",
          artist: "Zorvik",
          playable: true,
        },
      ],
    });
    // The same colour as in the playlist service's settings, which shows that those settings
    // travel with the start request.
    expect(run.service.startRequests[0].config.notificationColor).toBe(0xff2196f3);
  });

  it("gives the cover picture its load request once the start answered true", async () => {
    const run = await opened();
    // Track 1 has no embedded picture, so the cover ends hidden and the request sent is the one
    // that clears the background, not one that loads an image.
    await vi.waitFor(() => expect(run.session.coverArt.state.kind).toBe("CoverArtHidden"));
    expect(run.service.callsOf("customAction").map((call) => call.action)).toEqual([
      "setBackgroundImageToNull",
    ]);
  });

  it("starts the service again when it stops by itself, but not while covered", async () => {
    const run = await opened();
    run.service.stopByItself();
    await vi.waitFor(() => expect(run.service.startRequests).toHaveLength(2));

    // Covering comes before the second stop, so the restart seen above must now stay away. The
    // count remains 2 after the promise chains have run out.
    run.session.coveredByNext();
    run.service.stopByItself();
    await settle();
    expect(run.service.startRequests).toHaveLength(2);
  });

  it("a start that failed is not started again by itself; Try again starts once more", async () => {
    const run = setUp();
    // The failure has to be in place before attaching, since attaching is what leads to the start.
    run.service.fail("start", new Error("MEDIA_ELEMENT_ERROR: Format error"));
    run.session.attach();
    await vi.waitFor(() => expect(run.session.failure.state).not.toBeNull());
    // Gives an automatic second start the time to show itself; without this wait the count of 1
    // could be read too early.
    await settle();
    expect(run.starts()).toBe(1);
    expect(run.reportError).toHaveBeenCalledOnce();
    expect(run.session.failure.state).toEqual({
      title: "Error",
      message: "There was an error while trying to open audio tracks.",
    });

    // Try again takes the card away at once, before the new start has answered. That start
    // succeeds, so the total becomes 2 starts while the error reporter stays at the one call from
    // the first failure.
    run.session.retry();
    expect(run.session.failure.state).toBeNull();
    await vi.waitFor(() => expect(run.service.running.state).toBe(true));
    await settle();
    expect(run.starts()).toBe(2);
    expect(run.reportError).toHaveBeenCalledOnce();
  });

  // The error's code picks the card: 2 gives the network card, whereas 4 and an error without a
  // platform code both give the general one.
  it.each([
    [
      "a track that could not be downloaded",
      new PlatformAudioError(2, "no connection"),
      "Network error",
    ],
    ["a track that could not be decoded", new PlatformAudioError(4, "Format error"), "Error"],
    ["any other failure", new Error("Unknown background entry"), "Error"],
  ])("a start that failed for %s shows the card of its kind", async (_, error, title) => {
    const run = setUp();
    run.service.fail("start", error);
    run.session.attach();
    await vi.waitFor(() => expect(run.session.failure.state).not.toBeNull());
    expect(run.session.failure.state).toEqual(
      title === "Network error"
        ? {
            title,
            message:
              "Failed to download audio tracks. Is the device online?\n" +
              "Once downloaded, the audio tracks will be available offline.",
          }
        : { title, message: "There was an error while trying to open audio tracks." },
    );
  });

  it("with every track dropped, shows the failure and starts nothing by itself", async () => {
    const run = await opened();
    // An empty queue with no current item is what the handler publishes after dropping its last
    // track. The card is expected straight after this publish, without waiting.
    run.service.publish({ queue: [], current: null, state: { processingState: "stopped" } });
    expect(run.session.failure.state?.title).toBe("Error");
    await settle();
    expect(run.starts()).toBe(1);
    // Emptying the log leaves just what the retry causes: a stop and a start, with no new connect.
    run.service.calls.length = 0;
    run.session.retry();
    await vi.waitFor(() => expect(run.commands()).toEqual(["stop", "start"]));
    expect(run.session.failure.state).toBeNull();
  });

  // The code of the last drop decides, not the worst or the first: 2 then 3 gives the general
  // card, 3 then 2 the network card. With no drop told there is no code to go by, and the general
  // card is shown.
  it.each([
    ["a lost connection", [2], "Network error"],
    ["an undecodable file", [3], "Error"],
    ["a source the platform does not take", [4], "Error"],
    ["a broken file after a lost connection", [2, 3], "Error"],
    ["a lost connection after a broken file", [3, 2], "Network error"],
    ["no drop told at all", [], "Error"],
  ])("with every track dropped, the last for %s, shows its card", async (_, codes, title) => {
    const run = await opened();
    // The drops are emitted before the empty queue, in the order the handler keeps, so the reason
    // is known by the time the session sees that nothing is left.
    for (const audioErrorCode of codes)
      run.service.customEvents.emit({ name: "TrackErrorEvent", audioErrorCode });
    run.service.publish({ queue: [], current: null, state: { processingState: "stopped" } });
    expect(run.session.failure.state?.title).toBe(title);
  });

  it("coming back from a screen above keeps playback as it was", async () => {
    const run = await opened();
    run.session.coveredByNext();
    // Cleared after covering, so the empty list below speaks for the return alone.
    run.service.calls.length = 0;
    run.session.uncovered();
    await settle();
    expect(run.names()).toEqual([]);
  });

  it("coming back starts the service again if it stopped meanwhile", async () => {
    const run = await opened();
    run.session.coveredByNext();
    run.service.stopByItself();
    // The stop goes unanswered while the player is covered, and the count stays at 1. Uncovering
    // then makes up for it with the second start.
    await settle();
    expect(run.starts()).toBe(1);
    run.session.uncovered();
    await vi.waitFor(() => expect(run.starts()).toBe(2));
  });

  it("a new screen of the playing queue attaches to it; one of another queue stops it", async () => {
    const run = await opened();
    // Moves playback to the second track. If the new screen restarted the queue, the first track
    // would be published again, and the check on the current item would show it.
    run.service.publish({ current: second, state: { playing: true } });
    run.detach();
    run.service.calls.length = 0;

    const again = run.newSession();
    const detachAgain = again.attach();
    await settle();
    expect(run.commands()).toEqual(["connect"]);
    expect(run.service.currentItem.state).toEqual(second);
    detachAgain();

    const other = run.newSession(playlistOf("q"));
    other.attach();
    await vi.waitFor(() => expect(run.service.startRequests).toHaveLength(2));
    // The log still holds the first reopening's connect. The other playlist adds its own connect
    // and then a stop and a start, because its ids differ from those of the running queue.
    expect(run.commands()).toEqual(["connect", "connect", "stop", "start"]);
  });

  it("play while the service is not running reloads, restarts and plays half a second later", async () => {
    const run = await opened();
    run.session.coveredByNext(); // keep the running flag from restarting it first
    run.service.stopByItself();
    run.session.play();
    expect(run.session.tracks.state.kind).toBe("TracksLoading");
    await vi.waitFor(() => expect(run.service.startRequests).toHaveLength(2));
    // Tests both sides of the 500 ms delay: nothing is played at 499 ms, and the one further
    // millisecond brings the play.
    run.clock.advance(499);
    expect(run.service.callsOf("play")).toHaveLength(0);
    run.clock.advance(1);
    expect(run.service.callsOf("play")).toHaveLength(1);
  });

  // Each row gives the action on the session, the name under which the service is told to refuse
  // it, and the expected text. The refusal is looked for in the snack bar, since nothing is
  // awaited from the action itself.
  it.each([
    [
      "play",
      (s: AudioPlayerSession) => s.play(),
      "play",
      "An error has occurred while loading audio",
    ],
    [
      "seekToTrack",
      (s: AudioPlayerSession) => s.seekToTrack(1),
      "seekToTrack",
      "An error has occurred while trying to play audio",
    ],
  ])("a failing %s shows its snack bar for 2 s", async (_name, act, failing, text) => {
    const run = await opened();
    run.service.fail(failing, new Error("refused"));
    act(run.session);
    await vi.waitFor(() =>
      expect(run.session.snackBar.state).toMatchObject({ text, durationMs: 2000 }),
    );
  });

  it("tells of every track error, and of nothing else", async () => {
    const run = await opened();
    const shown: string[] = [];
    // The snack bar's state can also be null, when no message is shown; such values are skipped so
    // that the list holds texts alone.
    run.session.snackBar.subscribe((message) => message && shown.push(message.text));
    run.service.customEvents.emit(dropped);
    // An event of another shape between two drops must add no message, while the second drop must
    // be told although its text equals the first.
    run.service.customEvents.emit("SomethingElse");
    run.service.customEvents.emit(dropped);
    expect(shown).toEqual([
      "An error has occurred while trying to load audio.",
      "An error has occurred while trying to load audio.",
    ]);
    expect(run.session.snackBar.state?.durationMs).toBe(4000);
  });

  describe("a track that fails while no player is in view", () => {
    // Collects messages from the moment of the call, so it has to be called before the step that
    // should bring one.
    const told = (session: AudioPlayerSession) => {
      const shown: string[] = [];
      session.snackBar.subscribe((message) => message && shown.push(message.text));
      return shown;
    };

    it("is told once the player is uncovered again, and only once", async () => {
      const run = await opened();
      run.session.coveredByNext();
      run.service.customEvents.emit(dropped);
      const shown = told(run.session);
      run.session.uncovered();
      expect(shown).toEqual(["An error has occurred while trying to load audio."]);
      // The drop was used up by the first telling, so covering and uncovering once more must not
      // bring it back.
      run.session.coveredByNext();
      run.session.uncovered();
      expect(shown).toHaveLength(1);
    });

    it("is told when a player of the same playback is opened again", async () => {
      const run = await opened();
      run.detach();
      // This drop arrives while no session is attached. The next session can tell of it because
      // the shared playback record goes on listening between screens.
      run.service.customEvents.emit(dropped);
      const again = run.newSession();
      const shown = told(again);
      again.attach();
      await vi.waitFor(() =>
        expect(shown).toEqual(["An error has occurred while trying to load audio."]),
      );
      expect(run.starts()).toBe(1);
    });

    it("is not told by the player of another playlist, nor by a player that was in view", async () => {
      const run = await opened();
      const shown = told(run.session);
      // The player is in view here and tells of the drop at once, so the list must still hold one
      // message after covering and uncovering.
      run.service.customEvents.emit(dropped);
      run.session.coveredByNext();
      run.session.uncovered();
      expect(shown).toHaveLength(1);
      run.detach();
      run.service.customEvents.emit(dropped);
      const other = run.newSession(playlistOf("q"));
      const otherShown = told(other);
      other.attach();
      await vi.waitFor(() => expect(run.starts()).toBe(2));
      // The other queue's start has been made by now. Letting the chains run out gives a message
      // left over from the first playlist its chance to appear before the list is checked as
      // empty.
      await settle();
      expect(otherShown).toEqual([]);
    });
  });

  it.each([
    ["none", "one"],
    ["one", "none"],
  ] as const)("repeat shown as %s switches to %s", async (shown, to) => {
    const run = await opened();
    run.service.publish({ state: { repeatMode: shown } });
    // Clears the start's own calls, so the comparison with the whole log shows that one toggle
    // sends exactly one command.
    run.service.calls.length = 0;
    run.session.toggleRepeat();
    expect(run.service.calls).toEqual([{ name: "setRepeatMode", mode: to }]);
  });

  it("sends the chosen repeat mode again to a restarted player, not to another queue's", async () => {
    const run = await opened();
    run.session.toggleRepeat();
    run.service.stopByItself();
    // On each start the service publishes repeat mode "none" again, so the chosen "one" would be
    // lost unless it were sent anew after the restart.
    await vi.waitFor(() => expect(run.starts()).toBe(2));
    await settle();
    expect(run.commands().slice(-2)).toEqual(["start", "setRepeatMode"]);
    expect(run.service.callsOf("setRepeatMode").at(-1)?.mode).toBe("one");

    run.detach();
    run.newSession(playlistOf("q")).attach();
    await vi.waitFor(() => expect(run.starts()).toBe(3));
    await settle();
    expect(run.names().at(-1)).not.toBe("setRepeatMode");
  });

  it("the sleep timer pauses at its time, also after the screen has ended", async () => {
    const run = await opened();
    // The timer counts seconds, the clock milliseconds: 2 means no pause at 1999 and one pause at
    // 2000. Detaching in between must not cancel it, so it cannot depend on the attached screen.
    run.session.sleepTimer.start(2);
    run.detach();
    run.clock.advance(1999);
    expect(run.service.callsOf("pause")).toHaveLength(0);
    run.clock.advance(1);
    expect(run.service.callsOf("pause")).toHaveLength(1);
  });

  it("a sleep timer ends when another queue's playback begins", async () => {
    const run = await opened();
    run.session.sleepTimer.start(5);
    run.detach();
    run.newSession(playlistOf("q")).attach();
    await vi.waitFor(() => expect(run.starts()).toBe(2));
    // Twice the timer's 5 seconds, so a timer that still ran would have paused the new queue. The
    // check on counting also shows that it was ended, not just kept from pausing.
    run.clock.advance(10_000);
    expect(run.service.callsOf("pause")).toHaveLength(0);
    expect(run.playback.sleepTimer.state.counting).toBe(false);
  });

  it("a start answered after the screen ended loads no cover picture", async () => {
    const run = setUp();
    const detach = run.session.attach();
    // Replaces the setup's hook so that the screen ends while its start is under way; the answer
    // then reaches a session that is already detached.
    run.service.onStarted = () => {
      run.service.publish({ queue: [first, second], current: first, state: {} });
      detach();
    };
    await vi.waitFor(() => expect(run.starts()).toBe(1));
    await settle();
    // Track 2 has an embedded picture, and it goes from buffering to ready here. The ended session
    // must send no custom action for it, not even the one that clears the background.
    run.service.publish({ current: second, state: { processingState: "buffering" } });
    run.service.publish({ state: { processingState: "ready" } });
    await settle();
    expect(run.service.callsOf("customAction")).toEqual([]);
  });

  it("rounds a seek to whole milliseconds", async () => {
    const run = await opened();
    run.session.seek(1234.6);
    expect(run.service.callsOf("seek")).toEqual([{ name: "seek", positionMs: 1235 }]);
  });

  it("after the end, hears nothing more and runs no timers of its own", async () => {
    const run = await opened();
    run.session.coveredByNext();
    run.service.stopByItself();
    run.session.play(); // a play half a second later, cancelled by the end
    run.detach();
    run.service.stopByItself();
    run.service.customEvents.emit(dropped);
    // Far beyond the half second of the delayed play, so a play that was not cancelled would show
    // up in the log.
    run.clock.advance(5000);
    expect(run.service.callsOf("play")).toHaveLength(0);
    expect(run.service.callsOf("pause")).toHaveLength(0);
    expect(run.session.snackBar.state).toBeNull();
    // The reference count was taken after the playback had subscribed and before any session
    // existed. Equality means that the session removed its own listener and left the playback's in
    // place.
    expect(run.service.customEvents.listenerCount).toBe(run.playbackListeners);
    expect(run.reportError).not.toHaveBeenCalled();
  });

  describe("a start prepared as the launch proceeds", () => {
    it("starts the service before the screen is drawn; the screen takes that start over", async () => {
      const run = setUp();
      run.playback.prepare(playlist);
      await vi.waitFor(() => expect(run.starts()).toBe(1));
      expect(run.names()).toEqual(["connect", "stop", "start"]);

      run.session.attach();
      await vi.waitFor(() => expect(run.session.coverArt.state.kind).toBe("CoverArtHidden"));
      await settle();
      // Attaching adds one connect, with no second stop or start: the session uses the prepared
      // start's result and goes on to the cover picture.
      expect(run.commands()).toEqual(["connect", "stop", "start", "connect"]);
      expect(run.reportError).not.toHaveBeenCalled();
    });

    it("a screen that attaches while the prepared start runs waits for it, not for one more", async () => {
      const run = setUp();
      run.playback.prepare(playlist);
      // Attaches without waiting in between, so the prepared start has not yet reached the
      // service. Both sides would send a stop and a start if the session did not join the chain
      // that is already running.
      run.session.attach();
      await vi.waitFor(() => expect(run.session.coverArt.state.kind).toBe("CoverArtHidden"));
      await settle();
      expect(run.starts()).toBe(1);
      expect(run.commands().filter((name) => name === "stop")).toHaveLength(1);
    });

    it("a prepared start that fails is shown and reported once, by the screen", async () => {
      const run = setUp();
      run.service.fail("start", new Error("MEDIA_ELEMENT_ERROR: Format error"));
      run.playback.prepare(playlist);
      run.session.attach();
      await vi.waitFor(() => expect(run.session.failure.state?.title).toBe("Error"));
      await settle();
      expect(run.starts()).toBe(1);
      // The prepared start and the screen both meet the same failure, and it must reach the
      // reporter once in total.
      expect(run.reportError).toHaveBeenCalledOnce();
    });

    it("leaves the playing queue alone", async () => {
      const run = await opened();
      run.service.publish({ state: { playing: true } });
      run.service.calls.length = 0;
      run.playback.prepare(playlist);
      await settle();
      expect(run.commands()).toEqual(["connect"]);
    });

    it("says the first track was asked for once the service runs the queue, before its start answers", async () => {
      const run = setUp();
      // Stands in until the service has started; the wrapper below then replaces it with the
      // function that releases the held answer.
      let answer = (_started: boolean) => undefined as void;
      // Bound to the service, because a method kept in a variable loses its receiver.
      const start = run.service.start.bind(run.service);
      // The fake start runs in full, recording the request and publishing the queue, but its
      // answer is held back. This opens the gap between a service that runs the queue and a start
      // that has answered.
      run.service.start = (request) =>
        start(request).then(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const asked = vi.fn();
      void run.playback.prepare(playlist).asked.then(asked);
      await vi.waitFor(() => expect(asked).toHaveBeenCalled());
      expect(run.service.queue.state).toEqual([first, second]);

      // The screen takes over the start that still runs, and sees it through.
      run.session.attach();
      await settle();
      // The cover picture waits for the start's answer, not just for the published queue, so it is
      // still idle here.
      expect(run.session.coverArt.state.kind).toBe("CoverArtIdle");
      answer(true);
      await vi.waitFor(() => expect(run.session.coverArt.state.kind).toBe("CoverArtHidden"));
      expect(run.starts()).toBe(1);
    });

    it.each([
      {
        outcome: "answers",
        end: (start: { resolve: (started: boolean) => void }) => start.resolve(true),
      },
      {
        outcome: "fails",
        end: (start: { reject: (error: Error) => void }) =>
          start.reject(new Error("MEDIA_ELEMENT_ERROR: Format error")),
      },
    ])(
      "says it settled once its start $outcome, which comes after the first track was asked for",
      async ({ end }) => {
        const run = setUp();
        let held: { resolve: (started: boolean) => void; reject: (error: Error) => void } | null =
          null;
        const start = run.service.start.bind(run.service);
        run.service.start = (request) =>
          start(request).then(
            () => new Promise<boolean>((resolve, reject) => (held = { resolve, reject })),
          );
        const prepared = run.playback.prepare(playlist);
        const settled = vi.fn();
        // The mock is attached to fulfilment alone. In the failing case the test therefore also
        // shows that this promise resolves when the start rejects.
        void prepared.settled.then(settled);
        await prepared.asked;
        // Lets the chains run out while the answer is held, so the next checks show that being
        // asked for does not by itself count as settled.
        await settle();
        expect(held).not.toBeNull();
        expect(settled).not.toHaveBeenCalled();
        end(held!);
        await vi.waitFor(() => expect(settled).toHaveBeenCalled());
      },
    );

    // The moment of calling off decides how much is undone. Once the queue runs, a final stop
    // follows the start; before the connection is made, the chain ends after connect and neither
    // stop nor start is sent.
    describe.each([
      {
        when: "once the service runs the queue",
        before: (asked: Promise<void>) => asked,
        commands: ["connect", "stop", "start", "stop"],
      },
      {
        when: "before the service was even connected",
        before: () => Promise.resolve(),
        commands: ["connect"],
      },
    ])("called off by a screen that went without taking it over, $when", ({ before, commands }) => {
      it("stops what it started, and nothing else", async () => {
        const run = setUp();
        const prepared = run.playback.prepare(playlist);
        await before(prepared.asked);
        prepared.callOff();
        // The promise is awaited in both cases, so it must also resolve for a start that was
        // called off before reaching the service.
        await prepared.asked;
        await settle();
        expect(run.commands()).toEqual(commands);
        expect(run.service.running.state).toBe(false);
      });
    });

    it("called off once the screen took it over, changes nothing", async () => {
      const run = setUp();
      const prepared = run.playback.prepare(playlist);
      run.session.attach();
      await vi.waitFor(() => expect(run.session.coverArt.state.kind).toBe("CoverArtHidden"));
      prepared.callOff();
      await settle();
      expect(run.starts()).toBe(1);
      // The one stop is the one sent before the start; calling off after the takeover must add no
      // other.
      expect(run.commands().filter((name) => name === "stop")).toHaveLength(1);
      expect(run.service.running.state).toBe(true);
    });

    it("called off while it runs, leaves alone the start of the next screen", async () => {
      const run = setUp();
      let answer = (_started: boolean) => undefined as void;
      const start = run.service.start.bind(run.service);
      run.service.start = (request) => {
        // Puts the real start back at the first call, so just the first playlist's answer is held
        // and the next screen's start answers normally.
        run.service.start = start;
        return start(request).then(() => new Promise<boolean>((resolve) => (answer = resolve)));
      };
      const left = run.playback.prepare(playlist);
      await left.asked;
      left.callOff();
      const next = run.newSession(playlistOf("q"));
      next.attach();
      await vi.waitFor(() => expect(run.starts()).toBe(2));
      await settle();
      // Counted after the next screen has started and before the old answer is released. The late
      // answer of the abandoned start must not add a stop, since that would end the new screen's
      // playback.
      const stops = run.commands().filter((name) => name === "stop").length;
      answer(true);
      await settle();
      expect(run.commands().filter((name) => name === "stop")).toHaveLength(stops);
      expect(run.service.running.state).toBe(true);
    });

    it("is not taken over by the screen of another queue, which starts its own", async () => {
      const run = setUp();
      run.playback.prepare(playlistOf("q"));
      await vi.waitFor(() => expect(run.starts()).toBe(1));
      run.session.attach();
      await vi.waitFor(() => expect(run.session.coverArt.state.kind).toBe("CoverArtHidden"));
      await settle();
      const ids = (request: { params: Record<string, unknown> }) =>
        (request.params.data as { id: string }[]).map((item) => item.id);
      // The last request must carry the items of "p", the screen's own playlist, although the
      // prepared start for "q" had already reached the service.
      expect(ids(run.service.startRequests.at(-1)!)).toEqual([first.id, second.id]);
    });
  });
});
