// Reels stitched and polished from the owner's clips, judged by what the service wrote: the frame
// filled without bars, the title and the ask read back by OCR (English and Hindi), the sound's
// loudness, the music under silent footage and under speech, and dead seconds cut.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { deadEnds, type Readings } from '../render/stitch';
import { probe } from '../render/ffmpeg';
import { TOOLS, type TestService, signIn, startService, upload } from './harness';
import { ocr, squash } from './pictures';
import { loudness, rmsLevel } from './sound';

jest.setTimeout(180_000);

let svc: TestService;
let owner: string;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-stitch-'));
const f = (name: string) => path.join(dir, name);
const urls: Record<string, string> = {};

const ffmpeg = (...args: string[]) => execFileSync(TOOLS.ffmpeg.path, ['-hide_banner', '-v', 'error', '-y', ...args]);

// a landscape clip with no black anywhere in it, so any black in the reel is a bar
const colourful = (size: string, seconds: number) => `gradients=s=${size}:r=30:c0=0x2a9d8f:c1=0xf4a261:c2=0xe76f51:duration=${seconds}:speed=0.05`;

/** Writes a quarter turn into the video track's display matrix, as a phone held upright does. */
function turnUpright(file: string): void {
  const bytes = fs.readFileSync(file);
  const identity = Buffer.alloc(36);
  const turned = Buffer.alloc(36);
  [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].forEach((v, i) => identity.writeInt32BE(v, i * 4));
  [0, 0x10000, 0, -0x10000, 0, 0, 0, 0, 0x40000000].forEach((v, i) => turned.writeInt32BE(v, i * 4));
  const tkhd = bytes.indexOf('tkhd');
  const at = bytes.indexOf(identity, tkhd);
  if (tkhd < 0 || at - tkhd > 80) throw new Error('no track header matrix');
  turned.copy(bytes, at);
  fs.writeFileSync(file, bytes);
}

/** The colour a frame shows at (x, y), as [r, g, b]. */
async function colourAt(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * 3;
  return [data[i], data[i + 1], data[i + 2]];
}

