import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { useStateHolder } from "../../../common";
import type { AudioPlayerActivity } from "../../../config";
import type { MediaItem } from "../../../platform/mediaService";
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
import { indexOfQueueItem } from "../../tracks";
import { useSetAsAction } from "../../setAs";
import { AudioPlayerSession } from "../AudioPlayerSession";
import type { AudioServices } from "../AudioServices";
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
}: {
  session: AudioPlayerSession;
  services: AudioServices;
  addBackStep: (onBack: () => void) => () => void;
  parts: PlayerParts;
}) {
  const { mediaService } = services;
  const { config } = useAppServices();
  const tracks = useStateHolder(session.tracks);
  const playbackFailure = useStateHolder(session.failure);
  const coverArt = useStateHolder(session.coverArt);
  const playback = useStateHolder(mediaService.playbackState);
  const current = useStateHolder(mediaService.currentItem);
  const queue = useStateHolder(mediaService.queue);
  const position = useStateHolder(mediaService.position);
  const [panel, setPanel] = useState<PanelPhase>("closed");
  const panelId = useId();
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
      togglePanel: () => setPanel((phase) => (phase === "open" ? "closing" : "opening")),
      seekToTrack: (index: number) => session.seekToTrack(index),
      seek: (ms: number) => session.seek(ms),
      toggleRepeat: () => session.toggleRepeat(),
      previous: () => session.skipToPrevious(),
      play: () => session.play(),
      pause: () => session.pause(),
      next: () => session.skipToNext(),
      setSpeed: (speed: number) => session.setSpeed(speed),
    }),
    [session],
  );

  // Below its least height (the stylesheet's) the picture area stops shrinking and the body
  // scrolls instead.
  return (
    <div data-testid="player-body" className="player-body">
      <div className="player-picture-area">
        {/* A translucent colour, not opacity: opacity would lift the icon over the picture. */}
        <div className="player-placeholder">
          <MaterialIcon name="music_note" size={160} />
        </div>
        {coverArt.kind === "CoverArtShown" && current !== null && (
          <CoverPicture bytes={coverArt.bytes} />
        )}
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
              onRetry={() => session.retry()}
            />
          </div>
        )}
      </div>
      <NowPlayingTitle item={current} />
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
            <SleepTimerButton timer={session.sleepTimer} addBackStep={addBackStep} />
          )}
        </div>
      )}
    </div>
  );
}
