import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useMemo, useState } from "react";
import { MessageCard, useStateHolder } from "../../../common";
import type { AudioPlayerActivity } from "../../../config";
import type { RingtoneKind } from "../../../platform/ringtoneSetter";
import {
  CommonFrame,
  MaterialIcon,
  useAppNavigator,
  useAppServices,
  useRouteAware,
} from "../../../shell";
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
    didPopNext: () => void session.uncovered().catch(reportError),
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

  const running = useStateHolder(services.mediaService.running);
  return (
    <CommonFrame activity={frameActivity} actions={actions}>
      {running === null ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <PlayerBody
          session={session}
          services={services}
          addBackStep={(onBack) => navigator.addLocalHistoryEntry(onBack)}
        />
      )}
      {setAs.menu}
      <PlayerSnackBar holder={session.snackBar} />
    </CommonFrame>
  );
}

function PlayerBody({
  session,
  services,
  addBackStep,
}: {
  session: AudioPlayerSession;
  services: AudioServices;
  addBackStep: (onBack: () => void) => () => void;
}) {
  const { mediaService } = services;
  const tracks = useStateHolder(session.tracks);
  const coverArt = useStateHolder(session.coverArt);
  const playback = useStateHolder(mediaService.playbackState);
  const current = useStateHolder(mediaService.currentItem);
  const queue = useStateHolder(mediaService.queue);
  const position = useStateHolder(mediaService.position);
  const repeatMode = useStateHolder(session.repeatMode);
  const [panel, setPanel] = useState<PanelPhase>("closed");

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box
        sx={{ flex: 1, minHeight: 0, position: "relative", display: "grid", placeItems: "center" }}
      >
        <Box sx={{ gridArea: "1 / 1", color: "text.secondary", opacity: 0.6 }}>
          <MaterialIcon name="music_note" size={160} />
        </Box>
        {coverArt.kind === "CoverArtShown" && (
          <Box
            sx={{
              gridArea: "1 / 1",
              display: "grid",
              placeItems: "center",
              width: "100%",
              height: "100%",
            }}
          >
            <CoverPicture bytes={coverArt.bytes} />
          </Box>
        )}
        <TrackListPanel
          phase={panel}
          queue={queue ?? []}
          current={current}
          onSettled={() =>
            setPanel((phase) =>
              phase === "opening" ? "open" : phase === "closing" ? "closed" : phase,
            )
          }
          onSelect={(index) => session.seekToTrack(index)}
        />
        {tracks.kind === "TracksFailed" && (
          <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <MessageCard
              title={tracks.title}
              message={tracks.message}
              onRetry={() => void session.tracks.load()}
            />
          </Box>
        )}
      </Box>
      <NowPlayingTitle item={current} />
      <SeekBar
        durationMs={current?.durationMs ?? null}
        positionMs={position}
        onSeek={(ms) => session.seek(ms)}
      />
      <PlayerControls
        queue={queue}
        current={current}
        playing={playback?.playing ?? false}
        processingState={playback?.processingState ?? null}
        repeatMode={repeatMode}
        panelOpening={panel === "opening" || panel === "open"}
        onToggleRepeat={() => session.toggleRepeat()}
        onPrevious={() => session.skipToPrevious()}
        onPlay={() => session.play()}
        onPause={() => session.pause()}
        onNext={() => session.skipToNext()}
        onTogglePanel={() => setPanel((phase) => (phase === "open" ? "closing" : "opening"))}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, pb: 2 }}>
        <PlaybackSpeedMenu
          speed={playback?.speed ?? null}
          onSpeed={(speed) => session.setSpeed(speed)}
        />
        <SleepTimerButton timer={session.sleepTimer} addBackStep={addBackStep} />
      </Box>
    </Box>
  );
}
