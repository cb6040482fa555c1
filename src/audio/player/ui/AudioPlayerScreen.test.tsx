/*
 * Drives the whole player screen inside a rendered test app, with fakes for the media service,
 * assets, tag reader, ringtone setter and clocks. `drawPlayer` builds the fakes and waits for the
 * player's body; `openPlayer` goes on to wait for a published queue and adds `at`, which moves the
 * current track. From there a test publishes service state or clicks as a listener would, then
 * reads the page or the calls the fakes recorded. Time has two sources: the app's `clock` for the
 * session, and `timerClock` for the sleep timer, so advancing one leaves the other still. The last
 * group tests the set-as kinds without drawing a screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayerActivity } from "../../../config";
import { quilloraForTests, routes } from "../../../config/testing";
import { FakeAssetBundle } from "../../../platform/fakes/FakeAssetBundle";
import { FakeClock } from "../../../platform/fakes/FakeClock";
import { FakeMediaService } from "../../../platform/fakes/FakeMediaService";
import { FakeRingtoneSetter } from "../../../platform/fakes/FakeRingtoneSetter";
import { MemoryTemporaryDirectory } from "../../../platform/fakes/MemoryTemporaryDirectory";
import type { SerializedMediaItem } from "../../../platform/mediaService";
import { createScreens } from "../../../app/screens";
import { noScreenServices, renderTestApp } from "../../../app/testing";
import { mediaItemFromJson } from "../../service";
import { offeredKinds } from "../../setAs";
import type { AudioServices } from "../AudioServices";
import { PlayerPlayback } from "../PlayerPlayback";
import { AudioPlayerScreen } from "./AudioPlayerScreen";

// The code these tests open loads lazily; its first load in the test runner, which is not what they
// test, could take longer than a query waits.
beforeAll(async () => {
  // The loaded module stays cached for this file's tests, so the later import behind the sleep
  // timer button has nothing left to load.
  await import("./SleepTimerSheet");
});

/**
 * Flags copied over the route's own activity, so that a test can turn a part off without a
 * configured player of its own.
 */
type Parts = Partial<Pick<AudioPlayerActivity, "showPlaylist" | "showSpeed" | "showSleepTimer">>;

/**
 * What a test may vary about pictures and the queue's timing. With nothing given, no picture was
 * built, each tag holds none, and the queue is published as soon as the service starts.
 */
interface Covers {
  /** The pictures the build took out of tracks, by asset path. */
  trackPictures?: Readonly<Record<string, string>>;
  /** The tag reader's answer for a track's bytes. */
  firstPicture?: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  /** Whether the service's task publishes its queue once started; else the test does. */
  publishes?: boolean;
  /** Whether the page holds those pictures already, as when its HTML drew them. */
  held?: boolean;
}

/**
 * Draws a player over a fake service whose task publishes the queue, paused on its first item,
 * once started (or once the test calls `publishQueue`). Each track's asset holds one byte, its
 * position in the queue.
 */
