// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededRandom } from "./random";
import { Mix, tone } from "./synth";

/**
 * Dividing by 32767, the factor `toPcm` scales by, puts full scale at 1.
 */
const peakOf = (pcm: Int16Array): number =>
  pcm.reduce((max, s) => Math.max(max, Math.abs(s)), 0) / 32767;
const rmsOf = (pcm: Int16Array): number =>
  Math.sqrt(pcm.reduce((sum, s) => sum + (s / 32767) ** 2, 0) / pcm.length);

describe("Mix.toPcm", () => {
  it.each([
    ["a quiet blip", 0.01],
    ["an overdriven blip", 40],
  ])("brings %s to the same safe peak", (_, gain) => {
    // The blip is short, so its RMS over the whole second stays low and the peak limit sets the
    // gain. Starting at 0.3 s keeps it clear of the edge fades.
    const pcm = new Mix(1)
      .add(0.3, tone({ seconds: 0.1, frequency: 440, decay: 0.03 }), gain)
      .toPcm();

    expect(peakOf(pcm)).toBeCloseTo(0.89, 2);
  });

  it("keeps a steady tone below the loudness cap instead of at full peak", () => {
    const pcm = new Mix(1).add(0, tone({ seconds: 1, frequency: 440 })).toPcm();

    // A full-scale sine has an RMS of about 0.707, so the cap gives a gain of 0.25 / 0.707, or
    // 0.35, well below the 0.89 the peak would allow.
    expect(rmsOf(pcm)).toBeCloseTo(0.25, 2);
    expect(peakOf(pcm)).toBeLessThan(0.89);
  });

  it("starts and ends in silence even when a voice begins at once", () => {
    const pcm = new Mix(0.5).add(0, tone({ seconds: 0.5, frequency: 220 })).toPcm();

    expect([pcm[0], pcm[pcm.length - 1]]).toEqual([0, 0]);
  });
});

describe("seededRandom", () => {
  it("repeats its sequence for a seed and stays in [0, 1)", () => {
    // Each call makes a new generator, which `Array.from` then calls once per element.
    const draw = (seed: number) => Array.from({ length: 1000 }, seededRandom(seed));

    expect(draw(5)).toEqual(draw(5));
    expect(draw(5)).not.toEqual(draw(6));
    expect(draw(5).every((x) => x >= 0 && x < 1)).toBe(true);
  });
});
