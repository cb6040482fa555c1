const MICROS_PER_SECOND = 1_000_000;
const CLOCK_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The span as hours:minutes:seconds.microseconds, a leading minus for a negative span. */
function longClock(spanMs: number): string {
  const negative = spanMs < 0;
  const micros = Math.round(Math.abs(spanMs) * 1000);
  const totalSeconds = Math.floor(micros / MICROS_PER_SECOND);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  const fraction = String(micros % MICROS_PER_SECOND).padStart(6, "0");
  return `${negative ? "-" : ""}${hours}:${two(minutes)}:${two(seconds)}.${fraction}`;
}

/**
 * A time span for the seek bar's labels: "03:05" below an hour, "1:02:03" above. The pattern
 * drops the hours when they are zero and, for a negative span, the sign (with its hours).
 */
export function formatClock(spanMs: number): string {
  const text = longClock(spanMs);
  return CLOCK_PATTERN.exec(text)?.[1] ?? text;
}
