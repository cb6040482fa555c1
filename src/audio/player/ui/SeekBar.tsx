import Slider from "@mui/material/Slider";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useState, type KeyboardEvent } from "react";
import { formatClock } from "../formatClock";
import { t } from "../../../i18n";
import { spokenPosition } from "../spokenDuration";

const SECOND_MS = 1000;
const SHIFT_STEP_MS = 10 * SECOND_MS;

/** The arrow keys' direction along the bar, in left-to-right text. */
const ARROWS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * Where an arrow key moves the bar from `value`: a second, ten with Shift; null for other keys.
 * Left and right swap in right-to-left text, as the bar does.
 */
export function arrowKeyTarget(
  event: { readonly key: string; readonly shiftKey: boolean },
  value: number,
  durationMs: number,
  rtl: boolean,
): number | null {
  const arrow = ARROWS[event.key];
  if (arrow === undefined) return null;
  const sideways = event.key === "ArrowLeft" || event.key === "ArrowRight";
  const direction = rtl && sideways ? -arrow : arrow;
  const step = event.shiftKey ? SHIFT_STEP_MS : SECOND_MS;
  return Math.min(durationMs, Math.max(0, value + direction * step));
}

export interface SeekBarProps {
  /** The current track's duration; null when unknown. */
  durationMs: number | null;
  positionMs: number;
  onSeek: (positionMs: number) => void;
}

/**
 * A slider over the current track with the position under its left end and the remaining time
 * under its right end. While dragging, the dragged value is shown; the seek goes out on release.
 * A tap or drag lands on the millisecond; keys move a second (ten with Page Up/Down or Shift).
 */
function SeekBarView({ durationMs, positionMs, onSeek }: SeekBarProps) {
  const [dragged, setDragged] = useState<number | null>(null);
  const rtl = useTheme().direction === "rtl";
  const duration = durationMs ?? 0;
  const value = Math.min(dragged ?? positionMs, duration);
  // The slider's step is the pointer's (a millisecond); the arrow keys take theirs here, before
  // the slider (and the range input under it) would move by that step.
  const onArrowKey = (event: KeyboardEvent) => {
    const target = arrowKeyTarget(event, value, duration, rtl);
    if (target === null) return;
    event.preventDefault();
    event.stopPropagation();
    onSeek(target);
  };
  return (
    <div style={{ padding: "0 24px" }}>
      <Slider
        aria-label={t("player.seek")}
        aria-valuetext={spokenPosition(value, duration)}
        min={0}
        max={duration}
        step={1}
        shiftStep={SHIFT_STEP_MS}
        value={value}
        onKeyDownCapture={onArrowKey}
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
        {/* Counted down: the sign tells it from the elapsed time at a glance. A number is
            written left to right in any language, its sign before its digits. */}
        <Typography variant="caption" data-testid="seek-remaining">
          <span className="visually-hidden">{t("player.seek.remaining")} </span>
          <span dir="ltr">
            <span aria-hidden>−</span>
            {formatClock(duration - positionMs)}
          </span>
        </Typography>
      </div>
    </div>
  );
}

export const SeekBar = memo(SeekBarView);
