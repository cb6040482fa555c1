/** One reading of the grid's scroll position. */
export interface ScrollReading {
  readonly offset: number;
  readonly maxExtent: number;
}

/**
 * A further batch is asked for when the grid is at (or past) its end, not overscrolled, and the
 * last move went toward the end of the list.
 */
export function reachedEnd(previous: ScrollReading, current: ScrollReading): boolean {
  const atEnd = current.offset >= current.maxExtent;
  const inRange = current.offset >= 0 && current.offset <= current.maxExtent;
  const towardEnd = current.offset > previous.offset;
  return atEnd && inRange && towardEnd;
}
