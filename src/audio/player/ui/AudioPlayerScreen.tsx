import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { useStateHolder } from "../../../common";
import type { AudioPlayerActivity } from "../../../config";
import type { MediaItem, PlaybackState } from "../../../platform/mediaService";
import type { RingtoneKind } from "../../../platform/ringtoneSetter";
import {
  CommonFrame,
  MaterialIcon,
  MessageCard,
  ProgressRing,
  useAnnounce,
  useAppNavigator,
  useAppServices,
  useRouteAware,
} from "../../../shell";
import type { CoverArtState } from "../../coverArt";
import { ASSET_SCHEME, firstQueueItem, indexOfQueueItem } from "../../tracks";
import { useSetAsAction } from "../../setAs";
import { AudioPlayerSession } from "../AudioPlayerSession";
import type { AudioServices } from "../AudioServices";
import { SleepTimer } from "../SleepTimer";
import { CoverPicture } from "./CoverPicture";
import { NowPlayingTitle } from "./NowPlayingTitle";
import { PlaybackSpeedMenu } from "./PlaybackSpeedMenu";
import { PlayerControls } from "./PlayerControls";
import { PlayerSnackBar } from "./PlayerSnackBar";
import { SeekBar } from "./SeekBar";
import { SleepTimerButton } from "./SleepTimerButton";
import { TrackListPanel, type PanelPhase } from "./TrackListPanel";
import { isolated, t } from "../../../i18n";
import "./player.css";

export interface AudioPlayerScreenProps {
  activity: AudioPlayerActivity;
  services: AudioServices;
}

/** The screen of an audio player: a thin view over its `AudioPlayerSession`. */
export function AudioPlayerScreen({ activity, services }: AudioPlayerScreenProps) {
  const { clock, reportError } = useAppServices();
  const navigator = useAppNavigator();
  const [session] = useState(
    () => new AudioPlayerSession(activity.playlist, { ...services, clock, reportError }),
  );
  useEffect(() => session.attach(), [session]);
  useRouteAware({
    didPushNext: () => session.coveredByNext(),
    didPopNext: () => session.uncovered(),
  });

  const chooseKind = useCallback(
    (kind: RingtoneKind) => session.setCurrentTrackAs(kind),
    [session],
  );
  const setAs = useSetAsAction(activity, chooseKind);
  // The set-as action already carries the two flags; the frame gets a copy without them.
  const frameActivity = useMemo(
    () => activity.copyWith({ setAsNotification: false, setAsAlarm: false }),
    [activity],
  );
  const actions = useMemo(() => [setAs.action], [setAs.action]);
  const addBackStep = useCallback(
    (onBack: () => void) => navigator.addLocalHistoryEntry(onBack),
    [navigator],
  );

  const firstTrack = useMemo(() => firstQueueItem(activity.playlist), [activity.playlist]);
  const running = useStateHolder(services.mediaService.running);
  return (
    <CommonFrame activity={frameActivity} actions={actions}>
      {running === null ? (
        <div className="player-loading">
          <ProgressRing size={40} spinning label={t("player.loading")} />
        </div>
      ) : (
        <PlayerBody
          session={session}
          services={services}
          addBackStep={addBackStep}
          parts={activity}
          firstTrack={firstTrack}
        />
      )}
      {setAs.menu}
      <PlayerSnackBar holder={session.snackBar} />
    </CommonFrame>
  );
}

const NO_TRACKS: readonly MediaItem[] = [];

/**
 * Tells screen readers of each change of track after the first: the title changes in place, where
 * nothing would read it. The first track is what the screen opened with, and its heading says so.
 */
function useTrackAnnouncement(current: MediaItem | null, queue: readonly MediaItem[] | null) {
  const announce = useAnnounce();
  const { config } = useAppServices();
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (current === null || queue === null) return;
    const before = shown.current;
    shown.current = current.id;
    if (before === null || before === current.id) return;
    announce(
      t("player.nowPlaying", {
        position: indexOfQueueItem(queue, current.id) + 1,
        count: queue.length,
        title: isolated(current.title, config.textDirection),
      }),
    );
  }, [announce, config.textDirection, current, queue]);
}

/** The parts of the player its activity chooses to show. */
type PlayerParts = Pick<AudioPlayerActivity, "showPlaylist" | "showSpeed" | "showSleepTimer">;

