import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { MediaItem, ProcessingState, RepeatMode } from "../../../platform/mediaService";
import { MaterialIcon, type MaterialName } from "../../../shell";
import { indexOfQueueItem } from "../../tracks";
import { memo } from "react";
import { t } from "../../../i18n";

export interface PlayerControlsProps {
  queue: readonly MediaItem[] | null;
  current: MediaItem | null;
  playing: boolean;
  /** Null before the service has reported any state. */
  processingState: ProcessingState | null;
  repeatMode: RepeatMode;
  /** The track list is open or opening. */
  panelOpening: boolean;
  /** The failure card is shown: nothing is on its way. */
  failed: boolean;
  /** The id of the track list, which the toggle shows and hides. */
  panelId: string;
  onToggleRepeat: () => void;
  onPrevious: () => void;
  onPlay: () => void;
  onPause: () => void;
  onNext: () => void;
  /** Null where the player shows no track list, which then has no toggle. */
  onTogglePanel: (() => void) | null;
}

/** Repeat, previous, play/pause, next and the track-list toggle, spread across the width. */
function PlayerControlsView(props: PlayerControlsProps) {
  const { queue, current, playing, processingState, repeatMode, panelOpening, failed } = props;
  const index = current === null || queue === null ? -1 : indexOfQueueItem(queue, current.id);
  const noTrack = current === null || queue === null || queue.length === 0;
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "space-evenly",
        alignItems: "center",
        gap: 1,
        py: 1,
      }}
    >
      <ControlButton
        label={t("player.repeat")}
        pressed={repeatMode !== "none"}
        onClick={props.onToggleRepeat}
      >
        <MaterialIcon name="loop" />
      </ControlButton>
      <ControlButton
        label={t("player.previous")}
        disabled={noTrack || index === 0}
        onClick={props.onPrevious}
      >
        <MaterialIcon name="skip_previous" size={36} />
      </ControlButton>
      <PlayPauseButton
        playing={playing}
        processingState={processingState}
        failed={failed}
        onPlay={props.onPlay}
        onPause={props.onPause}
      />
      <ControlButton
        label={t("player.next")}
        disabled={noTrack || (queue !== null && index === queue.length - 1)}
        onClick={props.onNext}
      >
        <MaterialIcon name="skip_next" size={36} />
      </ControlButton>
      {props.onTogglePanel !== null && (
        <ControlButton
          label={t("player.trackList")}
          expands={{ expanded: panelOpening, controls: props.panelId }}
          disabled={queue === null}
          onClick={props.onTogglePanel}
        >
          <MaterialIcon name="format_list_bulleted" mirrorInRtl />
        </ControlButton>
      )}
    </Box>
  );
}

function ControlButton({
  label,
  pressed,
  expands,
  disabled = false,
  onClick,
  children,
}: {
  label: string;
  /** For toggles: highlighted when true, muted when false. */
  pressed?: boolean;
  /** For a button that shows and hides a panel: highlighted while the panel shows. */
  expands?: { expanded: boolean; controls: string };
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const on = pressed ?? expands?.expanded;
  const button = (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expands?.expanded}
      aria-controls={expands?.controls}
      disabled={disabled}
      onClick={onClick}
      data-on={on}
      // Muted, not faded out: an icon needs 3:1 to be seen at all. On, it also sits in a disc, so
      // the state does not rest on its colour alone.
      sx={(theme) => ({
        color:
          on === undefined ? theme.palette.text.primary : alpha(theme.palette.text.primary, 0.6),
        ...(on === true && {
          color: theme.palette.primary.main,
          backgroundColor: alpha(theme.palette.primary.main, 0.16),
        }),
      })}
    >
      {children}
    </IconButton>
  );
  // A disabled button hears no pointer events; the wrapper keeps the tooltip working. The tip
  // lets pointers through: on a narrow screen it lies over the controls below.
  return (
    <Tooltip title={label} describeChild disableInteractive>
      <span>{button}</span>
    </Tooltip>
  );
}

const RING_SIZE = 64;
const ICON_MORPH = "opacity 200ms, transform 200ms";

/**
 * Play/pause inside a ring that is full once the service has a player (any state but none and
 * connecting) and spins before, unless a failure ended the wait. The two glyphs cross over in
 * 200 ms.
 */
function PlayPauseButton({
  playing,
  processingState,
  failed,
  onPlay,
  onPause,
}: {
  playing: boolean;
  processingState: ProcessingState | null;
  failed: boolean;
  onPlay: () => void;
  onPause: () => void;
}) {
  const ready =
    failed ||
    (processingState !== null && processingState !== "none" && processingState !== "connecting");
  const glyph = (name: MaterialName, shown: boolean) => (
    <span
      style={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        opacity: shown ? 1 : 0,
        transform: shown ? "rotate(0deg) scale(1)" : "rotate(-90deg) scale(0.5)",
        transition: ICON_MORPH,
      }}
    >
      <MaterialIcon name={name} size={40} />
    </span>
  );
  return (
    <Box sx={{ position: "relative", flex: "none", width: RING_SIZE, height: RING_SIZE }}>
      <CircularProgress
        aria-hidden
        variant={ready ? "determinate" : "indeterminate"}
        value={100}
        size={RING_SIZE}
        thickness={2}
        sx={{ position: "absolute", inset: 0 }}
      />
      <IconButton
        aria-label={playing ? t("player.pause") : t("player.play")}
        aria-busy={!ready}
        onClick={playing ? onPause : onPlay}
        sx={{ position: "absolute", inset: 4, color: "text.primary" }}
      >
        {glyph("play_arrow", !playing)}
        {glyph("pause", playing)}
      </IconButton>
    </Box>
  );
}

export const PlayerControls = memo(PlayerControlsView);
