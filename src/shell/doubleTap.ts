/**
 * How long after a tap the second tap of a double tap may still arrive: it comes down within
 * 300 ms of the first and lifts a touch's length later. What the first tap changed takes no such
 * tap meanwhile.
 */
export const SECOND_TAP_MS = 400;