function PlayerBody({
  session,
  services,
  addBackStep,
  parts,
  firstTrack,
}: {
  session: AudioPlayerSession;
  services: AudioServices;
  addBackStep: (onBack: () => void) => () => void;
  parts: PlayerParts;
  firstTrack: MediaItem | null;
}) {
  const { mediaService } = services;
  const tracks = useStateHolder(session.tracks);
  const playbackFailure = useStateHolder(session.failure);
  const coverArt = useStateHolder(session.coverArt);
  const playback = useStateHolder(mediaService.playbackState);
  const current = useStateHolder(mediaService.currentItem);
  const queue = useStateHolder(mediaService.queue);
  const position = useStateHolder(mediaService.position);
  const [panel, setPanel] = useState<PanelPhase>("closed");
  const failure = tracks.kind === "TracksFailed" ? tracks : playbackFailure;
  useTrackAnnouncement(current, queue);
  // The parts are memoised and their handlers made once: a change of the position or of the
  // playback state draws only the parts that show it.
  const handlers = useMemo(
    () => ({
      settlePanel: () =>
        setPanel((phase) =>
          phase === "opening" ? "open" : phase === "closing" ? "closed" : phase,
        ),
      // A tap while the panel still grows or shrinks turns it back, as it shows which way it goes.
      togglePanel: () =>
        setPanel((phase) => (phase === "open" || phase === "opening" ? "closing" : "opening")),
      seekToTrack: (index: number) => session.seekToTrack(index),
      seek: (ms: number) => session.seek(ms),
      toggleRepeat: () => session.toggleRepeat(),
      previous: () => session.skipToPrevious(),
      play: () => session.play(),
      pause: () => session.pause(),
      next: () => session.skipToNext(),
      setSpeed: (speed: number) => session.setSpeed(speed),
      onRetry: () => session.retry(),
      addBackStep,
    }),
    [addBackStep, session],
  );
  // Until the service first names its track, the one it is starting: the one the page's HTML
  // drew. Once it has, no track named is no track shown.
  const [named, setNamed] = useState(false);
  if (current !== null && !named) setNamed(true);
  const shown = current ?? (named ? null : firstTrack);
  // The built pictures the page holds as the screen is first built (its HTML, which draws the
  // first one, goes once replaced). One the page lacks would be downloaded beside the track:
  // the tag's bytes come with it.
  const [heldPictures] = useState(() =>
    Object.fromEntries(
      Object.entries(services.trackPictures).filter(([, url]) => services.pictureHeld(url)),
    ),
  );
  return (
    <PlayerBodyView
      parts={parts}
      shown={shown}
      cover={coverOf(shown, coverArt, heldPictures)}
      current={current}
      queue={queue}
      playback={playback}
      position={position}
      failure={failure}
      panel={panel}
      sleepTimer={session.sleepTimer}
      handlers={handlers}
    />
  );
}

/** The picture drawn for a track: none, one the build took out of it, or the bytes of its tag. */
type Cover =
  | { readonly kind: "none" }
  | { readonly kind: "built"; readonly url: string }
  | { readonly kind: "read"; readonly bytes: Uint8Array };

const NO_COVER: Cover = { kind: "none" };

/**
 * The picture of the track the cover's state is about: the one the build took out of it where it
 * did (and the page holds it), the bytes of its tag where not. Before any track was read (the
 * first), the shown track's built picture stands in for its tag's; a tag that turns out to hold
 * none that draws has none. With no track shown, none.
 */
function coverOf(
  shown: MediaItem | null,
  coverArt: CoverArtState,
  trackPictures: Readonly<Record<string, string>>,
): Cover {
  if (shown === null) return NO_COVER;
  const builtOf = (id: string) => builtPictureOf(id, trackPictures);
  const standIn = (url: string | null): Cover => (url === null ? NO_COVER : { kind: "built", url });
  switch (coverArt.kind) {
    case "CoverArtIdle":
      return standIn(builtOf(shown.id));
    case "CoverArtCleared":
      return standIn(builtOf(coverArt.identifier));
    case "CoverArtShown": {
      const url = builtOf(coverArt.identifier);
      return url === null ? { kind: "read", bytes: coverArt.bytes } : standIn(url);
    }
    case "CoverArtHidden":
      return NO_COVER;
  }
}

/** The address of the picture the build took out of the track `trackId`, if it did. */
function builtPictureOf(
  trackId: string,
  trackPictures: Readonly<Record<string, string>>,
): string | null {
  if (!trackId.startsWith(ASSET_SCHEME)) return null;
  return trackPictures[trackId.slice(ASSET_SCHEME.length)] ?? null;
}

