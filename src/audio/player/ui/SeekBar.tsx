import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { memo, useState } from "react";
import { formatClock } from "../formatClock";
import { t } from "../../../i18n";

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
        aria-valuetext={formatClock(value)}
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
          {formatClock(positionMs)}
        </Typography>
        <Typography variant="caption" data-testid="seek-remaining">
          {formatClock(duration - positionMs)}
        </Typography>
      </div>
    </div>
  );
}

export const SeekBar = memo(SeekBarView);
