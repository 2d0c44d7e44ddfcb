// The music under the service's videos, synthesised here: nothing is downloaded and no recording
// of anyone else's is shipped, so there is nothing to license (see music.md). A mood is a short
// loop (a four-chord progression of soft pads, a plucked arpeggio and a round bass) rendered once
// per process; a bed is that loop tiled to the asked length with a fade at each end, written as a
// 16-bit stereo WAV that ffmpeg mixes under the picture.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

export const MUSIC_RATE = 44100;

export type Mood = 'warm' | 'bright' | 'calm';
export const MOODS: readonly Mood[] = ['warm', 'bright', 'calm'];

interface Recipe {
  bpm: number;
  /** Chords as semitones above C4 (MIDI 60) of their root, and whether they are minor. */
  chords: { root: number; minor: boolean }[];
  /** Plucked arpeggio notes per beat (0 for none). */
  plucksPerBeat: number;
  pluck: number;
  pad: number;
  bass: number;
}

// Each progression is a well-worn pop one in a major key: nothing in it clashes.
const RECIPES: Record<Mood, Recipe> = {
  // C G Am F
  warm: { bpm: 84, chords: [{ root: 0, minor: false }, { root: 7, minor: false }, { root: 9, minor: true }, { root: 5, minor: false }], plucksPerBeat: 2, pluck: 0.28, pad: 0.2, bass: 0.22 },
  // D Bm G A
  bright: { bpm: 100, chords: [{ root: 2, minor: false }, { root: 11, minor: true }, { root: 7, minor: false }, { root: 9, minor: false }], plucksPerBeat: 2, pluck: 0.34, pad: 0.16, bass: 0.24 },
  // F Dm Bb C, slow, the plucks sparse
  calm: { bpm: 66, chords: [{ root: 5, minor: false }, { root: 2, minor: true }, { root: 10, minor: false }, { root: 0, minor: false }], plucksPerBeat: 1, pluck: 0.22, pad: 0.26, bass: 0.18 },
};

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** The chord's tones as MIDI notes: root, third and fifth around middle C. */
function triad(root: number, minor: boolean): number[] {
  const r = 60 + (root > 6 ? root - 12 : root);
  return [r, r + (minor ? 3 : 4), r + 7];
}

// sine through a table: the loop is millions of samples and Math.sin would dominate its cost
const TABLE_BITS = 12;
const TABLE = new Float32Array((1 << TABLE_BITS) + 1).map((_, i) => Math.sin((2 * Math.PI * i) / (1 << TABLE_BITS)));
function sine(phase: number): number {
  const x = (phase - Math.floor(phase)) * (1 << TABLE_BITS);
  const i = x | 0;
  return TABLE[i] + (TABLE[i + 1] - TABLE[i]) * (x - i);
}

/** Adds one note into the stereo buffers: `voice` gives the sample at a time into the note. */
function addNote(
  left: Float32Array,
  right: Float32Array,
  startSec: number,
  lengthSec: number,
  pan: number,
  voice: (t: number) => number,
): void {
  const from = Math.round(startSec * MUSIC_RATE);
  const count = Math.round(lengthSec * MUSIC_RATE);
  const size = left.length;
  const gl = Math.cos(((pan + 1) * Math.PI) / 4);
  const gr = Math.sin(((pan + 1) * Math.PI) / 4);
  for (let n = 0; n < count; n++) {
    // notes that ring past the loop's end sound again at its start, so the loop tiles seamlessly
    const at = (from + n) % size;
    const v = voice(n / MUSIC_RATE);
    left[at] += v * gl;
    right[at] += v * gr;
  }
}

const loops = new Map<Mood, { left: Float32Array; right: Float32Array }>();

