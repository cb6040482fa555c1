import type { Random } from "../random";

/**
 * Draws chosen by the test: queued values first, then `fallback(max)` (0 unless given). Keeps the
 * limits of the web binding (1 ≤ max ≤ 2^32) and records every `max` asked for.
 */
export class FakeRandom implements Random {
  readonly asked: number[] = [];
  private readonly queued: number[];

  constructor(
    queued: readonly number[] = [],
    private readonly fallback: (max: number) => number = () => 0,
  ) {
    this.queued = [...queued];
  }

  nextInt(max: number): number {
    if (!Number.isSafeInteger(max) || max <= 0 || max > 2 ** 32) {
      throw new RangeError(`max must be an integer in 1..2^32, got ${max}`);
    }
    this.asked.push(max);
    const value = this.queued.shift() ?? this.fallback(max);
    if (value < 0 || value >= max) throw new RangeError(`${value} is not below ${max}`);
    return value;
  }
}
