/**
 * A tiny offline synthesiser for the packaged sounds: voices are rendered into float buffers,
 * mixed at time offsets, normalised to a safe peak and encoded as mono MP3.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import type { Random } from "./random";

export const SAMPLE_RATE = 22050;
const PEAK = 0.89; // about -1 dBFS: leaves room for the encoder's overshoot
/** Steady sounds (a siren) would sound far louder than sparse ones at the same peak. */
const MAX_RMS = 0.25; // about -12 dBFS
const EDGE_FADE_SECONDS = 0.01;
const MP3_FRAME_SAMPLES = 1152;

/** One period of a waveform, given the phase in cycles. */
export type Wave = (phase: number) => number;

export const waves = {
  sine: (p) => Math.sin(2 * Math.PI * p),
  triangle: (p) => 1 - 4 * Math.abs(((p + 0.25) % 1) - 0.5),
  /** A square wave with its edges rounded, so it buzzes without aliasing too harshly. */
  square: (p) => Math.tanh(4 * Math.sin(2 * Math.PI * p)),
  /** A few harmonics of a struck bar: a bell-like colour. */
  bell: (p) =>
    Math.sin(2 * Math.PI * p) +
    0.4 * Math.sin(4 * Math.PI * p) +
    0.15 * Math.sin(6.8 * Math.PI * p),
} satisfies Record<string, Wave>;

export interface ToneOptions {
  seconds: number;
  /** Hz, constant or as a function of the time since the voice began. */
  frequency: number | ((t: number) => number);
  wave?: Wave;
  attack?: number;
  /** Time constant of an exponential decay; without it the voice holds its level. */
  decay?: number;
  release?: number;
}

const frequencyAt = (frequency: ToneOptions["frequency"], t: number): number =>
  typeof frequency === "number" ? frequency : frequency(t);

function envelope(t: number, seconds: number, o: ToneOptions): number {
  const attack = o.attack ?? 0.005;
  const release = o.release ?? 0.02;
  const rise = Math.min(1, t / attack);
  const fall = Math.min(1, (seconds - t) / release);
  const body = o.decay === undefined ? 1 : Math.exp(-t / o.decay);
  return Math.max(0, rise * fall * body);
}

/** An oscillator voice; the phase is integrated so frequency glides stay smooth. */
export function tone(o: ToneOptions): Float32Array {
  const out = new Float32Array(Math.round(o.seconds * SAMPLE_RATE));
  const wave = o.wave ?? waves.sine;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = wave(phase) * envelope(t, o.seconds, o);
    phase = (phase + frequencyAt(o.frequency, t) / SAMPLE_RATE) % 1;
  }
  return out;
}

/** A plucked string (Karplus-Strong): a noise burst circulating through a damped delay line. */
export function pluck(
  frequency: number,
  seconds: number,
  random: Random,
  damping = 0.996,
): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const line = Float32Array.from(
    { length: Math.round(SAMPLE_RATE / frequency) },
    () => random() * 2 - 1,
  );
  for (let i = 0; i < out.length; i++) {
    const j = i % line.length;
    const next = line[(j + 1) % line.length];
    out[i] = line[j]!;
    line[j] = damping * 0.5 * (line[j] + next);
  }
  return out;
}

/** A decaying noise burst; `brightness` 1 keeps only the hiss (first difference), 0 the plain noise. */
export function noise(
  seconds: number,
  decay: number,
  random: Random,
  brightness = 0,
): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  let previous = 0;
  for (let i = 0; i < out.length; i++) {
    const white = random() * 2 - 1;
    const sample = white - brightness * previous;
    previous = white;
    out[i] = sample * Math.exp(-i / SAMPLE_RATE / decay);
  }
  return out;
}

/** A mono mix of voices placed at time offsets. */
export class Mix {
  private readonly samples: Float32Array;

  constructor(seconds: number) {
    this.samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  }

  add(atSeconds: number, voice: Float32Array, gain = 1): this {
    const start = Math.round(atSeconds * SAMPLE_RATE);
    const end = Math.min(this.samples.length, start + voice.length);
    for (let i = start; i < end; i++) this.samples[i] += gain * voice[i - start];
    return this;
  }

  /**
   * 16-bit samples, normalised to a safe peak (or a lower level for steady sounds) and faded at
   * both ends so no click starts or ends a track.
   */
  toPcm(): Int16Array {
    const peak = this.samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0) || 1;
    const rms =
      Math.sqrt(this.samples.reduce((sum, s) => sum + s * s, 0) / this.samples.length) || 1;
    const gain = Math.min(PEAK / peak, MAX_RMS / rms) * 32767;
    const fade = EDGE_FADE_SECONDS * SAMPLE_RATE;
    const last = this.samples.length - 1;
    return Int16Array.from(this.samples, (s, i) =>
      Math.round(s * gain * Math.min(1, i / fade, (last - i) / fade)),
    );
  }
}

/** Mono MP3 at this module's sample rate. */
export function encodeMp3(pcm: Int16Array, kbps = 64): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks: ArrayLike<number>[] = [];
  for (let i = 0; i < pcm.length; i += MP3_FRAME_SAMPLES) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + MP3_FRAME_SAMPLES)));
  }
  chunks.push(encoder.flush());
  // The encoder hands out signed bytes despite its typings: copy them as unsigned.
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(
      Uint8Array.from(chunk, (b) => b & 0xff),
      offset,
    );
    offset += chunk.length;
  }
  return out;
}