/** One pass of the mood's progression, one bar per chord, normalised; cached per process. */
export function musicLoop(mood: Mood = 'warm'): { left: Float32Array; right: Float32Array; seconds: number } {
  const known = loops.get(mood);
  if (known) return { ...known, seconds: known.left.length / MUSIC_RATE };
  const r = RECIPES[mood];
  const beat = 60 / r.bpm;
  const bar = 4 * beat;
  const size = Math.round(r.chords.length * bar * MUSIC_RATE);
  const left = new Float32Array(size);
  const right = new Float32Array(size);
  r.chords.forEach((chord, c) => {
    const at = c * bar;
    const tones = triad(chord.root, chord.minor);
    // pad: each tone a pair of slightly detuned soft sines with a low octave, swelling in and out
    // across the bar and a little past it, so chords melt into each other
    const padLen = bar + 1.2;
    tones.forEach((note, k) => {
      const f = hz(note);
      for (const [detune, pan] of [[0.9985, -0.5], [1.0015, 0.5]] as const) {
        addNote(left, right, at, padLen, pan + (k - 1) * 0.1, (t) => {
          const env = Math.min(1, t / 0.7) * Math.min(1, Math.max(0, (padLen - t) / 1.4));
          const ph = f * detune * t;
          return r.pad * 0.22 * env * (sine(ph) + 0.18 * sine(2 * ph) + 0.2 * sine(0.5 * ph));
        });
      }
    });
    // bass: the root an octave down on beats one and three, round and short (no sub-bass a phone
    // speaker would only rattle with)
    const bassF = hz(tones[0] - 12);
    for (const b of [0, 2]) {
      addNote(left, right, at + b * beat, 1.6 * beat, 0, (t) => {
        const env = Math.min(1, t / 0.02) * Math.exp(-t / (1.1 * beat));
        return r.bass * env * (sine(bassF * t) + 0.22 * sine(2 * bassF * t));
      });
    }
    // plucks: the chord broken upwards an octave above, each note decaying like a soft string
    if (r.plucksPerBeat > 0) {
      const pattern = [0, 1, 2, 3, 2, 1, 2, 1];
      const steps = 4 * r.plucksPerBeat;
      for (let s = 0; s < steps; s++) {
        const idx = pattern[s % pattern.length];
        const note = idx === 3 ? tones[0] + 24 : tones[idx] + 12;
        const f = hz(note);
        const accent = s % r.plucksPerBeat === 0 ? 1 : 0.72;
        addNote(left, right, at + (s * beat) / r.plucksPerBeat, 1.4, s % 2 === 0 ? -0.35 : 0.35, (t) => {
          const env = Math.min(1, t / 0.008) * Math.exp(-t / 0.32);
          // the upper partial fades faster than the fundamental: bright attack, mellow tail
          return r.pluck * accent * env * (sine(f * t) + 0.3 * Math.exp(-t / 0.08) * sine(2 * f * t));
        });
      }
    }
  });
  // a gentle one-pole low-pass takes the edge off the attacks
  const alpha = 1 - Math.exp((-2 * Math.PI * 5000) / MUSIC_RATE);
  for (const ch of [left, right]) {
    // two passes around the loop, so the filter's state at its start is the state at its end
    let y = 0;
    for (let pass = 0; pass < 2; pass++) {
      for (let i = 0; i < size; i++) {
        y += alpha * (ch[i] - y);
        if (pass === 1) ch[i] = y;
      }
    }
  }
  let peak = 0;
  for (let i = 0; i < size; i++) peak = Math.max(peak, Math.abs(left[i]), Math.abs(right[i]));
  // peaks at -3 dBFS: the mix sets the level it plays at
  const gain = peak > 0 ? 0.708 / peak : 0;
  for (let i = 0; i < size; i++) {
    left[i] *= gain;
    right[i] *= gain;
  }
  loops.set(mood, { left, right });
  return { left, right, seconds: size / MUSIC_RATE };
}

/** Seconds of the fade at the start and at the end of every bed. */
export const FADE_IN_SECONDS = 0.8;
export const FADE_OUT_SECONDS = 1.5;

/** The bed's samples, interleaved left and right, as 16-bit PCM. */
export function musicSamples(durationSec: number, mood: Mood = 'warm'): Int16Array {
  if (!(durationSec > 0) || !Number.isFinite(durationSec)) throw new RangeError('a music bed needs a length above 0 seconds');
  const { left, right } = musicLoop(mood);
  const frames = Math.round(durationSec * MUSIC_RATE);
  const fadeIn = Math.min(frames / 2, FADE_IN_SECONDS * MUSIC_RATE);
  const fadeOut = Math.min(frames / 2, FADE_OUT_SECONDS * MUSIC_RATE);
  const out = new Int16Array(frames * 2);
  for (let n = 0; n < frames; n++) {
    const i = n % left.length;
    const g = Math.min(1, n / fadeIn, (frames - n) / fadeOut);
    out[2 * n] = Math.round(left[i] * g * 32767);
    out[2 * n + 1] = Math.round(right[i] * g * 32767);
  }
  return out;
}

/** The header of a 16-bit PCM WAV file of `dataBytes` bytes of samples. */
export function wavHeader(dataBytes: number, channels: number, rate: number): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'latin1');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'latin1');
  h.write('fmt ', 12, 'latin1');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(channels, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * channels * 2, 28);
  h.writeUInt16LE(channels * 2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'latin1');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

/** Writes a music bed: `musicBed` here, or in a drawing process for the service's renders. */
export type WriteMusic = (seconds: number, mood: Mood, file: string) => Promise<unknown>;

/**
 * Writes a music bed of exactly `durationSec` seconds (faded in and out) as a WAV file and returns
 * its path: `out` when given, else a fresh file in the system's temporary folder. The caller
 * removes the file when done with it.
 */
export async function musicBed(durationSec: number, mood: Mood = 'warm', out?: string): Promise<string> {
  const pcm = musicSamples(durationSec, mood);
  const file = out ?? path.join(os.tmpdir(), `mirvalo-music-${randomBytes(8).toString('hex')}.wav`);
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  await fs.promises.writeFile(file, Buffer.concat([wavHeader(data.length, 2, MUSIC_RATE), data]));
  return file;
}
