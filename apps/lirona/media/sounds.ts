/** Lirona's two sounds: soft rain, and a slow phrase of bells. */
import { seededRandom } from "../../../tools/random";
import { Mix, noise, tone, waves } from "../../../tools/synth";

const midi = (note: number): number => 440 * 2 ** ((note - 69) / 12);

/** A steady hiss with scattered drops, the drops louder and brighter than the bed. */
function rain(): Int16Array {
  const seconds = 6;
  const random = seededRandom(71);
  const mix = new Mix(seconds);
  for (let t = 0; t < seconds; t += 0.5) mix.add(t, noise(0.6, 2, random, 0.6), 0.15);
  for (let i = 0; i < 90; i++) mix.add(random() * (seconds - 0.1), noise(0.05, 0.01, random, 1));
  return mix.toPcm();
}

/** Five bells of a pentatonic phrase, each left to ring out. */
function bells(): Int16Array {
  const notes = [72, 76, 79, 76, 84];
  const mix = new Mix(5.5);
  notes.forEach((note, i) =>
    mix.add(
      i * 0.8,
      tone({ seconds: 2.2, frequency: midi(note), wave: waves.bell, decay: 0.8 }),
      i === notes.length - 1 ? 1 : 0.8,
    ),
  );
  return mix.toPcm();
}

/** The sounds in playlist order. */
export const lironaSounds: readonly (() => Int16Array)[] = [rain, bells];
