/*
 * Draws 32-bit words until one falls below the largest multiple of `max` that fits, then reduces
 * it.
 */
import type { Random } from "../random";

/** Uniform integers from the platform's cryptographic generator, without modulo bias. */
export const cryptoRandom = {
  nextInt(max: number): number {
    if (!Number.isSafeInteger(max) || max <= 0 || max > 2 ** 32) {
      throw new RangeError(`max must be an integer in 1..2^32, got ${max}`);
    }
    // For max 10 the limit is 4294967290, so the top six words are redrawn.
    const limit = 2 ** 32 - (2 ** 32 % max);
    const word = new Uint32Array(1);
    for (;;) {
      globalThis.crypto.getRandomValues(word);
      if (word[0] < limit) return word[0] % max;
    }
  },
} satisfies Random;
