import fs from 'node:fs';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { seededRandom } from './seeded-random';

// Synthesises the app's sound effects and encodes them as MP3. Everything is computed here
// from oscillators and seeded noise, so a run gives the same files again. Run it after
// changing a sound: node --import tsx scripts/assets/synthesise-sounds.ts

const RATE = 44100;
const TAU = Math.PI * 2;
const folder = path.resolve(import.meta.dirname, '../../app/assets/sounds');

function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Adds `voice(t)` for `seconds` from `start`, t counting from 0 at the start. */
function add(into: Float32Array, start: number, seconds: number, voice: (t: number) => number) {
  const first = Math.round(start * RATE);
  const count = Math.min(Math.round(seconds * RATE), into.length - first);
  for (let i = 0; i < count; i++) into[first + i]! += voice(i / RATE);
}

/** Rises over `attack`, holds, and falls over `release` to exactly zero at `length`. */
function envelope(t: number, length: number, attack: number, release: number): number {
  if (t < 0 || t >= length) return 0;
  if (t < attack) return t / attack;
  if (t > length - release) return (length - t) / release;
  return 1;
}

function decay(t: number, halfLife: number): number {
  return Math.pow(0.5, t / halfLife);
}

/** A bright, square-ish tone built from odd harmonics, free of aliasing. */
function oddHarmonics(phase: number, count: number): number {
  let sum = 0;
  for (let n = 1; n <= count * 2; n += 2) sum += Math.sin(phase * n) / n;
  return sum;
}

/** A brassy tone: all harmonics falling off as 1/n. */
function brass(phase: number, count: number): number {
  let sum = 0;
  for (let n = 1; n <= count; n++) sum += Math.sin(phase * n) / n;
  return sum;
}

/** A struck bell: the fundamental with a quickly fading inharmonic partial. */
function bell(frequency: number, halfLife: number): (t: number) => number {
  return (t) =>
    (Math.sin(TAU * frequency * t) + 0.35 * Math.sin(TAU * frequency * 2.76 * t) * decay(t, 0.05)) *
    decay(t, halfLife) *
    Math.min(1, t / 0.002);
}

type FilterKind = 'lowpass' | 'bandpass' | 'highpass';

/** A biquad filter (the audio-EQ cookbook forms) run over the whole buffer in place. */
function filter(samples: Float32Array, kind: FilterKind, frequency: number, q: number) {
  const w = (TAU * frequency) / RATE;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  const b =
    kind === 'lowpass'
      ? [(1 - cos) / 2, 1 - cos, (1 - cos) / 2]
      : kind === 'highpass'
        ? [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2]
        : [alpha, 0, -alpha];
  const a0 = 1 + alpha;
  const [b0, b1, b2] = b.map((value) => value / a0) as [number, number, number];
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i]!;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    samples[i] = y;
  }
  return samples;
}

function mixInto(into: Float32Array, part: Float32Array, gain: number, start = 0) {
  const first = Math.round(start * RATE);
  for (let i = 0; i < part.length && first + i < into.length; i++) {
    into[first + i]! += part[i]! * gain;
  }
}

function noise(seconds: number, random: () => number, shape: (t: number) => number) {
  const samples = buffer(seconds);
  for (let i = 0; i < samples.length; i++) samples[i] = (random() * 2 - 1) * shape(i / RATE);
  return samples;
}

/**
 * The timer alarm: four quick beeps and a rest, one second in all. It is played looped, so
 * the file starts and ends in silence and every beep fades in and out: no click at the seam.
 */
function alarm(): Float32Array {
  const out = buffer(1.0);
  for (let beep = 0; beep < 4; beep++) {
    add(out, 0.04 + beep * 0.16, 0.1, (t) => {
      const phase = TAU * 1400 * t;
      return oddHarmonics(phase, 3) * envelope(t, 0.1, 0.006, 0.012);
    });
  }
  return out;
}

/** A saved activity: two rising bell notes. */
function done(): Float32Array {
  const out = buffer(0.7);
  add(out, 0, 0.7, bell(784, 0.09));
  add(out, 0.11, 0.59, bell(1175, 0.12));
  return out;
}

function fireworks(): Float32Array {
  const random = seededRandom(7);
  const out = buffer(3.0);
  // The rocket's whistle, rising.
  add(out, 0, 0.75, (t) => {
    const frequency = 700 + 1500 * (t / 0.75);
    return 0.18 * Math.sin(TAU * frequency * t) * envelope(t, 0.75, 0.05, 0.05);
  });
  for (const [start, size] of [
    [0.8, 1],
    [1.55, 0.7],
  ] as const) {
    const bang = noise(0.9, random, (t) => decay(t, 0.09) * Math.min(1, t / 0.003));
    filter(bang, 'lowpass', 1800, 0.7);
    mixInto(out, bang, 1.6 * size, start);
    add(out, start, 0.5, (t) => size * Math.sin(TAU * 55 * t) * decay(t, 0.07));
  }
  // Crackling embers, thinning out.
  const crackle = buffer(3.0);
  for (let spark = 0; spark < 90; spark++) {
    const start = 0.95 + Math.pow(random(), 1.6) * 1.85;
    const loud = 0.25 + random() * 0.5;
    mixInto(
      crackle,
      noise(0.01, random, (t) => loud * decay(t, 0.0015)),
      1,
      start,
    );
  }
  filter(crackle, 'highpass', 1500, 0.7);
  mixInto(out, crackle, 1);
  return fade(out, 0.3);
}

