/**
 * The ten packaged sounds, each a short synthesised piece with a character of its own, so that a
 * listener can tell the tracks apart when the player switches between them.
 */
import { seededRandom } from "../../../tools/random";
import { Mix, noise, pluck, tone, waves } from "../../../tools/synth";

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
const midi = (note: number): number => 440 * 2 ** ((note - 69) / 12);

/** A rising and falling arpeggio of bell tones over C major. */
function sparkle(): Int16Array {
  const notes = [60, 64, 67, 72, 76, 79, 84, 79, 76, 72, 67, 64, 60];
  const mix = new Mix(3.8);
  notes.forEach((n, i) =>
    mix.add(i * 0.2, tone({ seconds: 1.2, frequency: midi(n), wave: waves.bell, decay: 0.35 })),
  );
  return mix
    .add(notes.length * 0.2, tone({ seconds: 1, frequency: midi(48), decay: 0.4 }), 0.6)
    .toPcm();
}

/** Groups of quick bird-like chirps sweeping upward. */
function chirps(): Int16Array {
  const mix = new Mix(3.6);
  const random = seededRandom(2);
  for (let group = 0; group < 5; group++) {
    const base = 1800 + random() * 900;
    for (let k = 0; k < 3; k++) {
      const chirp = tone({
        seconds: 0.09,
        frequency: (t) => base + 16000 * t + 300 * Math.sin(2 * Math.PI * 60 * t),
        attack: 0.01,
        release: 0.03,
      });
      mix.add(0.1 + group * 0.7 + k * 0.13, chirp, 1 - k * 0.2);
    }
  }
  return mix.toPcm();
}

/** Three cartoon springs: a falling pitch with a wide, fading wobble. */
function boing(): Int16Array {
  const mix = new Mix(4);
  [0, 1.3, 2.6].forEach((at, i) => {
    const start = 330 - i * 50;
    const spring = tone({
      seconds: 1.2,
      frequency: (t) =>
        (start * Math.exp(-t * 1.1) + 70) *
        (1 + 0.35 * Math.exp(-t * 3) * Math.sin(2 * Math.PI * 14 * t)),
      wave: waves.triangle,
      attack: 0.003,
      decay: 0.5,
    });
    mix.add(at, spring);
  });
  return mix.toPcm();
}

/** A plucked-string phrase in A minor. */
function pluckedPhrase(): Int16Array {
  const random = seededRandom(4);
  const phrase = [57, 60, 64, 69, 67, 64, 62, 60, 59, 57];
  const mix = new Mix(4.4);
  phrase.forEach((n, i) => mix.add(i * 0.32, pluck(midi(n), 1.4, random)));
  return mix.add(phrase.length * 0.32, pluck(midi(45), 1.2, random, 0.998)).toPcm();
}

/** Buzzy laser shots diving in pitch. */
function lasers(): Int16Array {
  const mix = new Mix(3.6);
  for (let shot = 0; shot < 8; shot++) {
    const top = 1800 - (shot % 4) * 250;
    const zap = tone({
      seconds: 0.28,
      frequency: (t) => 180 + top * Math.exp(-t * 14),
      wave: waves.square,
      decay: 0.15,
    });
    mix.add(0.1 + shot * 0.42 + (shot % 2) * 0.08, zap, 0.7);
  }
  return mix.toPcm();
}

/** A music-box tune in G major, high and glassy. */
function musicBox(): Int16Array {
  const tune = [79, 83, 86, 83, 81, 79, 78, 79, 81, 83, 79, 74, 79];
  const lengths = [1, 1, 1, 1, 1, 1, 1, 2, 1, 1, 1, 1, 3];
  const mix = new Mix(4.6);
  let at = 0.05;
  tune.forEach((n, i) => {
    mix.add(at, tone({ seconds: 1.3, frequency: midi(n), wave: waves.bell, decay: 0.45 }), 0.8);
    if (i % 4 === 0) mix.add(at, tone({ seconds: 1, frequency: midi(n - 24), decay: 0.35 }), 0.35);
    at += lengths[i] * 0.24;
  });
  return mix.toPcm();
}

/** Two bars of a drum loop: kick, snare and hi-hat. */
function beat(): Int16Array {
  const random = seededRandom(7);
  const step = 60 / 112 / 2; // eighth notes at 112 beats per minute
  const mix = new Mix(16 * step + 0.5);
  const kick = () =>
    tone({
      seconds: 0.35,
      frequency: (t) => 45 + 120 * Math.exp(-t * 30),
      decay: 0.12,
      attack: 0.001,
    });
  const snare = () => {
    const body = tone({ seconds: 0.2, frequency: 190, wave: waves.triangle, decay: 0.05 });
    const rattle = noise(0.25, 0.07, random, 0.6);
    return body.map((s, i) => 0.6 * s + 0.7 * rattle[i]);
  };
  for (let i = 0; i < 16; i++) {
    const at = 0.05 + i * step;
    if (i % 8 === 0 || i % 8 === 5) mix.add(at, kick());
    if (i % 4 === 2) mix.add(at, snare(), 0.8);
    mix.add(at, noise(0.06, 0.015, random, 1), i % 2 === 0 ? 0.25 : 0.15);
  }
  return mix.toPcm();
}

/** A wailing two-voice siren with a slow sweep. */
function siren(): Int16Array {
  const sweep = (t: number) => 640 + 220 * Math.sin(2 * Math.PI * 0.75 * t - Math.PI / 2);
  return new Mix(4)
    .add(0, tone({ seconds: 4, frequency: sweep, attack: 0.2, release: 0.4 }))
    .add(
      0,
      tone({
        seconds: 4,
        frequency: (t) => 1.5 * sweep(t),
        wave: waves.triangle,
        attack: 0.2,
        release: 0.4,
      }),
      0.3,
    )
    .toPcm();
}

/** Bubbles popping at random: short upward blips of varying pitch. */
function bubbles(): Int16Array {
  const random = seededRandom(9);
  const mix = new Mix(3.6);
  for (let i = 0; i < 22; i++) {
    const base = 250 + random() * 500;
    const blip = tone({
      seconds: 0.08,
      frequency: (t) => base * (1 + 40 * t),
      attack: 0.004,
      decay: 0.04,
    });
    mix.add(0.05 + random() * 3.4, blip, 0.5 + random() * 0.5);
  }
  return mix.toPcm();
}

/** A two-note door chime, rung twice. */
function chime(): Int16Array {
  const mix = new Mix(4.6);
  const ring = (note: number) =>
    tone({ seconds: 2, frequency: midi(note), wave: waves.bell, decay: 0.7 });
  return mix
    .add(0, ring(76))
    .add(0.6, ring(72))
    .add(2.2, ring(76), 0.8)
    .add(2.8, ring(72), 0.8)
    .toPcm();
}

/** The sounds by track number 1..10 (index 0 is track 1). */
export const trackSounds: readonly (() => Int16Array)[] = [
  sparkle,
  chirps,
  boing,
  pluckedPhrase,
  lasers,
  musicBox,
  beat,
  siren,
  bubbles,
  chime,
];
