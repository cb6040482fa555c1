import { describe, expect, it, vi } from "vitest";
import type { TrackConfig } from "../../config";
import { FakeAssetBundle } from "../../platform/fakes/FakeAssetBundle";
import { FakeClock } from "../../platform/fakes/FakeClock";
import { FakeMediaService } from "../../platform/fakes/FakeMediaService";
import { FakeRingtoneSetter } from "../../platform/fakes/FakeRingtoneSetter";
import { MemoryTemporaryDirectory } from "../../platform/fakes/MemoryTemporaryDirectory";
import type { MediaItem } from "../../platform/mediaService";
import { AudioPlayerSession } from "./AudioPlayerSession";

const playlist: TrackConfig[] = [1, 2].map((n) => ({
  sourceType: "assets",
  path: `downloaded_assets/p/track${n}.mp3`,
  metadata: { title: `Track ${n}`, artist: "Zorvik", artwork: null },
}));
const first: MediaItem = {
  id: "asset:///downloaded_assets/p/track1.mp3",
  album: "",
  title: "Track 1",
  artist: "Zorvik",
  playable: true,
};

function setUp() {
  const service = new FakeMediaService();
  // What the handler publishes once it has loaded the queue: paused on the first track.
  service.onStarted = () =>
    service.publish({ queue: [first], current: first, state: { processingState: "ready" } });
  const clock = new FakeClock();
  const reportError = vi.fn();
  const session = new AudioPlayerSession(playlist, {
    mediaService: service,
    assets: new FakeAssetBundle(new Map([["downloaded_assets/p/track1.mp3", Uint8Array.of(1)]])),
    tagReader: { firstPicture: async () => null },
    temporaryDirectory: new MemoryTemporaryDirectory(),
    ringtoneSetter: new FakeRingtoneSetter(),
    log: () => undefined,
    developerLog: () => undefined,
    clock,
    reportError,
  });
  return {
    service,
    clock,
    reportError,
    session,
    names: () => service.calls.map((call) => call.name),
  };
}

async function opened() {
  const run = setUp();
  const detach = run.session.attach();
  await vi.waitFor(() => expect(run.service.startRequests).toHaveLength(1));
  return { ...run, detach };
}

describe("AudioPlayerSession", () => {
  it("stops a running player, then starts the service with the loaded queue", async () => {
    const run = await opened();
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
    expect(run.service.startRequests[0].config.notificationColor).toBe(0xff2196f3);
  });

  it("gives the cover picture its load request once the start answered true", async () => {
    const run = await opened();
    await vi.waitFor(() => expect(run.session.coverArt.state.kind).toBe("CoverArtHidden"));
    expect(run.service.callsOf("customAction").map((call) => call.action)).toEqual([
      "setBackgroundImageToNull",
    ]);
  });

  it("starts the service again when it stops by itself, but not while covered", async () => {
    const run = await opened();
    run.service.stopByItself();
    await vi.waitFor(() => expect(run.service.startRequests).toHaveLength(2));

    run.session.coveredByNext();
    run.service.stopByItself();
    await Promise.resolve();
    expect(run.service.startRequests).toHaveLength(2);
  });

  it("coming back stops the service, reloads the tracks and starts again", async () => {
    const run = await opened();
    run.session.coveredByNext();
    run.service.calls.length = 0;
    await run.session.uncovered();
    const commands = () => run.names().filter((name) => name !== "customAction");
    await vi.waitFor(() => expect(commands()).toEqual(["stop", "start"]));
    expect(run.service.running.state).toBe(true);
  });

  it("play while the service is not running reloads, restarts and plays half a second later", async () => {
    const run = await opened();
    run.session.coveredByNext(); // keep the running flag from restarting it first
    run.service.stopByItself();
    run.session.play();
    expect(run.session.tracks.state.kind).toBe("TracksLoading");
    await vi.waitFor(() => expect(run.service.startRequests).toHaveLength(2));
    run.clock.advance(499);
    expect(run.service.callsOf("play")).toHaveLength(0);
    run.clock.advance(1);
    expect(run.service.callsOf("play")).toHaveLength(1);
  });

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

  it("tells of a track error once, however many events arrive", async () => {
    const run = await opened();
    const shown: string[] = [];
    run.session.snackBar.subscribe((message) => message && shown.push(message.text));
    run.service.customEvents.emit("TrackErrorEvent");
    run.service.customEvents.emit("SomethingElse");
    run.service.customEvents.emit("TrackErrorEvent");
    expect(shown).toEqual(["An error has occurred while trying to load audio."]);
    expect(run.session.snackBar.state?.durationMs).toBe(4000);
  });

  it.each([
    ["none", "one"],
    ["one", "none"],
  ] as const)("repeat switches from %s to %s and tells the service", async (from, to) => {
    const run = await opened();
    if (from === "one") run.session.toggleRepeat();
    run.service.calls.length = 0;
    run.session.toggleRepeat();
    expect(run.session.repeatMode.state).toBe(to);
    expect(run.service.calls).toEqual([{ name: "setRepeatMode", mode: to }]);
  });

  it("pauses when the sleep timer runs out", async () => {
    const run = await opened();
    run.session.sleepTimer.pick(1);
    run.session.sleepTimer.start();
    run.clock.advance(1000);
    expect(run.service.callsOf("pause")).toHaveLength(0);
    run.clock.advance(1000);
    expect(run.service.callsOf("pause")).toHaveLength(1);
  });

  it("rounds a seek to whole milliseconds", async () => {
    const run = await opened();
    run.session.seek(1234.6);
    expect(run.service.callsOf("seek")).toEqual([{ name: "seek", positionMs: 1235 }]);
  });

  it("after the end, hears nothing more and runs no timers", async () => {
    const run = await opened();
    run.session.sleepTimer.start();
    run.session.coveredByNext();
    run.service.stopByItself();
    run.session.play(); // a play half a second later, cancelled by the end
    run.detach();
    run.service.stopByItself();
    run.service.customEvents.emit("TrackErrorEvent");
    run.clock.advance(5000);
    expect(run.service.callsOf("play")).toHaveLength(0);
    expect(run.service.callsOf("pause")).toHaveLength(0);
    expect(run.session.snackBar.state).toBeNull();
    expect(run.service.customEvents.listenerCount).toBe(0);
    expect(run.reportError).not.toHaveBeenCalled();
  });
});
