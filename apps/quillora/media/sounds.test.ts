// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SAMPLE_RATE } from "../../../tools/synth";
import { trackSounds } from "./sounds";

describe("trackSounds", () => {
  it("are ten sounds of 3 to 5 seconds, each different", () => {
    const rendered = trackSounds.map((sound) => sound());
    // Every 997th sample is enough to tell the sounds apart, and keeps the compared strings short.
    const fingerprints = rendered.map((pcm) => pcm.filter((_, i) => i % 997 === 0).join(","));

    expect(rendered).toHaveLength(10);
    for (const pcm of rendered) {
      expect(pcm.length / SAMPLE_RATE).toBeGreaterThanOrEqual(3);
      expect(pcm.length / SAMPLE_RATE).toBeLessThanOrEqual(5);
    }
    expect(new Set(fingerprints).size).toBe(10);
  });

  it("render the same samples on every run", () => {
    // Each sound is rendered twice in one process. The ones that use random numbers make their
    // seeded generator inside the call, so the second rendering starts from the same state.
    expect(trackSounds.map((sound) => sound().join(","))).toEqual(
      trackSounds.map((sound) => sound().join(",")),
    );
  });
});