async function drawPlayer(
  route: string,
  parts: Parts,
  { trackPictures = {}, firstPicture = async () => null, publishes = true, held = true }: Covers,
) {
  const service = new FakeMediaService();
  // Does nothing until the service starts, because the queue arrives with the start request. `as
  // void` widens the inferred type so that the real function can be assigned later.
  let publishQueue = () => undefined as void;
  service.onStarted = (request) => {
    // The queue is read back from the start request, not built from the playlist, so the tests run
    // on the items the player actually sent.
    const queue = (request.params["data"] as SerializedMediaItem[]).map(mediaItemFromJson);
    publishQueue = () =>
      service.publish({ queue, current: queue[0], state: { processingState: "ready" } });
    if (publishes) publishQueue();
  };
  const { playlist } = quilloraForTests().findEntry(route).activity as AudioPlayerActivity;
  // The single byte identifies the track: the tag reader receives only bytes, and `heldTags` below
  // uses the first one as the track's position.
  const assets = new FakeAssetBundle(
    new Map(playlist.map((track, index) => [track.path, Uint8Array.of(index)])),
  );
  const ringtoneSetter = new FakeRingtoneSetter();
  // The playback outlives screens and keeps its own time; the sleep timer runs on it.
  const timerClock = new FakeClock();
  const audio: AudioServices = {
    mediaService: service,
    playback: new PlayerPlayback(service, timerClock),
    assets,
    tagReader: { firstPicture },
    trackPictures,
    // One answer for every address. The screen asks while its body is first built and keeps the
    // result, so the choice has to be made before drawing.
    pictureHeld: () => held,
    temporaryDirectory: new MemoryTemporaryDirectory(),
    ringtoneSetter,
    log: () => undefined,
    developerLog: () => undefined,
  };
  const app = renderTestApp({
    openedAt: route,
    screens: {
      ...createScreens(noScreenServices).builders,
      // Comes after the spread so that it replaces the usual player builder; the other screens
      // keep theirs.
      audioPlayer: (activity) => (
        <AudioPlayerScreen activity={activity.copyWith(parts)} services={audio} />
      ),
    },
  });
  // The button belongs to the player's body, which takes the loading ring's place once `running`
  // is no longer null. Finding it therefore means that the body is drawn, not that a queue has
  // arrived.
  await screen.findByRole("button", { name: "Play" });
  // The arrow reads the variable when it is called, so it runs the function set at the service's
  // start and not the empty one it began with.
  return { ...app, timerClock, service, ringtoneSetter, publishQueue: () => act(publishQueue) };
}

/** Opens a player whose service has published its queue. */
async function openPlayer(
  route: string = routes.tenTrackPlayer,
  parts: Parts = {},
  covers: Covers = {},
) {
  const { service, ...opened } = await drawPlayer(route, parts, covers);
  // The queue can arrive after the Play button does. While it is null the length is undefined, the
  // matcher throws and `waitFor` tries again; past this line the non-null assertion below holds.
  await vi.waitFor(() => expect(service.queue.state?.length).toBeGreaterThan(0));
  const queue = service.queue.state!;
  const at = async (index: number) => {
    // The async form of `act` also gives promise work set off by the new track a chance to run
    // before the test reads the page.
    await act(async () => service.publish({ current: queue[index] }));
  };
  return { ...opened, service, queue, at };
}

