import { memo, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import type { TextDirection } from "../../../config";
import { typeOf, useFrameTheme } from "../../../shell";
import { formatClock } from "../formatClock";
import { t } from "../../../i18n";
import { spokenPosition } from "../spokenDuration";

const SECOND_MS = 1000;
const SHIFT_STEP_MS = 10 * SECOND_MS;

/** The keys' moves along the bar, in left-to-right text: arrows a second, Page keys ten. */
const KEY_STEPS: Readonly<Record<string, { direction: 1 | -1; page: boolean }>> = {
  ArrowRight: { direction: 1, page: false },
  ArrowUp: { direction: 1, page: false },
  ArrowLeft: { direction: -1, page: false },
  ArrowDown: { direction: -1, page: false },
  PageUp: { direction: 1, page: true },
  PageDown: { direction: -1, page: true },
};

/**
 * Where a key moves the bar from `value`: an arrow a second (ten with Shift), Page Up and Down
 * ten seconds, Home and End to either end; null for other keys. Left and right swap in
 * right-to-left text, as the bar does.
 */
export function keyTarget(
  event: { readonly key: string; readonly shiftKey: boolean },
  value: number,
  durationMs: number,
  rtl: boolean,
): number | null {
  if (event.key === "Home") return 0;
  if (event.key === "End") return durationMs;
  const step = KEY_STEPS[event.key];
  if (step === undefined) return null;
  const sideways = event.key === "ArrowLeft" || event.key === "ArrowRight";
  const direction = rtl && sideways ? -step.direction : step.direction;
  const size = step.page || event.shiftKey ? SHIFT_STEP_MS : SECOND_MS;
  return Math.min(durationMs, Math.max(0, value + direction * size));
}

export interface SeekBarProps {
  /** The current track's duration; null when unknown. */
  durationMs: number | null;
  positionMs: number;
  onSeek: (positionMs: number) => void;
  direction: TextDirection;
}

/**
 * A slider over the current track with the position under its left end and the remaining time
 * under its right end. While dragging, the dragged value is shown; the seek goes out on release.
 * A tap or drag lands on the millisecond; keys move a second (ten with Page Up/Down or Shift).
 * It is the browser's range input, drawn by the stylesheet.
 */
function SeekBarView({ durationMs, positionMs, onSeek, direction }: SeekBarProps) {
  const [dragged, setDragged] = useState<number | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const caption = typeOf(useFrameTheme(), "caption");
  const duration = durationMs ?? 0;
  const value = Math.min(dragged ?? positionMs, duration);
  // The input's own step is the pointer's (a millisecond): the keys take theirs here instead.
  const onKeyDown = (event: KeyboardEvent) => {
    const target = keyTarget(event, value, duration, direction === "rtl");
    if (target === null) return;
    event.preventDefault();
    onSeek(target);
  };
  // The input's change, unlike its input events, comes once the pointer lets go.
  useEffect(() => {
    const element = input.current;
    if (element === null) return undefined;
    const commit = () => {
      onSeek(Math.round(element.valueAsNumber));
      setDragged(null);
    };
    element.addEventListener("change", commit);
    return () => element.removeEventListener("change", commit);
  }, [onSeek]);
  const filled = duration > 0 ? value / duration : 0;
  return (
    <div className="seek">
      <div className="seek-bar">
        <input
          ref={input}
          type="range"
          className="seek-input"
          aria-label={t("player.seek")}
          aria-valuetext={spokenPosition(value, duration)}
          // Written out, as assistive tools and tests read them; the input holds the same.
          aria-valuemin={0}
          aria-valuemax={duration}
          aria-valuenow={value}
          min={0}
          max={duration}
          step={1}
          value={value}
          style={{ "--seek-filled": filled } as CSSProperties}
          onKeyDown={onKeyDown}
          onChange={(event) => setDragged(event.currentTarget.valueAsNumber)}
        />
      </div>
      <div className="seek-times">
        <span className={caption.className} style={caption.style} data-testid="seek-position">
          <span className="visually-hidden">{t("player.seek.elapsed")} </span>
          {formatClock(positionMs)}
        </span>
        {/* Counted down: the sign tells it from the elapsed time at a glance. A number is
            written left to right in any language, its sign before its digits. */}
        <span className={caption.className} style={caption.style} data-testid="seek-remaining">
          <span className="visually-hidden">{t("player.seek.remaining")} </span>
          <span dir="ltr">
            <span aria-hidden>−</span>
            {formatClock(duration - positionMs)}
          </span>
        </span>
      </div>
    </div>
  );
}

export const SeekBar = memo(SeekBarView);
