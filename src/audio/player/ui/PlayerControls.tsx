import type { ReactNode } from "react";
import type { MediaItem, ProcessingState, RepeatMode } from "../../../platform/mediaService";
import { IconButton, MaterialIcon, ProgressRing, type MaterialName } from "../../../shell";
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
    <div className="player-controls">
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
    </div>
  );
}

/**
 * A control with its tip. A toggle is muted when off, not faded out (an icon needs 3:1 to be
 * seen at all); on, it also sits in a disc, so the state does not rest on its colour alone.
 */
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
  return (
    <IconButton
      label={label}
      tip="description"
      className="player-control"
      aria-pressed={pressed}
      aria-expanded={expands?.expanded}
      aria-controls={expands?.controls}
      disabled={disabled}
      onClick={onClick}
      data-on={pressed ?? expands?.expanded}
    >
      {children}
    </IconButton>
  );
}

const RING_SIZE = 64;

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
    <span className="play-glyph" data-shown={shown}>
      <MaterialIcon name={name} size={40} />
    </span>
  );
  return (
    <div className="play-pause">
      <ProgressRing size={RING_SIZE} thickness={2} spinning={!ready} />
      <IconButton
        label={playing ? t("player.pause") : t("player.play")}
        className="play-pause-button"
        aria-busy={!ready}
        onClick={playing ? onPause : onPlay}
      >
        {glyph("play_arrow", !playing)}
        {glyph("pause", playing)}
      </IconButton>
    </div>
  );
}

export const PlayerControls = memo(PlayerControlsView);