beforeAll(async () => {
  ffmpeg('-f', 'lavfi', '-i', colourful('320x180', 3), '-f', 'lavfi', '-i', 'sine=frequency=1000:sample_rate=44100:duration=3', '-af', 'volume=-12dB', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', f('land-tone.mp4'));
  ffmpeg('-f', 'lavfi', '-i', colourful('320x180', 3), '-c:v', 'libx264', '-pix_fmt', 'yuv420p', f('land-silent.mp4'));
  // two seconds of black and silence, then the picture and the owner's voice (a tone here)
  ffmpeg(
    '-f', 'lavfi', '-i', 'color=black:size=180x320:rate=30:duration=2',
    '-f', 'lavfi', '-i', 'testsrc2=size=180x320:rate=30:duration=3',
    '-f', 'lavfi', '-i', 'anullsrc=r=44100:cl=mono:d=2',
    '-f', 'lavfi', '-i', 'sine=frequency=500:sample_rate=44100:duration=3',
    '-filter_complex', '[0:v][2:a][1:v][3:a]concat=n=2:v=1:a=1[v][a]', '-map', '[v]', '-map', '[a]',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', f('dead-start.mp4'),
  );
  // a phone held upright records landscape pictures and a rotation in the track's matrix: red on
  // the left and blue on the right as stored, one above the other as the phone shows it
  ffmpeg('-f', 'lavfi', '-i', 'color=red:s=160x180:r=30:d=3', '-f', 'lavfi', '-i', 'color=blue:s=160x180:r=30:d=3', '-filter_complex', '[0][1]hstack', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', f('turned.mp4'));
  turnUpright(f('turned.mp4'));
  svc = await startService();
  owner = await signIn(svc, '9876543210');
  const put = await svc.call('PUT', '/api/app/brandkit', { token: owner, body: { businessName: 'Tavrel Stay', businessCategory: 'Hotel', address: 'Udaipur' } });
  expect(put.status).toBe(200);
  for (const name of ['land-tone', 'land-silent', 'dead-start', 'turned']) {
    const res = await upload(svc, owner, fs.readFileSync(f(`${name}.mp4`)), 'video/mp4', { name: `${name}.mp4` });
    if (res.status !== 200) throw new Error(`upload ${name}: ${res.status} ${res.text}`);
    urls[name] = res.body.url;
  }
});

afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Stitches the clips about `topic` and downloads the reel. */
async function reel(clips: string[], topic: string): Promise<{ file: string; answer: any }> {
  const res = await svc.call('POST', '/api/app/studio/remix-clip', { token: owner, body: { videoUrls: clips.map((c) => urls[c]), topic } });
  expect(res.status).toBe(200);
  const file = f(`reel-${path.basename(new URL(res.body.videoUrl).pathname)}`);
  fs.writeFileSync(file, Buffer.from(await (await fetch(res.body.videoUrl)).arrayBuffer()));
  return { file, answer: res.body };
}

const frameAt = (file: string, seconds: number) =>
  execFileSync(TOOLS.ffmpeg.path, ['-hide_banner', '-v', 'error', '-ss', String(seconds), '-i', file, '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', '-']);

// The title's panel, read on its own: over some footage tesseract takes the whole frame for a
// picture and reads only the small kicker
const TITLE = { left: 80, top: 320, width: 860, height: 480 };

/** Rows of a frame that are black from edge to edge, as a fraction of its height. */
async function blackRows(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  let black = 0;
  for (let y = 0; y < info.height; y++) {
    let brightest = 0;
    for (let x = 0; x < info.width; x++) brightest = Math.max(brightest, data[y * info.width + x]);
    if (brightest < 32) black++;
  }
  return black / info.height;
}

describe('a landscape stitch', () => {
  let made: { file: string; answer: any };
  beforeAll(async () => {
    made = await reel(['land-tone', 'land-silent'], 'Monsoon rooms with a lake view');
  });

  test('fills the 9:16 frame behind the clip instead of letterboxing it', async () => {
    const p = await probe(TOOLS.ffprobe, made.file);
    expect(p.video).toMatchObject({ width: 1080, height: 1920 });
    expect(p.duration).toBeCloseTo(6, 1);
    for (const t of [1.5, 3.5]) expect(await blackRows(frameAt(made.file, t))).toBeLessThan(0.02);
  });

  test('opens on its title and closes on the ask, both readable', async () => {
    expect(squash(await ocr(frameAt(made.file, 1), { region: TITLE }))).toContain(squash('Monsoon rooms'));
    expect(squash(await ocr(frameAt(made.file, 5.8)))).toContain(squash('WhatsApp'));
    // the middle of the reel is the footage alone
    expect(squash(await ocr(frameAt(made.file, 3.5)))).not.toContain(squash('Monsoon'));
  });

  test('is levelled to about -16 LUFS, with the music ducked under the clip that has sound', () => {
    expect(loudness(made.file)).toBeGreaterThan(-18);
    expect(loudness(made.file)).toBeLessThan(-14);
    // the music sits below 700 Hz, the clip's tone at 1 kHz: the band shows the bed alone
    const under = rmsLevel(made.file, 'lowpass=f=700,lowpass=f=700', ['-ss', '0.5', '-t', '2']);
    const alone = rmsLevel(made.file, 'lowpass=f=700,lowpass=f=700', ['-ss', '3.5', '-t', '1.5']);
    expect(alone).toBeGreaterThan(-35);
    expect(alone - under).toBeGreaterThan(6);
  });

  test('answers with the caption it wrote and tells a stitch from a polish', () => {
    expect(made.answer.clipCount).toBe(2);
    expect(made.answer.caption).toMatch(/^Monsoon rooms with a lake view at Tavrel Stay/);
  });
});

test('a clip from a phone held upright is turned as it was shot and fills the frame', async () => {
  const { file } = await reel(['turned'], '');
  // past the title, before the end card
  const frame = frameAt(file, 1.5);
  const hue = ([r, , b]: number[]) => (r > b + 100 ? 'red' : b > r + 100 ? 'blue' : 'mixed');
  const top = await Promise.all([100, 980].map(async (x) => hue(await colourAt(frame, x, 480))));
  const bottom = await Promise.all([100, 980].map(async (x) => hue(await colourAt(frame, x, 1440))));
  // stored sideways it would sit as a red-and-blue band on a blurred ground
  expect(new Set(top).size).toBe(1);
  expect(new Set(bottom).size).toBe(1);
  expect([top[0], bottom[0]].sort()).toEqual(['blue', 'red']);
});

test('a title in Hindi is drawn shaped, and the ask follows its script', async () => {
  const { file } = await reel(['land-silent'], 'मानसून में झील वाला कमरा');
  expect(squash(await ocr(frameAt(file, 0.8), { region: TITLE }))).toContain(squash('झील'));
  expect(squash(await ocr(frameAt(file, 2.8)))).toContain(squash('बुकिंग'));
});

test('silent footage gets the music bed alone, at a level a feed plays', async () => {
  const { file } = await reel(['land-silent', 'land-silent'], 'Our garden');
  const p = await probe(TOOLS.ffprobe, file);
  expect(p.audio?.codec).toBe('aac');
  expect(rmsLevel(file, 'anull', ['-ss', '1', '-t', '4'])).toBeGreaterThan(-30);
  expect(loudness(file)).toBeGreaterThan(-19);
});

test('a polished clip loses its dead start and begins on the picture', async () => {
  const { file, answer } = await reel(['dead-start'], 'Welcome to the lobby');
  const p = await probe(TOOLS.ffprobe, file);
  expect(p.duration).toBeGreaterThan(2.8);
  expect(p.duration).toBeLessThan(3.3);
  expect(answer.clipCount).toBe(1);
  // the first frame is the picture (under the title), not the black lead-in
  const { data } = await sharp(frameAt(file, 0.05)).greyscale().resize(8, 8, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
  expect(Math.max(...data)).toBeGreaterThan(60);
});

test('a caption of any length is taken as the topic, and only its start is drawn', async () => {
  const long = `Rooftop breakfast with a view ${'and fresh chai every morning '.repeat(120)}`;
  expect(long.length).toBeGreaterThan(3000);
  const { file, answer } = await reel(['land-silent'], long);
  expect(answer.caption.split('\n')[0].length).toBeLessThan(140);
  expect(squash(await ocr(frameAt(file, 0.8), { region: TITLE }))).toContain(squash('Rooftop breakfast'));
});

describe('dead seconds at the ends of a clip', () => {
  /** Readings every 0.1 s of a clip of `seconds`, dark and quiet where the functions say. */
  const readings = (seconds: number, dark: (t: number) => boolean, quiet: (t: number) => boolean, sound = true): Readings => {
    const times = Array.from({ length: Math.round(seconds * 10) }, (_, i) => i / 10);
    return {
      luma: times.map((t) => ({ t, v: dark(t) ? 16 : 110 })),
      level: sound ? times.map((t) => ({ t, v: quiet(t) ? -80 : -20 })) : [],
    };
  };
  const never = () => false;
  test.each<[string, Readings, number, { start: number; end: number }]>([
    ['two dark seconds at the start are cut', readings(6, (t) => t < 2, never), 6, { start: 2, end: 0 }],
    ['silence before the owner speaks is cut', readings(6, never, (t) => t < 1.5), 6, { start: 1.5, end: 0 }],
    ['a dark tail is cut', readings(6, (t) => t >= 5, never), 6, { start: 0, end: 1 }],
    ['dark then silent runs join into one cut', readings(6, (t) => t < 1, (t) => t < 2), 6, { start: 2, end: 0 }],
    ['a clip silent throughout keeps its quiet picture', readings(6, never, () => true), 6, { start: 0, end: 0 }],
    ['a clip without sound is judged by its picture only', readings(6, (t) => t < 1, never, false), 6, { start: 1, end: 0 }],
    ['a blink of black is no dead air', readings(6, (t) => t < 0.2, never), 6, { start: 0, end: 0 }],
    ['a clip dark throughout is left whole', readings(4, () => true, never), 4, { start: 0, end: 0 }],
    ['a cut that would leave under a second leaves the clip whole', readings(2, (t) => t < 1.5, never), 2, { start: 0, end: 0 }],
    ['no cut reaches past the first five seconds', readings(20, (t) => t < 8, never), 20, { start: 5, end: 0 }],
  ])('%s', (_name, r, duration, cut) => {
    const got = deadEnds(r, duration);
    expect(got.start).toBeCloseTo(cut.start, 5);
    expect(got.end).toBeCloseTo(cut.end, 5);
  });
});