export interface PlayerBodyViewProps {
  parts: PlayerParts;
  /** The track whose title and picture show. */
  shown: MediaItem | null;
  cover: Cover;
  /** The service's track and queue: null before it has them. */
  current: MediaItem | null;
  queue: readonly MediaItem[] | null;
  playback: PlaybackState | null;
  position: number;
  failure: { readonly title: string; readonly message: string } | null;
  panel: PanelPhase;
  sleepTimer: SleepTimer;
  handlers: {
    settlePanel: () => void;
    togglePanel: () => void;
    seekToTrack: (index: number) => void;
    seek: (ms: number) => void;
    toggleRepeat: () => void;
    previous: () => void;
    play: () => void;
    pause: () => void;
    next: () => void;
    setSpeed: (speed: number) => void;
    onRetry: () => void;
    addBackStep: (onBack: () => void) => () => void;
  };
}

/** The player's body as its state draws it; the build draws it too, before the service runs. */
export function PlayerBodyView({
  parts,
  shown,
  cover,
  current,
  queue,
  playback,
  position,
  failure,
  panel,
  sleepTimer,
  handlers,
}: PlayerBodyViewProps) {
  const { config } = useAppServices();
  const panelId = useId();
  // Below its least height (the stylesheet's) the picture area stops shrinking and the body
  // scrolls instead.
  return (
    <div data-testid="player-body" className="player-body">
      <div className="player-picture-area">
        {/* A translucent colour, not opacity: opacity would lift the icon over the picture. */}
        <div className="player-placeholder">
          <MaterialIcon name="music_note" size={160} />
        </div>
        {cover.kind === "built" && <CoverPicture url={cover.url} />}
        {cover.kind === "read" && <CoverPicture bytes={cover.bytes} />}
        {parts.showPlaylist && (
          <TrackListPanel
            id={panelId}
            phase={panel}
            queue={queue ?? NO_TRACKS}
            current={current}
            onSettled={handlers.settlePanel}
            onSelect={handlers.seekToTrack}
          />
        )}
        {failure !== null && (
          <div className="player-failure">
            <MessageCard
              title={failure.title}
              message={failure.message}
              onRetry={handlers.onRetry}
            />
          </div>
        )}
      </div>
      <NowPlayingTitle item={shown} />
      <SeekBar
        durationMs={current?.durationMs ?? null}
        positionMs={position}
        onSeek={handlers.seek}
        direction={config.textDirection}
      />
      <PlayerControls
        queue={queue}
        current={current}
        playing={playback?.playing ?? false}
        processingState={playback?.processingState ?? null}
        repeatMode={playback?.repeatMode ?? "none"}
        panelOpening={panel === "opening" || panel === "open"}
        failed={failure !== null}
        panelId={panelId}
        onToggleRepeat={handlers.toggleRepeat}
        onPrevious={handlers.previous}
        onPlay={handlers.play}
        onPause={handlers.pause}
        onNext={handlers.next}
        onTogglePanel={parts.showPlaylist ? handlers.togglePanel : null}
      />
      {(parts.showSpeed || parts.showSleepTimer) && (
        <div className="player-options">
          {parts.showSpeed && (
            <PlaybackSpeedMenu speed={playback?.speed ?? null} onSpeed={handlers.setSpeed} />
          )}
          {parts.showSleepTimer && (
            <SleepTimerButton timer={sleepTimer} addBackStep={handlers.addBackStep} />
          )}
        </div>
      )}
    </div>
  );
}

const nothing = () => undefined;
const NO_HANDLERS: PlayerBodyViewProps["handlers"] = {
  settlePanel: nothing,
  togglePanel: nothing,
  seekToTrack: nothing,
  seek: nothing,
  toggleRepeat: nothing,
  previous: nothing,
  play: nothing,
  pause: nothing,
  next: nothing,
  setSpeed: nothing,
  onRetry: nothing,
  addBackStep: () => nothing,
};

/**
 * The player's body as its screen first draws it, before the service has said anything: its
 * first track's title, and the picture the build took out of that track, where there is one.
 * The build draws it into the player's page, so that the page shows the picture at once.
 */
export function PlayerFirstFrame({
  activity,
  trackPictures,
}: {
  activity: AudioPlayerActivity;
  trackPictures: Readonly<Record<string, string>>;
}) {
  const { clock } = useAppServices();
  const [sleepTimer] = useState(() => new SleepTimer(clock, nothing));
  const shown = firstQueueItem(activity.playlist);
  const built = shown === null ? null : builtPictureOf(shown.id, trackPictures);
  return (
    <PlayerBodyView
      parts={activity}
      shown={shown}
      cover={built === null ? NO_COVER : { kind: "built", url: built }}
      current={null}
      queue={null}
      playback={null}
      position={0}
      failure={null}
      panel="closed"
      sleepTimer={sleepTimer}
      handlers={NO_HANDLERS}
    />
  );
}
