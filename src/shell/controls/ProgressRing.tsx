import type { CSSProperties } from "react";

/** The ring's drawing box: a circle of diameter 44 around the centre, as the stroke grows in. */
const BOX = 44;

export interface ProgressRingProps {
  size: number;
  /** The stroke's width in the 44-unit box. */
  thickness?: number;
  /** Turning, for a wait; else drawn full. */
  spinning: boolean;
  /** Named, it is a progress sign; else a decoration of the control it surrounds. */
  label?: string;
  style?: CSSProperties;
}

/**
 * A circular progress sign drawn with the stylesheet: a turning arc that grows and shrinks, or
 * a full ring once the wait is over. It keeps the progress role even unnamed, so that reduced
 * motion slows it down rather than stopping it.
 */
export function ProgressRing({ size, thickness = 3.6, spinning, label, style }: ProgressRingProps) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-hidden={label === undefined || undefined}
      className="progress-ring"
      data-spinning={spinning || undefined}
      style={{ width: size, height: size, ...style }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} focusable="false" aria-hidden="true">
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
