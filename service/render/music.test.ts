// The music bed as a listener meets it: its length, its fades, how loud it is and where its energy
// sits, measured by ffmpeg from the WAV it writes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loudness, rmsLevel } from '../tests/sound';
import { MOODS, MUSIC_RATE, musicBed, musicLoop, musicSamples } from './music';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-music-test-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe.each(MOODS)('the %s bed', (mood) => {
  let file: string;
  // Each mood writes one 8-second file that the tests below share; since a path is passed in,
  // musicBed returns that same path.
  beforeAll(async () => {
    file = await musicBed(8, mood, path.join(dir, `${mood}.wav`));
  });

  test('is exactly as long as asked, in stereo at 44.1 kHz, and fades in and out', () => {
    const wav = fs.readFileSync(file);
    expect(wav.readUInt16LE(22)).toBe(2);
    expect(wav.readUInt32LE(24)).toBe(MUSIC_RATE);
    // Four bytes per frame, two 16-bit channels: 8 * 44100 * 4 = 1411200 bytes of samples after
    // the header.
    expect(wav.readUInt32LE(40)).toBe(8 * MUSIC_RATE * 4);
    const pcm = musicSamples(8, mood);
    // Takes frame numbers, not array indexes: the samples are interleaved, so both bounds are
    // doubled.
    const peakOf = (from: number, to: number) => pcm.subarray(from * 2, to * 2).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // The fade-in spans 35280 frames, so by frame 39 the gain is about 0.001 and a full peak near
    // 23200 comes out around 26.
    expect(peakOf(0, 40)).toBeLessThan(200);
    expect(peakOf(pcm.length / 2 - 40, pcm.length / 2)).toBeLessThan(200);
    // Seconds 2 to 4 lie after the 0.8 s fade-in and before the fade-out begins at 6.5 s, so the
    // gain here is 1.
    expect(peakOf(MUSIC_RATE * 2, MUSIC_RATE * 4)).toBeGreaterThan(15000);
  });

  test('plays at a steady, moderate loudness with its energy in the mids, nothing shrill or booming', () => {
    expect(loudness(file)).toBeGreaterThan(-20);
    expect(loudness(file)).toBeLessThan(-12);
    const whole = rmsLevel(file);
    expect(rmsLevel(file, 'highpass=f=3000,highpass=f=3000')).toBeLessThan(whole - 25);
    expect(rmsLevel(file, 'lowpass=f=60,lowpass=f=60')).toBeLessThan(whole - 15);
  });

  test('loops without a click where the progression starts again', () => {
    const { left } = musicLoop(mood);
    // The modulo makes the last index compare the final sample with the first, which is the seam.
    const step = (i: number) => Math.abs(left[(i + 1) % left.length] - left[i]);
    let largest = 0;
    // Stops one short so the seam is left out of the largest step; otherwise the comparison below
    // could not fail.
    for (let i = 0; i < left.length - 1; i++) largest = Math.max(largest, step(i));
    expect(step(left.length - 1)).toBeLessThanOrEqual(largest);
    expect(step(left.length - 1)).toBeLessThan(0.05);
  });
});

// NaN fails the `> 0` test and infinity the finiteness test, both before any loop is rendered.
test.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('a bed of %p seconds is refused', (seconds) => {
  expect(() => musicSamples(seconds)).toThrow(RangeError);
});
