// When a video's still is taken: only where its picture is whole, for every length a render makes;
// and what is taken from the finished video: the first moment asked for that is not black.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { mediaToolsFromEnv } from '../config';
import { FPS } from './commands';
import { runTool } from './ffmpeg';
import { CROSSING, settledAt, type Layer } from './motion/timeline';
import { WORDS_IN_AT } from './photo-video';
import { lumasOf, motionStillAt, photoStillAt, stillFile, stillMoments, stitchStillAt, takeStill } from './still';
import { overlayTimes } from './stitch';

/**
 * Place and size are the same in each case, since only how and when a layer enters should decide
 * the moment; `dur` left out stays undefined.
 */
const layer = (enter: Layer['enter'], at: number, dur?: number): Layer => ({ file: 'l.png', x: 0, y: 0, width: 10, height: 10, enter, at, dur });

describe('stitched reels', () => {
  // The lengths reach both branches of `stitchStillAt`. At 1.2 s the title lasts 0.48 s, too short
  // to be wholly in, so the moment is (0.48 + 1.2 - 0.42) / 2 = 0.63, between title and end card.
  // At 12 s the title lasts 3 s, and the middle of its whole stretch, 1.45, is capped to 1.
  test.each([1.2, 2, 3, 6, 12, 40])('a titled reel of %s s is taken with the title wholly in, or with neither title nor end card', (seconds) => {
    const [at] = stitchStillAt(seconds, true);
    const { title, end } = overlayTimes(seconds);
    // 0.3 and 0.4 are the title's fade-in and fade-out in `stitchArgs`; a change to those fades
    // has to be made here and in `stitchStillAt` too.
    const titleWhole = at >= 0.3 && at <= title - 0.4;
    const bare = at >= title && at <= seconds - end;
    expect(titleWhole || bare).toBe(true);
    expect(at).toBeLessThanOrEqual(1);
  });

  test('an untitled reel is taken a second in, later moments behind it', () => {
    // The 5 is half the reel's length, which `stillMoments` appends as a last resort.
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
  // The last case starts at 1.9 s and takes 0.6 s, so it would end at 2.5 s, the card's full
  // length, when the crossing has already begun.
  test.each([
    ['layers that fade and rise in', [layer('fade', 0.2), layer('rise', 0.5, 0.8)], 2.5],
    ['a layer that drops and bounces', [layer('drop', 0.3, 0.6)], 2.5],
    ['a finished cover, nothing entering', [layer('none', 0)], 2.5],
    ['a short card whose entrance runs into the crossing', [layer('rise', 1.9, 0.6)], 2.5],
  ])('%s: the first card, settled, before it crosses to the next', (_name, layers, seconds) => {
    // The second card matters though it is empty: `motionStillAt` takes `CROSSING` off the first
    // card's time only when another card follows.
    const cards = [{ layers, seconds }, { layers: [], seconds: 2.5 }];
    const [at] = motionStillAt(cards, 4.7);
    const leaves = seconds - CROSSING;
    expect(at).toBeLessThan(leaves);
    // A late entrance is capped at two frames before the crossing; allowing three leaves room for
    // rounding to milliseconds.
    expect(at >= settledAt(layers) || at >= leaves - 3 / FPS).toBe(true);
  });
});

describe('moments', () => {
  test('stay inside the video, never on its last frame, with no repeats', () => {
    // Both 2 and 9 are clamped to two frames before the end and count once, and the appended half,
    // 1, is already there.
    expect(stillMoments([1, 2, 9], 2)).toEqual([1, Number((2 - 2 / FPS).toFixed(3))]);
    expect(stillMoments([-1, 0.5], 1)).toEqual([0, 0.5]);
  });
});

describe('the still taken from the finished video', () => {
  const tools = mediaToolsFromEnv();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-still-'));
  const f = (name: string) => path.join(dir, name);
  // `stillFile` puts the moment's index plus one in place of `%d`, so a name of its own keeps each
  // test's stills apart.
  const pattern = (name: string) => f(`${name}-%d.jpg`);
  // Options follow a bare filter name after `=` and earlier options after `:`, so `testsrc2`
  // becomes `testsrc2=s=...` and `color=c=black` becomes `color=c=black:s=...`.
  const source = (graph: string) => `${graph}${graph.includes('=') ? ':' : '='}s=270x480:r=30:d=1.5`;
  /** A 3 s video at the renders' size: `first` for 1.5 s, then `last`. */
  const video = (first: string, last: string, name: string) => {
    const out = f(`${name}.mp4`);
    execFileSync(tools.ffmpeg.path, [
      '-hide_banner', '-nostdin', '-v', 'error', '-y',
      '-f', 'lavfi', '-i', source(first), '-f', 'lavfi', '-i', source(last),
      '-filter_complex', '[0:v][1:v]concat=n=2:v=1:a=0,scale=1080:1920,format=yuv420p[v]',
      '-map', '[v]', '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-f', 'mp4', out,
    ]);
    return out;
  };
  const run = (args: string[]) => runTool(tools.ffmpeg.path, args);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a black moment gives way to the next, taken at its time and half size', async () => {
    const still = await takeStill(run, video('color=c=black', 'testsrc2', 'late'), [1, 2], pattern('late'));
    // Index 1 is the second moment: 1 s falls in the black first half, 2 s in the test pattern.
    expect(still).toBe(stillFile(pattern('late'), 1));
    const jpeg = fs.readFileSync(still as string);
    expect(await sharp(jpeg).metadata()).toMatchObject({ format: 'jpeg', width: 540, height: 960 });
    expect((await sharp(jpeg).greyscale().stats()).channels[0].mean).toBeGreaterThan(60);
  });

  test('the moments are tried in the order asked, not in time order', async () => {
    const file = video('color=c=orange', 'color=c=royalblue', 'order');
    const still = await takeStill(run, file, [2, 0.5], pattern('order'));
    expect(still).toBe(stillFile(pattern('order'), 0));
    // the frame of 2 s: blue, not the orange of the start
    const { channels } = await sharp(fs.readFileSync(still as string)).stats();
    // sharp lists channels as red, green, blue, so index 2 above index 0 means more blue than red.
    expect(channels[2].mean).toBeGreaterThan(channels[0].mean);
  });

  test('a video black at every moment tried gives none', async () => {
    expect(await takeStill(run, video('color=c=black', 'color=c=black', 'dark'), [0.5, 1], pattern('dark'))).toBeUndefined();
  });

  test('a video that cannot be read fails the still, not silently', async () => {
    fs.writeFileSync(f('broken.mp4'), 'not a video');
    // `takeStill` catches nothing, so a failed run reaches the caller, while undefined is kept for
    // a video without a bright enough frame.
    await expect(takeStill(run, f('broken.mp4'), [1], pattern('broken'))).rejects.toThrow();
  });

  test.each([
    ['frame:0 pts:0\nlavfi.signalstats.YAVG=128.444\nframe:1\nlavfi.signalstats.YAVG=16.2\n', [128.444, 16.2]],
    ['', []],
  ])('the lumas read from %j', (printed, lumas) => {
    // An empty list leaves `takeStill` without a luma, which it treats like a black frame and
    // moves on.
    expect(lumasOf(printed)).toEqual(lumas);
  });
});