/** A small crowd: hands clapping and a few rising "yay" voices. */
function cheer(): Float32Array {
  const random = seededRandom(11);
  const length = 2.6;
  const out = buffer(length);
  const claps = buffer(length);
  for (let clap = 0; clap < 170; clap++) {
    const start = random() * (length - 0.3);
    const loud = 0.3 + random() * 0.7;
    mixInto(
      claps,
      noise(0.03, random, (t) => loud * decay(t, 0.004)),
      1,
      start,
    );
  }
  filter(claps, 'bandpass', 1600, 0.8);
  mixInto(out, claps, 2.2);
  for (let voice = 0; voice < 9; voice++) {
    const start = random() * 0.5;
    const seconds = 1.2 + random() * 0.8;
    const pitch = 260 + random() * 260;
    const part = buffer(length);
    let phase = 0;
    add(part, start, seconds, (t) => {
      const glide = 1 + 0.35 * Math.min(1, t / 0.35) - 0.15 * Math.max(0, t - 0.8);
      const vibrato = 1 + 0.02 * Math.sin(TAU * 5.5 * t);
      phase += (TAU * pitch * glide * vibrato) / RATE;
      return brass(phase, 12) * envelope(t, seconds, 0.12, 0.5);
    });
    // The vowel "a": two resonances over the buzzing voice.
    const low = filter(Float32Array.from(part), 'bandpass', 800, 4);
    const high = filter(part, 'bandpass', 1250, 5);
    mixInto(out, low, 0.5);
    mixInto(out, high, 0.35);
  }
  return fade(out, 0.5);
}

function partyHorn(): Float32Array {
  const length = 1.3;
  const out = buffer(length);
  let phase = 0;
  add(out, 0, length, (t) => {
    const bend = t < 0.12 ? 300 + 130 * (t / 0.12) : 430 - 25 * Math.max(0, t - 1.0);
    const wobble = 1 + 0.012 * Math.sin(TAU * 7 * t);
    phase += (TAU * bend * wobble) / RATE;
    const rattle = 0.8 + 0.2 * Math.sin(TAU * 31 * t);
    return brass(phase, 20) * rattle * envelope(t, length, 0.03, 0.18);
  });
  filter(out, 'bandpass', 1100, 0.9);
  return out;
}

/** A short fanfare: a rising arpeggio into a held major chord with sparkles. */
function winning(): Float32Array {
  const length = 2.0;
  const out = buffer(length);
  const notes = [523.25, 659.25, 783.99];
  notes.forEach((frequency, index) => {
    add(
      out,
      index * 0.12,
      0.14,
      (t) => brass(TAU * frequency * t, 8) * envelope(t, 0.14, 0.01, 0.04),
    );
  });
  const held = length - 0.4;
  for (const frequency of [1046.5, 1318.5, 1568]) {
    add(out, 0.36, held, (t) => {
      const vibrato = 1 + 0.006 * Math.sin(TAU * 5 * t) * Math.min(1, t / 0.4);
      return 0.6 * brass(TAU * frequency * vibrato * t, 6) * envelope(t, held, 0.02, 0.6);
    });
  }
  filter(out, 'lowpass', 5000, 0.7);
  const random = seededRandom(3);
  for (let sparkle = 0; sparkle < 8; sparkle++) {
    add(out, 0.45 + random() * 1.0, 0.4, bell(2093 * (1 + Math.floor(random() * 3) * 0.25), 0.06));
  }
  return out;
}

/** Twinkling stars: high bell notes of a pentatonic scale at random moments. */
function stars(): Float32Array {
  const random = seededRandom(5);
  const length = 2.2;
  const out = buffer(length);
  const scale = [1046.5, 1174.7, 1318.5, 1568, 1760, 2093, 2349.3, 2637];
  for (let star = 0; star < 16; star++) {
    const start = Math.pow(random(), 1.3) * 1.5;
    const frequency = scale[Math.floor(random() * scale.length)]!;
    add(out, start, length - start, (t) => 0.5 * bell(frequency, 0.12)(t));
  }
  add(out, 0, 1.2, (t) => {
    const frequency = 3000 + 1500 * (t / 1.2);
    return 0.06 * Math.sin(TAU * frequency * t) * envelope(t, 1.2, 0.3, 0.6);
  });
  return fade(out, 0.4);
}

/** Fades the last `seconds` to silence, so a cut sound never ends in a click. */
function fade(samples: Float32Array, seconds: number): Float32Array {
  const count = Math.round(seconds * RATE);
  for (let i = 0; i < count; i++) samples[samples.length - 1 - i]! *= i / count;
  return samples;
}

function normalise(samples: Float32Array, peak = 0.89): Int16Array {
  let max = 0;
  for (const sample of samples) max = Math.max(max, Math.abs(sample));
  const gain = max === 0 ? 0 : peak / max;
  return Int16Array.from(samples, (sample) => Math.round(sample * gain * 32767));
}

// The encoder hands back signed byte arrays whatever its types say.
function bytesOf(chunk: ArrayBufferView): Uint8Array {
  return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}

function encode(samples: Int16Array, kbps: number): Buffer {
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152) {
    parts.push(bytesOf(encoder.encodeBuffer(samples.subarray(i, i + 1152))));
  }
  parts.push(bytesOf(encoder.flush()));
  return Buffer.concat(parts);
}

const SOUNDS: Record<string, () => Float32Array> = {
  'alarm.mp3': alarm,
  'done.mp3': done,
  'fireworks.mp3': fireworks,
  'cheer.mp3': cheer,
  'party_horn.mp3': partyHorn,
  'winning.mp3': winning,
  'stars.mp3': stars,
};

fs.mkdirSync(folder, { recursive: true });
for (const [file, synthesise] of Object.entries(SOUNDS)) {
  const bytes = encode(normalise(synthesise()), 96);
  fs.writeFileSync(path.join(folder, file), bytes);
  console.log(`${file}: ${bytes.length} bytes`);
}
