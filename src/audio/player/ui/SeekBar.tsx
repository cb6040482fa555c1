import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { memo, useState } from "react";
import { formatClock } from "../formatClock";
import { t } from "../../../i18n";
import { spokenPosition } from "../spokenDuration";

const SECOND_MS = 1000;

export interface SeekBarProps {
  /** The current track's duration; null when unknown. */
  durationMs: number | null;
  positionMs: number;
  onSeek: (positionMs: number) => void;
}

/**
 * A slider over the current track with the position under its left end and the remaining time
 * under its right end. While dragging, the dragged value is shown; the seek goes out on release.
 * Keys move a second (ten with Page Up/Down or Shift).
 */
function SeekBarView({ durationMs, positionMs, onSeek }: SeekBarProps) {
  const [dragged, setDragged] = useState<number | null>(null);
  const duration = durationMs ?? 0;
  const value = Math.min(dragged ?? positionMs, duration);
  return (
    <div style={{ padding: "0 24px" }}>
      <Slider
        aria-label={t("player.seek")}
        aria-valuetext={spokenPosition(value, duration)}
        min={0}
        max={duration}
        step={SECOND_MS}
        shiftStep={10 * SECOND_MS}
        value={value}
        onChange={(_event, next) => setDragged(next)}
        onChangeCommitted={(_event, next) => {
          onSeek(Math.round(next));
          setDragged(null);
        }}
      />
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: -8 }}>
        <Typography variant="caption" data-testid="seek-position">
          <span className="visually-hidden">{t("player.seek.elapsed")} </span>
          {formatClock(positionMs)}
        </Typography>
        {/* Counted down: the sign tells it from the elapsed time at a glance. */}
        <Typography variant="caption" data-testid="seek-remaining">
          <span className="visually-hidden">{t("player.seek.remaining")} </span>
          <span aria-hidden>−</span>
          {formatClock(duration - positionMs)}
        </Typography>
      </div>
    </div>
  );
}

export const SeekBar = memo(SeekBarView);
