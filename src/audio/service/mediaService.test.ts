// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { AudioErrorCode, PlatformAudioError } from "../../platform/audioEngine";
import { FakeAudioEngine } from "../../platform/fakes/FakeAudioEngine";
import { FakeClock } from "../../platform/fakes/FakeClock";
import type {
  MediaCommand,
  MediaNotification,
  MediaService,
  NotificationContent,
} from "../../platform/mediaService";
import { startPlaylistService } from "../handler";
import type { QueueItem } from "../tracks";
import { createWebMediaService } from "./createWebMediaService";

/**
 * Messages cross the channel in later event-loop turns, and one may cause another on the other
 * side. Several zero-delay timers give such a chain time to finish before a test looks at the
 * result.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Stands in for the platform's notification: it keeps what it was asked to show, counts the clears
 * and lets a test press a button.
 */
class RecordingNotification implements MediaNotification {
  shown: NotificationContent[] = [];
  cleared = 0;
  private listener: ((command: MediaCommand) => void) | null = null;

  show(content: NotificationContent): void {
    this.shown.push(content);
  }
  clear(): void {
    this.cleared++;
  }
  onAction(listener: (command: MediaCommand) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  press(command: MediaCommand): void {
    // Does nothing before a listener is registered or after it has been removed.
    this.listener?.(command);
  }
}

const queue: QueueItem[] = [0, 1, 2].map((n) => ({
  id: `asset:///t${n}.mp3`,
  album: "",
  title: `T${n}`,
  playable: true,
}));

/**
 * Kept outside the tests so that afterEach can dispose of the service even when a test fails
 * halfway.
 */
let service: MediaService | null = null;

function setUp() {
  const engine = new FakeAudioEngine();
  // 80,000 ms over 800 position steps gives the 100 ms tick that the position test relies on.
  for (const item of queue) engine.durations.set(item.id, 80_000);
  const clock = new FakeClock(1_000);
  const notification = new RecordingNotification();
  service = createWebMediaService({
    engine,
    clock,
    random: { nextInt: () => 0 },
    notification,
    // A real channel, so these tests also cover the cloning and the asynchronous delivery between
    // the two sides.
    openChannel: () => new MessageChannel(),
  });
  return { service, engine, clock, notification };
}

afterEach(() => {
  service?.dispose();
  service = null;
});

describe("web media service", () => {
  // The null comes first because the idle batch has not been delivered yet; after settling, the
  // same holder says false.
  it("reports not running with state none once the channel is open", async () => {
    const { service } = setUp();
    expect(service.running.state).toBeNull();
    await settle();
    expect(service.running.state).toBe(false);
    expect(service.playbackState.state?.processingState).toBe("none");
    expect([service.currentItem.state, service.queue.state]).toEqual([null, []]);
  });

  // The check sits in the client's async start, so the refusal arrives as a rejection and not as a
  // synchronous throw.
  it("refuses a start before connect", async () => {
    const { service } = setUp();
    await expect(startPlaylistService(service, queue)).rejects.toThrow(/not connected/);
  });

  // The states are read without settling: they were posted before the reply to start, so they have
  // arrived once it resolves. The single player shows that the refused second start did not build
  // another task.
  it("starts once, then answers false while the handler runs", async () => {
    const { service, engine } = setUp();
    await service.connect();
    expect(await startPlaylistService(service, queue)).toBe(true);
    expect(await startPlaylistService(service, queue)).toBe(false);
    expect(engine.players).toHaveLength(1);
    expect(service.running.state).toBe(true);
    expect(service.queue.state?.map((item) => item.id)).toEqual(queue.map((item) => item.id));
    expect(service.currentItem.state).toMatchObject({ id: queue[0].id, durationMs: 80_000 });
    expect(service.playbackState.state).toMatchObject({ processingState: "ready", playing: false });
  });

  it("passes commands across and publishes the results; commands without a handler do nothing", async () => {
    const { service, engine } = setUp();
    await service.connect();
    // No task runs yet, so the service's side answers at once instead of failing.
    await expect(service.play()).resolves.toBeUndefined();
    await startPlaylistService(service, queue);
    await service.customAction("seekToTrack", 1);
    await service.play();
    await settle();
    expect(engine.player.currentIndex).toBe(1);
    expect(service.currentItem.state?.id).toBe(queue[1].id);
    expect(service.playbackState.state?.playing).toBe(true);
  });

  it.each([
    ["a connection failure", AudioErrorCode.network],
    ["an unsupported source", AudioErrorCode.unsupported],
  ])("a start that fails with %s rejects on the screen's side with its code", async (_, code) => {
    const { service, engine } = setUp();
    // Every track has to fail for the start to fail; the expected message names the last one,
    // queue[2].
    for (const item of queue) {
      engine.failing.add(item.id);
      engine.failureCodes.set(item.id, code);
    }
    await service.connect();
    const failure: unknown = await startPlaylistService(service, queue).catch(
      (error: unknown) => error,
    );
    // An error crosses as plain data and is rebuilt by the client, so this checks that both its
    // class and its code survive the trip.
    expect(failure).toBeInstanceOf(PlatformAudioError);
    expect(failure).toMatchObject({ code, message: `Cannot load ${queue[2].id}` });
    await settle();
    // The failed start has shut its link down, which brings the screen back to idle.
    expect(service.running.state).toBe(false);
  });

  it("delivers TrackErrorEvent to the screen", async () => {
    const { service, engine } = setUp();
    const events: unknown[] = [];
    // Subscribed before the start, since events are passed to the current listeners and are not
    // stored for later ones.
    service.customEvents.subscribe((event) => events.push(event));
    await service.connect();
    await startPlaylistService(service, queue);
    engine.player.failCurrent();
    await settle();
    expect(events).toEqual([
      { name: "TrackErrorEvent", audioErrorCode: AudioErrorCode.unsupported },
    ]);
    // The failed track has left the queue, so two of the three remain.
    expect(service.queue.state).toHaveLength(2);
  });

  it("shows the notification and turns its presses into commands", async () => {
    const { service, engine, notification } = setUp();
    await service.connect();
    await startPlaylistService(service, queue);
    // A press goes straight to the service's side without passing through the client. From the
    // first track, at index 0, it leads to index 1.
    notification.press({ name: "skipToNext" });
    await settle();
    expect(engine.player.currentIndex).toBe(1);
    // The notification is shown again with each published state or item, so the last entry is the
    // one that reflects the skip.
    const last = notification.shown.at(-1);
    expect(last?.item?.id).toBe(queue[1].id);
    expect(last?.config.notificationColor).toBe(0xff2196f3);
  });

  it("stops: not running, state none, notification cleared; a new start makes a new player", async () => {
    const { service, engine, notification } = setUp();
    await service.connect();
    await startPlaylistService(service, queue);
    await service.stop();
    await settle();
    expect(service.running.state).toBe(false);
    expect(service.playbackState.state?.processingState).toBe("none");
    // Exactly one clear: a task's shutdown takes effect once.
    expect(notification.cleared).toBe(1);
    expect(engine.players[0]?.disposed).toBe(true);
    // Stopping has emptied the running slot, so this start is accepted and creates a second player
    // instead of reusing the disposed one.
    expect(await startPlaylistService(service, queue)).toBe(true);
    expect(engine.players).toHaveLength(2);
  });

  it("advances the position while playing, paced by the track's duration", async () => {
    const { service, clock, engine } = setUp();
    await service.connect();
    await startPlaylistService(service, queue);
    await service.seek(10_000);
    await service.play();
    await settle();
    // The fake clock has not moved since the state was published, so no elapsed time is added yet.
    expect(service.position.state).toBe(10_000);
    clock.advance(100); // 80 s over 800 steps: one tick every 100 ms
    expect(service.position.state).toBe(10_100);
    // The fake player's position is set by hand to where the screen's clock has arrived, so the
    // state published on pause agrees with it.
    engine.player.positionMs = 10_100;
    await service.pause();
    await settle();
    // Ten tick periods pass, but the paused state has cancelled the timer, so the position stays
    // where it was.
    clock.advance(1_000);
    expect(service.position.state).toBe(10_100);
  });
});
