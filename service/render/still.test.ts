// When a video's still is taken: only where its picture is whole, for every length a render makes;
// and what the render's ffmpeg writes beside the video: the first moment asked for that is not black.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { mediaToolsFromEnv } from '../config';
import { FPS } from './commands';
import { probe } from './ffmpeg';
import { CROSSING, settledAt, type Layer } from './motion/timeline';
import { WORDS_IN_AT } from './photo-video';
import { chosenStill, lumasOf, motionStillAt, photoStillAt, stillFile, stillMoments, stitchStillAt, withStill } from './still';
import { overlayTimes } from './stitch';

const layer = (enter: Layer['enter'], at: number, dur?: number): Layer => ({ file: 'l.png', x: 0, y: 0, width: 10, height: 10, enter, at, dur });

describe('stitched reels', () => {
  test.each([1.2, 2, 3, 6, 12, 40])('a titled reel of %s s is taken with the title wholly in, or with neither title nor end card', (seconds) => {
    const [at] = stitchStillAt(seconds, true);
    const { title, end } = overlayTimes(seconds);
    const titleWhole = at >= 0.3 && at <= title - 0.4;
    const bare = at >= title && at <= seconds - end;
    expect(titleWhole || bare).toBe(true);
    expect(at).toBeLessThanOrEqual(1);
  });

  test('an untitled reel is taken a second in, later moments behind it', () => {
    expect(stitchStillAt(10, false)).toEqual([1, 2, 5]);
  });
});

describe('photo videos', () => {
  test.each([5, 10])('a %s s video is taken once every word has risen into place', (seconds) => {
    const moments = photoStillAt(seconds);
    expect(moments[0]).toBeGreaterThanOrEqual(WORDS_IN_AT);
    expect(moments.every((t) => t < seconds)).toBe(true);
  });
});

describe('motion reels', () => {
  test.each([
    ['layers that fade and rise in', [layer('fade', 0.2), layer('rise', 0.5, 0.8)], 2.5],
    ['a layer that drops and bounces', [layer('drop', 0.3, 0.6)], 2.5],
    ['a finished cover, nothing entering', [layer('none', 0)], 2.5],
    ['a short card whose entrance runs into the crossing', [layer('rise', 1.9, 0.6)], 2.5],
  ])('%s: the first card, settled, before it crosses to the next', (_name, layers, seconds) => {
    const cards = [{ layers, seconds }, { layers: [], seconds: 2.5 }];
    const [at] = motionStillAt(cards, 4.7);
    const leaves = seconds - CROSSING;
    expect(at).toBeLessThan(leaves);
    expect(at >= settledAt(layers) || at >= leaves - 3 / FPS).toBe(true);
  });
});

describe('moments', () => {
  test('stay inside the video, never on its last frame, with no repeats', () => {
    expect(stillMoments([1, 2, 9], 2)).toEqual([1, Number((2 - 2 / FPS).toFixed(3))]);
    expect(stillMoments([-1, 0.5], 1)).toEqual([0, 0.5]);
  });
});

describe('the still written by the render itself', () => {
  const tools = mediaToolsFromEnv();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-still-'));
  const f = (name: string) => path.join(dir, name);
  const pattern = (name: string) => f(`${name}-%d.jpg`);
  const source = (graph: string) => `${graph}${graph.includes('=') ? ':' : '='}s=270x480:r=30:d=1.5`;
  /**
   * A render command in the shape the renders have: two inputs joined in a graph and mapped as [v],
   * a sound file padded and trimmed to the picture's length (as the motion reels' voice is), and
   * the frame count on the video's output.
   */
  const command = (first: string, last: string, out: string) => [
    '-hide_banner', '-nostdin', '-v', 'error', '-y',
    '-f', 'lavfi', '-i', source(first), '-f', 'lavfi', '-i', source(last), '-i', f('tone.wav'),
    '-filter_complex', '[0:v][1:v]concat=n=2:v=1:a=0,scale=1080:1920,format=yuv420p[v];[2:a]apad,atrim=duration=3[a]',
    '-map', '[v]', '-map', '[a]', '-c:a', 'aac', '-frames:v', '90', '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-f', 'mp4', out,
  ];
  beforeAll(() => {
    execFileSync(tools.ffmpeg.path, ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=1', f('tone.wav')]);
  });
  const render = (first: string, name: string, moments: number[], last = 'testsrc2') =>
    execFileSync(tools.ffmpeg.path, withStill(command(first, last, f(`${name}.mp4`)), moments, pattern(name))).toString();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a black moment gives way to the next; the video and its sound are the command\'s own', async () => {
    const printed = render('color=c=black', 'late', [1, 2]);
    expect(lumasOf(printed)).toHaveLength(2);
    const still = chosenStill(printed, [1, 2], pattern('late'));
    expect(still).toBe(stillFile(pattern('late'), 1));
    const jpeg = fs.readFileSync(still as string);
    expect(await sharp(jpeg).metadata()).toMatchObject({ format: 'jpeg', width: 540, height: 960 });
    expect((await sharp(jpeg).greyscale().stats()).channels[0].mean).toBeGreaterThan(60);
    expect((await probe(tools.ffprobe, f('late.mp4'))).video).toMatchObject({ codec: 'h264', width: 1080, height: 1920, duration: 3 });
    // the sound runs to the end: an image output closed early once cut it after a few frames
    const sound = execFileSync(tools.ffprobe.path, ['-v', 'error', '-select_streams', 'a', '-show_entries', 'stream=duration', '-of', 'csv=p=0', f('late.mp4')]).toString();
    expect(Number(sound)).toBeCloseTo(3, 1);
  });

  test('the moments are tried in the order asked, not in time order', () => {
    const printed = render('color=c=orange', 'bright', [2, 0.5]);
    expect(chosenStill(printed, [2, 0.5], pattern('bright'))).toBe(stillFile(pattern('bright'), 1));
  });

  test('a video black at every moment tried gives none', () => {
    const printed = render('color=c=black', 'dark', [0.5, 1], 'color=c=black');
    expect(chosenStill(printed, [0.5, 1], pattern('dark'))).toBeUndefined();
  });

  test('a command without a mapped graph is refused, not run half-changed', () => {
    expect(() => withStill(['-i', 'a.mp4', 'b.mp4'], [1], pattern('x'))).toThrow(/filter graph/);
  });

  test.each([
    ['frame:0 pts:0\nlavfi.signalstats.YAVG=128.444\nframe:1\nlavfi.signalstats.YAVG=16.2\n', [128.444, 16.2]],
    ['', []],
  ])('the lumas read from %j', (printed, lumas) => {
    expect(lumasOf(printed)).toEqual(lumas);
  });
});