/**
 * Throws unless exactly one button matches, so each call is a check in itself. A string has to
 * equal the whole accessible name: "Sleep timer" does not match the button while it offers to
 * cancel.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("AudioPlayerScreen", () => {
  it("puts the set-as menu before the configured actions", async () => {
    await openPlayer();
    const bar = screen.getByRole("banner");
    // Comparing the whole list in document order also catches a button too many or too few.
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Back", "Set as...", "About"]);
  });

  // The queue has ten tracks, so index 9 is the last. The middle row guards against a button that
  // is disabled at the wrong end or at both.
  it.each([
    ["the first", 0, { Previous: true, Next: false }],
    ["a middle", 4, { Previous: false, Next: false }],
    ["the last", 9, { Previous: false, Next: true }],
  ])("disables previous and next by position: %s track", async (_case, index, disabled) => {
    const { at } = await openPlayer();
    await at(index);
    expect(button("Previous")).toHaveProperty("disabled", disabled.Previous);
    expect(button("Next")).toHaveProperty("disabled", disabled.Next);
  });

  // With a single track, index 0 is the first and the last position at once. Taking the current
  // track away must not enable either button.
  it("disables both with one track, and both without a current track", async () => {
    const { at, service } = await openPlayer(routes.singlePlayers[0]);
    await at(0);
    expect(
      [button("Previous"), button("Next")].map((b) => (b as HTMLButtonElement).disabled),
    ).toEqual([true, true]);
    act(() => service.publish({ current: null }));
    expect(
      [button("Previous"), button("Next")].map((b) => (b as HTMLButtonElement).disabled),
    ).toEqual([true, true]);
  });

  it("shows title and artist, and the seek bar's position and remaining time", async () => {
    const { service, queue } = await openPlayer();
    // The duration is added to the published item. 185000 ms less the position of 65000 ms leaves
    // 120000 ms, written "02:00"; the slider's own value stays in milliseconds.
    act(() => {
      service.publish({ current: { ...queue[1], durationMs: 185_000 } });
      service.position.set(65_000);
    });
    expect(screen.getByTestId("now-playing-title")).toHaveTextContent(queue[1].title);
    expect(screen.getByTestId("seek-position")).toHaveTextContent("01:05");
    expect(screen.getByTestId("seek-remaining")).toHaveTextContent("02:00");
    expect(screen.getByRole("slider", { name: "Seek" })).toHaveAttribute("aria-valuenow", "65000");

    // A position past the end is held at the duration: 200000 becomes 185000, so the slider's
    // value never exceeds its maximum here.
    act(() => service.position.set(200_000));
    expect(screen.getByRole("slider", { name: "Seek" })).toHaveAttribute("aria-valuenow", "185000");
  });

  // The unknown duration counts as zero, so the remaining time is 0 - 3000 = -3000 ms.
  // `formatClock` drops the minus sign, which is why both labels read "00:03" while the slider
  // stays at 0.
  it("holds the slider at 0 of 0 while the duration is unknown", async () => {
    const { service } = await openPlayer();
    act(() => service.position.set(3_000));
    const slider = screen.getByRole("slider", { name: "Seek" });
    expect([slider.getAttribute("aria-valuemax"), slider.getAttribute("aria-valuenow")]).toEqual([
      "0",
      "0",
    ]);
    expect(screen.getByTestId("seek-position")).toHaveTextContent("00:03");
    expect(screen.getByTestId("seek-remaining")).toHaveTextContent("00:03");
  });

  // Each row checks the full menu and then one entry. The normal speed is written "1.0x" as on the
  // button, while 2 is written "2x", without the decimal.
  it.each([
    ["0.25x", 0.25],
    ["0.5x", 0.5],
    ["0.75x", 0.75],
    ["1.0x", 1.0],
    ["1.25x", 1.25],
    ["1.5x", 1.5],
    ["1.75x", 1.75],
    ["2x", 2.0],
  ])("the speed entry %s sends %d", async (label, speed) => {
    const { service } = await openPlayer();
    fireEvent.click(button(/Change playback speed/));
    const entries = within(await screen.findByRole("menu")).getAllByRole("menuitemradio");
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "1.0x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    fireEvent.click(within(screen.getByRole("menu")).getByRole("menuitemradio", { name: label }));
    // Comparing the complete list of calls shows that one tap sends one speed, and nothing before
    // it sent another.
    expect(service.callsOf("setSpeed")).toEqual([{ name: "setSpeed", speed }]);
  });

  // The buttons each flag governs, keyed by the flag so that the test below can take its cases
  // from the same table.
  const PARTS = {
    showPlaylist: [/^Track list$/],
    showSpeed: [/Change playback speed/],
    showSleepTimer: [/^Sleep timer$/],
  } as const;

  it.each(Object.keys(PARTS) as (keyof typeof PARTS)[])(
    "hides what %s false turns off, and only that",
    async (flag) => {
      await openPlayer(routes.tenTrackPlayer, { [flag]: false });
      // Walks every part for each flag: the one turned off must have no button and the others
      // exactly one, so a flag that hides too much fails as well. The second argument of `expect`
      // names the pair that failed.
      for (const [part, names] of Object.entries(PARTS))
        for (const name of names)
          expect(
            screen.queryAllByRole("button", { name }),
            `${part} of ${flag} false`,
          ).toHaveLength(part === flag ? 0 : 1);
      if (flag === "showPlaylist") expect(screen.queryByRole("listbox")).toBeNull();
    },
  );

  // The button and the menu write this speed differently: "2.0x" here, "2x" in the menu's entry.
  it("labels the speed 2 as 2.0x", async () => {
    const { service } = await openPlayer();
    act(() => service.publish({ state: { speed: 2 } }));
    expect(button(/Change playback speed/)).toHaveTextContent("2.0x");
  });

  it("opens the track list with the current row selected and jumps to a tapped row", async () => {
    const { service, at, queue } = await openPlayer();
    await at(2);
    const toggle = button("Track list");
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    const panel = screen.getByRole("region", { name: "Track list" });
    const rows = within(panel).getAllByRole("button");
    expect(rows).toHaveLength(10);
    expect(rows[0]).toHaveTextContent(`${queue[0].title} - ${queue[0].artist}`);
    // Only the current row carries `aria-current`; on the others the attribute is absent, which
    // reads as null and not as "false".
    expect(rows.map((row) => row.getAttribute("aria-current"))).toEqual(
      queue.map((_item, i) => (i === 2 ? "true" : null)),
    );
    fireEvent.click(rows[5]);
    // Other work goes through `customAction` too, such as handing over the cover picture, so the
    // list is narrowed to this action. The argument is the row's zero-based index.
    expect(service.callsOf("customAction").filter((c) => c.action === "seekToTrack")).toEqual([
      { name: "customAction", action: "seekToTrack", argument: 5 },
    ]);

    // No style transition runs in the test page, so its end is fired by hand. It moves the panel
    // from "opening" to "open"; the next tap then starts "closing", and only the second end makes
    // it "closed" and inert. `aria-expanded` changes at the tap itself, before the panel settles.
    fireEvent.transitionEnd(panel);
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    fireEvent.transitionEnd(panel);
    expect(panel).toHaveAttribute("inert");
  });

  it("turns the track list back at a tap while it opens or closes", async () => {
    await openPlayer();
    const toggle = button("Track list");
    // The closed panel is outside the accessible tree, so the query has to ask for hidden
    // elements.
    const panel = screen.getByRole("region", { name: "Track list", hidden: true });
    // Three taps with no transition end between them: closed, opening, closing, opening. Each tap
    // reverses the direction, and the single end that follows settles on the last one, "open".
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    fireEvent.transitionEnd(panel);
    expect(panel).not.toHaveAttribute("inert");
    // The same from the open side: open, closing, opening. The end event must leave the panel open
    // and usable.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    fireEvent.transitionEnd(panel);
    expect(panel).not.toHaveAttribute("inert");
  });

  it("starts from the time shown at Ok: a time picked then cancelled is dropped", async () => {
    const { service, timerClock } = await openPlayer();
    // Opens the sheet, taps the named options and confirms. It works only while no countdown runs,
    // since the button has another name then. The sheet is awaited because it loads lazily, and
    // its removal is awaited so that the next call cannot find the old one.
    const pick = async (names: string[], confirm: "Ok" | "Cancel") => {
      fireEvent.click(button("Sleep timer"));
      const sheet = await screen.findByRole("dialog", { name: "Sleep timer" });
      for (const name of names) fireEvent.click(within(sheet).getByRole("option", { name }));
      fireEvent.click(within(sheet).getByRole("button", { name: confirm }));
      await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    };
    // The three seconds are picked and then abandoned. The next Ok, with nothing picked, must
    // start from zero; had the choice survived, it would begin a countdown instead of pausing.
    await pick(["03 seconds"], "Cancel");
    expect(service.callsOf("pause")).toHaveLength(0);
    // Zero, as the picker shows on opening: the sound pauses at once.
    await pick([], "Ok");
    // `start(0)` finds no time left in its first tick, so it calls `onElapsed` at once and never
    // shows a countdown. Pause calls add up over the test, so the later checks count from this
    // one.
    expect(service.callsOf("pause")).toHaveLength(1);
    expect(button("Sleep timer")).toBeInTheDocument();

    await pick(["03 seconds"], "Ok");
    expect(button(/Cancel sleep timer/)).toHaveTextContent("0 min : 3 sec");
    // Ticks fall at 1000 and 2000 ms, the second showing 1. At 2999 ms one millisecond is left and
    // no further tick has run, so the label still reads 1 and nothing has paused.
    act(() => timerClock.advance(2999));
    expect(button(/Cancel sleep timer/)).toHaveTextContent("0 min : 1 sec");
    expect(service.callsOf("pause")).toHaveLength(1);
    // The last millisecond reaches the third tick, which finds nothing left: the label goes back
    // to idle and the second pause is sent.
    act(() => timerClock.advance(1));
    expect(service.callsOf("pause")).toHaveLength(2);
    expect(button("Sleep timer")).toBeInTheDocument();
  });

  it("names each picker option by the digits it shows", async () => {
    await openPlayer();
    fireEvent.click(button("Sleep timer"));
    const sheet = await screen.findByRole("dialog", { name: "Sleep timer" });
    const options = within(sheet).getAllByRole("option");
    // 24 hours, 60 minutes and 60 seconds: 144 options over the three columns, each counting from
    // zero.
    expect(options.length).toBe(24 + 60 + 60);
    // An option showing "03" is named "03 seconds". Speech control matches what is said against
    // the accessible name, so that name has to begin with the visible text.
    for (const option of options) {
      const name = option.getAttribute("aria-label") ?? "";
      expect(name.startsWith(option.textContent ?? "-")).toBe(true);
    }
  });

  it("writes a countdown of an hour and a half in hours, minutes and seconds", async () => {
    await openPlayer();
    fireEvent.click(button("Sleep timer"));
    const sheet = await screen.findByRole("dialog", { name: "Sleep timer" });
    fireEvent.click(within(sheet).getByRole("option", { name: "01 hours" }));
    fireEvent.click(within(sheet).getByRole("option", { name: "30 minutes" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Ok" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // One hour and 30 minutes make 5400 seconds: 5400 / 3600 gives 1 hour, 90 % 60 gives 30
    // minutes, and 0 seconds remain. The clock has not moved, so the full time still shows.
    expect(button(/Cancel sleep timer/)).toHaveTextContent("1 hours : 30 min : 0 sec");
    // Cancelling returns the timer to idle straight away, with no clock step needed.
    fireEvent.click(button(/Cancel sleep timer/));
    expect(button("Sleep timer")).toBeInTheDocument();
  });

  it("play while the service is not running reloads, starts it and plays half a second later", async () => {
    const { service, clock } = await openPlayer();
    service.onStarted = () => undefined; // the new task has published nothing yet
    act(() => service.stopByItself());
    // Opening the screen has already started the service, so the test waits for the number of
    // starts to grow past this count.
    const starts = service.startRequests.length;
    fireEvent.click(button("Play"));
    await vi.waitFor(() => expect(service.callsOf("start").length).toBeGreaterThan(starts));
    expect(service.callsOf("play")).toHaveLength(0);
    // This is the app's clock, which the session runs on; advancing `timerClock` would not release
    // the delayed play. The check before it shows that the restart alone sends no play.
    act(() => clock.advance(500));
    expect(service.callsOf("play")).toHaveLength(1);
  });

  it("shows pause while playing and sends it", async () => {
    const { service } = await openPlayer();
    // The button follows the published state: `playing` turns Play into Pause, so the query in the
    // next line would throw without it.
    act(() => service.publish({ state: { playing: true } }));
    fireEvent.click(button("Pause"));
    expect(service.callsOf("pause")).toHaveLength(1);
  });

  it("tells of a failed track for a while", async () => {
    const { service } = await openPlayer();
    // Sent as a custom event of the service, the kind that `TrackErrorWatcher` turns into an error
    // state, so the message is tested from its source.
    act(() => service.customEvents.emit({ name: "TrackErrorEvent", audioErrorCode: 3 }));
    expect(
      await screen.findByText("An error has occurred while trying to load audio."),
    ).toBeVisible();
  });

  it("sets the current track as notification sound from the set-as menu", async () => {
    const { ringtoneSetter, queue } = await openPlayer();
    fireEvent.click(button("Set as..."));
    const menu = await screen.findByRole("menu");
    const texts = within(menu)
      .getAllByRole("menuitem")
      .map((item) => item.textContent);
    expect(texts).toEqual(["Set as ringtone", "Set as notification", "Set as alarm"]);
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Set as notification" }));
    // Setting the sound finishes asynchronously. Waiting for its message first means that the
    // recorded call is there to be read.
    expect(await screen.findByText("Notification set")).toBeVisible();
    // A queue item's id is the scheme followed by the asset's path, and the setter gets the path
    // alone. The first track is expected because the queue was published with it as current.
    expect(ringtoneSetter.calls).toEqual([
      {
        kind: "notification",
        from: "asset",
        target: queue[0].id.slice("asset:///".length),
        title: queue[0].title,
      },
    ]);
  });
});

describe("the cover picture", () => {
  const built = "/assets/cover-0123456789.webp";
  // The key under which a built picture is looked up: the track's asset path, which is its queue
  // id without the scheme.
  const firstTrack = () =>
    (quilloraForTests().findEntry(routes.tenTrackPlayer).activity as AudioPlayerActivity)
      .playlist[0].path;
  // Gives null when no picture is drawn, so the tests can also check for its absence.
  const picture = () => screen.queryByRole("img", { name: "Cover picture" });
  /** A tag reader whose answers the test gives, by the track's position. */
  const heldTags = () => {
    const answers = new Map<number, (picture: Uint8Array | null) => void>();
    return {
      // The promise stays pending until the test answers, which holds the player in the state
      // where a tag is still being read. A second read of the same track replaces the earlier
      // resolver.
      firstPicture: (bytes: Uint8Array) =>
        new Promise<Uint8Array | null>((resolve) => answers.set(bytes[0], resolve)),
      answer: async (track: number, answer: Uint8Array | null) => {
        // The player reads the track's bytes before it asks for the tag, so the request may not
        // have been made yet; without the wait there would be no resolver to call.
        await vi.waitFor(() => expect(answers.has(track)).toBe(true));
        await act(async () => answers.get(track)!(answer));
      },
    };
  };

  beforeEach(() => {
    let made = 0;
    // Object URLs become numbered `blob:` names, restarting at 1 for each test. `Object.assign`
    // returns the real `URL` with one method replaced, so constructing addresses still works.
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => `blob:picture-${++made}` }));
    URL.revokeObjectURL = () => undefined;
  });

  it("draws the first track's title and the build's picture of it before the service names it", async () => {
    const { service, publishQueue } = await drawPlayer(
      routes.tenTrackPlayer,
      {},
      { trackPictures: { [firstTrack()]: built }, publishes: false },
    );
    // With no current item, the title comes from the activity's playlist, and the built picture
    // stands in because no tag has been read.
    expect(service.currentItem.state).toBeNull();
    expect(screen.getByTestId("now-playing-title")).toHaveTextContent("Zorvik #1");
    expect(picture()).toHaveAttribute("src", built);
    // The page's HTML drew it already: it does not fade in again.
    expect(picture()).toHaveAttribute("data-fades", "false");
    // The track shown now comes from the service and no longer from the playlist. As it is the
    // same track, the picture must not change.
    publishQueue();
    expect(picture()).toHaveAttribute("src", built);
  });

  // The tag reader never answers here, so a tag without a picture cannot be what removes it: only
  // the null current item can.
  it("shows no track and no picture once the service, having named a track, names none", async () => {
    const { service } = await openPlayer(
      routes.tenTrackPlayer,
      {},
      { trackPictures: { [firstTrack()]: built }, firstPicture: heldTags().firstPicture },
    );
    expect(picture()).toHaveAttribute("src", built);
    // Once a track has been named, a null current item no longer falls back to the playlist's
    // first track as it did before the first publish.
    act(() => service.publish({ current: null }));
    expect(screen.queryByTestId("now-playing-title")).toBeNull();
    expect(picture()).toBeNull();
  });

  // The tag's answer decides only whether a picture stays. Bytes keep the built one, which takes
  // precedence over them; null removes it, although the page holds it.
  it.each([
    ["keeps the build's picture once the tag has given its own", Uint8Array.of(0xff, 0xd8), built],
    ["drops it once the tag turns out to hold none that draws", null, null],
  ])("%s", async (_, tagPicture, drawn) => {
    const tags = heldTags();
    const { service } = await openPlayer(
      routes.tenTrackPlayer,
      {},
      { trackPictures: { [firstTrack()]: built }, firstPicture: tags.firstPicture },
    );
    expect(picture()).toHaveAttribute("src", built);
    await tags.answer(0, tagPicture);
    // The call also proves that the answer was taken in. The picture's address is the same before
    // and after, so without this wait the last check could pass too early.
    if (tagPicture !== null)
      // The picture read is handed to the notification, as ever.
      await vi.waitFor(() =>
        expect(
          service.callsOf("customAction").filter((call) => call.action === "loadBackgroundImage"),
        ).toHaveLength(1),
      );
    await vi.waitFor(() =>
      drawn === null
        ? expect(picture()).toBeNull()
        : expect(picture()).toHaveAttribute("src", drawn),
    );
  });

  it("draws the tag's picture, faded in, where the page does not hold the build's: it would be downloaded beside the track", async () => {
    const tags = heldTags();
    await openPlayer(
      routes.tenTrackPlayer,
      {},
      { trackPictures: { [firstTrack()]: built }, firstPicture: tags.firstPicture, held: false },
    );
    // The built address is filtered out when the page does not hold it, so nothing stands in while
    // the tag is read.
    expect(picture()).toBeNull();
    await tags.answer(0, Uint8Array.of(0xff, 0xd8));
    await vi.waitFor(() =>
      expect(picture()).toHaveAttribute("src", expect.stringMatching(/^blob:/)),
    );
    expect(picture()).toHaveAttribute("data-fades", "true");
  });

  it("draws a track the build took nothing out of from its tag, faded in", async () => {
    const tags = heldTags();
    const { at, service } = await openPlayer(
      routes.tenTrackPlayer,
      {},
      { trackPictures: { [firstTrack()]: built }, firstPicture: tags.firstPicture },
    );
    await tags.answer(0, Uint8Array.of(0xff, 0xd8));
    // Only the first track has a built picture, so this move leads to one that must rely on its
    // tag.
    await at(1);
    // As ever, the last picture stays until the next track is ready, and goes while it is read.
    expect(picture()).toHaveAttribute("src", built);
    // Two separate `act` calls, so that the player sees the track leave "ready" and come back to
    // it; that return is what starts the next picture.
    act(() => service.publish({ state: { processingState: "buffering" } }));
    act(() => service.publish({ state: { processingState: "ready" } }));
    // The cover's state is about the second track by now. It has no built picture, so the area
    // stays empty until its tag is answered.
    await vi.waitFor(() => expect(picture()).toBeNull());
    await tags.answer(1, Uint8Array.of(0xff, 0xd8, 1));
    await vi.waitFor(() =>
      expect(picture()).toHaveAttribute("src", expect.stringMatching(/^blob:/)),
    );
    expect(picture()).toHaveAttribute("data-fades", "true");
  });
});

describe("offered set-as kinds", () => {
  // A ringtone is offered whatever the flags say, and it comes first. The row with both flags on
  // is missing here because the set-as menu test above covers it with its three entries.
  it.each([
    [{ setAsNotification: true, setAsAlarm: false }, ["ringtone", "notification"]],
    [{ setAsNotification: false, setAsAlarm: true }, ["ringtone", "alarm"]],
    [{ setAsNotification: false, setAsAlarm: false }, ["ringtone"]],
  ])("%o offers %o", (flags, kinds) => {
    expect(offeredKinds(flags)).toEqual(kinds);
  });
});
