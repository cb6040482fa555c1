/** How stiff the overscroll is: iOS uses about this constant. */
const RESISTANCE = 0.55;

/**
 * How far content follows a drag of `overscroll` pixels past its edge in a view `dimension`
 * high: almost one to one at first, then ever less, never beyond the view's own size.
 */
export function rubberBand(overscroll: number, dimension: number): number {
  if (dimension <= 0 || overscroll === 0) return 0;
  const sign = Math.sign(overscroll);
  const distance = Math.abs(overscroll);
  return sign * (1 - 1 / ((distance * RESISTANCE) / dimension + 1)) * dimension;
}
