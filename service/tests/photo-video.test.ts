// Photo videos as an owner sees them: the camera goes where the instruction says (measured from
// the frames the service wrote), never steps back, and the words on screen are the business's,
// never the instruction.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { cameraMove } from '../render/photo-video';
import { TOOLS, type TestService, signIn, startService, upload } from './harness';
import { ocr, squash } from './pictures';

jest.setTimeout(180_000);

let svc: TestService;
let token: string;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-photo-video-'));
const photos: Record<string, string> = {};

/** Blocks of scattered greys: every stretch of it looks different, so a shift can be measured. */
async function blocks(width: number, height: number, block = 40): Promise<Buffer> {
  const cols = Math.ceil(width / block);
  const rows = Math.ceil(height / block);
  const px = Buffer.alloc(cols * rows);
  let seed = 7;
  for (let i = 0; i < px.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    px[i] = 30 + (seed % 200);
  }
  return sharp(px, { raw: { width: cols, height: rows, channels: 1 } })
    .resize(width, height, { kernel: 'nearest' })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** The top of every frame (above the words) in grey, one buffer per frame. */
function topBands(video: string, band = { width: 1080, height: 900 }): Buffer[] {
  const raw = execFileSync(TOOLS.ffmpeg.path, ['-v', 'error', '-i', video, '-vf', `crop=${band.width}:${band.height}:0:0,format=gray`, '-f', 'rawvideo', '-'], { maxBuffer: 1 << 30 });
  const size = band.width * band.height;
  return Array.from({ length: raw.length / size }, (_, i) => raw.subarray(i * size, (i + 1) * size));
}

/**
 * How far the picture moved from frame a to frame b, in pixels along one axis: the shift d with
 * b(p) = a(p + d) that fits best. Positive: the camera moved right (or down).
 */
function shift(a: Buffer, b: Buffer, axis: 'x' | 'y', width = 1080, height = 900, range = 40): number {
  let best = 0;
  let bestErr = Infinity;
  for (let d = -range; d <= range; d++) {
    let err = 0;
    let n = 0;
    for (let y = range; y < height - range; y += 23) {
      for (let x = range; x < width - range; x += 7) {
        const [ax, ay] = axis === 'x' ? [x + d, y] : [x, y + d];
        err += Math.abs(a[ay * width + ax] - b[y * width + x]);
        n++;
      }
    }
    if (err / n < bestErr) [bestErr, best] = [err / n, d];
  }
  return best;
}

/**
 * How much bigger the picture is in frame b than in frame a, about the frame's centre (the zoom's
 * fixed point): the scale s with b(p) = a(c + (p - c) / s) that fits best, read in the top band.
 */
function scaleBetween(a: Buffer, b: Buffer, width = 1080, height = 900, centre = { x: 540, y: 960 }): number {
  let best = 1;
  let bestErr = Infinity;
  for (let s = 0.8; s <= 1.25; s += 0.0025) {
    let err = 0;
    let n = 0;
    for (let y = 0; y < height; y += 17) {
      for (let x = 0; x < width; x += 13) {
        const ax = Math.round(centre.x + (x - centre.x) / s);
        const ay = Math.round(centre.y + (y - centre.y) / s);
        if (ax < 0 || ax >= width || ay < 0 || ay >= height) continue;
        err += Math.abs(a[ay * width + ax] - b[y * width + x]);
        n++;
      }
    }
    if (n > 500 && err / n < bestErr) [bestErr, best] = [err / n, s];
  }
  return best;
}

/** The frame at `second` as a PNG. */
function frameAt(video: string, second: number): Buffer {
  return execFileSync(TOOLS.ffmpeg.path, ['-v', 'error', '-ss', String(second), '-i', video, '-frames:v', '1', '-f', 'image2', '-c:v', 'png', '-']);
}

async function render(body: Record<string, unknown>): Promise<string> {
  const res = await svc.call('POST', '/api/app/studio/kling-video', { token, body: { duration: 5, aspectRatio: '9:16', ...body } });
  expect(res.status).toBe(200);
  const file = path.join(dir, `${path.basename(new URL(res.body.videoUrl).pathname)}`);
  fs.writeFileSync(file, Buffer.from(await (await fetch(res.body.videoUrl)).arrayBuffer()));
  return file;
}

beforeAll(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543210');
  const saved = await svc.call('PUT', '/api/app/brandkit', { token, body: { businessName: 'Cafe Aroma', businessCategory: 'Cafe', address: 'Koregaon Park, Pune' } });
  expect(saved.status).toBe(200);
  for (const [key, w, h] of [['landscape', 3000, 2000], ['portrait', 1200, 1800], ['square', 1600, 1600]] as const) {
    const res = await upload(svc, token, await blocks(w, h), 'image/jpeg', { name: `${key}.jpg` });
    expect(res.status).toBe(200);
    photos[key] = res.body.url;
  }
});

afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the instruction steers the camera', () => {
  test.each([
    ['Slow pan across the rooftop café at sunset', 'landscape', 'x', 1],
    ['pan left to show the counter', 'landscape', 'x', -1],
    ['dheere se right se left', 'landscape', 'x', -1],
    ['camera neeche se upar le jao', 'portrait', 'y', -1],
    ['tilt down from the chandelier', 'portrait', 'y', 1],
    ['', 'landscape', 'x', 1],
    ['', 'portrait', 'y', -1],
  ] as const)('"%s" on a %s photo moves along %s, sign %d, and never back', async (prompt, photo, axis, sign) => {
    const video = await render({ prompt, startImageUrl: photos[photo] });
    const frames = topBands(video);
    expect(frames).toHaveLength(150);
    const steps = frames.slice(1).map((f, i) => shift(frames[i], f, axis));
    expect(steps.filter((d) => d * sign < 0)).toEqual([]);
    const travelled = steps.reduce((sum, d) => sum + d, 0) * sign;
    // a landscape pan crosses the photo's whole width: 2880 px scaled, 1800 px of travel
    expect(travelled).toBeGreaterThan(photo === 'landscape' ? 1500 : 300);
  });
});

describe('a zoom', () => {
  test.each([
    ['Slow zoom in on the thali', 'in'],
    ['zoom out karo', 'out'],
    ['', 'in'],
  ] as const)('"%s" on a square photo zooms %s about the centre, steadily', async (prompt, way) => {
    const video = await render({ prompt, startImageUrl: photos.square });
    const frames = topBands(video);
    expect(frames).toHaveLength(150);
    // half a second apart: one frame's change is below what can be read
    const steps = frames.slice(15).filter((_, i) => i % 15 === 0).map((f, i) => scaleBetween(frames[i * 15], f));
    const grows = way === 'in' ? (s: number) => s : (s: number) => 1 / s;
    expect(steps.filter((st) => grows(st) < 0.997)).toEqual([]);
    expect(grows(scaleBetween(frames[0], frames[149]))).toBeGreaterThan(1.08);
  });
});

describe('the words on screen', () => {
  test.each([
    ['with a photo', () => ({ prompt: 'Slow pan across the rooftop café at sunset', startImageUrl: photos.landscape })],
    ['without a photo', () => ({ prompt: 'Slow pan across the rooftop café at sunset' })],
  ])('%s: the business and its WhatsApp ask are read back, the instruction is not', async (_name, body) => {
    const video = await render(body());
    // the words sit in the lower third, over the photo's busiest part
    const text = squash(await ocr(frameAt(video, 4.5), { region: { left: 0, top: 1200, width: 1080, height: 720 } }));
    expect(text).toContain('cafearoma');
    expect(text).toContain('whatsapp');
    for (const word of ['rooftop', 'sunset', 'slowpan']) expect(text).not.toContain(word);
  });
});

describe('reading an instruction', () => {
  test.each([
    ['left se right', 'right', 'normal'],
    ['right to left, fast', 'left', 'fast'],
    ['from the left', 'right', 'normal'],
    ['upar dikhao', 'up', 'normal'],
    ['top to bottom, dheere', 'down', 'slow'],
    ['close up of the thali', 'in', 'normal'],
    ['zoom out karo', 'out', 'normal'],
    ['tez zoom karo', 'in', 'fast'],
    ['pan right then zoom in', 'right', 'normal'],
    ['zoom in, then pan left', 'in', 'normal'],
    ['Slow smooth push-in showing room sunlight', 'in', 'slow'],
  ])('"%s" is a move %s', (instruction, direction, pace) => {
    expect(cameraMove(instruction, 1600, 1600)).toEqual({ direction, pace });
  });

  test.each([
    [3000, 2000, 'right'],
    [1200, 1800, 'up'],
    [1600, 1500, 'in'],
  ])('with no instruction a %dx%d photo gets the move its shape suggests (%s)', (w, h, direction) => {
    expect(cameraMove('', w, h).direction).toBe(direction);
  });
});
