// The still every made video is shown by until it plays: fetched over HTTP as the app fetches it
// and judged by its pixels (its shape, that it is not black, that it is the picture the video
// settles on), served and removed as its video is, and never the reason a video is not made.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { readPushOutbox } from '../render/announce';
import * as tools from '../render/ffmpeg';
import { probe } from '../render/ffmpeg';
import { TOOLS, type TestService, signIn, startService, storedMedia, upload } from './harness';
import { meanDiff, quarteredPhoto } from './pictures';

// Rendering and decoding real video takes far longer than Jest's default of five seconds, and this
// limit also covers the hooks, which start the service and upload to it.
jest.setTimeout(240_000);

let svc: TestService;
let owner: string;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-stills-'));
/**
 * Filled by beforeAll, so it is still empty while Jest collects the tests. Read it inside a test
 * or a function, not at the top level.
 */
const urls: Record<string, string> = {};

/**
 * With no encoding set, the call returns stdout as a Buffer, which is how an output of '-' becomes
 * a picture. A non-zero exit throws, and -y lets a second run write over the same file.
 */
const ffmpeg = (...args: string[]) => execFileSync(TOOLS.ffmpeg.path, ['-hide_banner', '-v', 'error', '-y', ...args]);

beforeAll(async () => {
  // The source clip is drawn by ffmpeg itself: three seconds of landscape colour with a quiet
  // tone, so no fixture file is needed and a black still cannot be blamed on the input.
  ffmpeg(
    '-f', 'lavfi', '-i', 'gradients=s=320x180:r=30:c0=0x2a9d8f:c1=0xf4a261:c2=0xe76f51:duration=3:speed=0.05',
    '-f', 'lavfi', '-i', 'sine=frequency=600:sample_rate=44100:duration=3', '-af', 'volume=-12dB',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', path.join(dir, 'clip.mp4'),
  );
  svc = await startService();
  owner = await signIn(svc, '9876543210');
  const put = await svc.call('PUT', '/api/app/brandkit', { token: owner, body: { businessName: 'Tavrel Stay', businessCategory: 'Hotel', address: 'Udaipur' } });
  expect(put.status).toBe(200);
  const clip = await upload(svc, owner, fs.readFileSync(path.join(dir, 'clip.mp4')), 'video/mp4', { name: 'clip.mp4' });
  const photo = await upload(svc, owner, await quarteredPhoto(1200, 900), 'image/jpeg', { name: 'room.jpg' });
  // Stops here with both answers in the message. Otherwise a refused upload would surface later as
  // an undefined address in an unrelated test.
  if (clip.status !== 200 || photo.status !== 200) throw new Error(`uploads: ${clip.text} ${photo.text}`);
  urls.clip = clip.body.url;
  urls.photo = photo.body.url;
});

afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The default token is read at each call, not when the function is defined, so it picks up the
 * owner that beforeAll signs in.
 */
const post = (urlPath: string, body: unknown, token = owner) => svc.call('POST', urlPath, { token, body });
const nameOf = (url: string) => path.basename(new URL(url).pathname);
/**
 * Temporary names are asked for too, so a half-written leftover shows up in the before and after
 * comparisons.
 */
const mediaFiles = () => storedMedia(svc.dataDir).names({ withTemps: true });

/** The video's frame at `at` seconds, at the still's size, as a PNG. */
async function frameOf(videoUrl: string, at: number): Promise<Buffer> {
  // The video is saved under its own name because ffmpeg needs a file it can seek in, and
  // different videos must not overwrite each other.
  const file = path.join(dir, `served-${nameOf(videoUrl)}`);
  fs.writeFileSync(file, Buffer.from(await (await fetch(videoUrl)).arrayBuffer()));
  // Placed before -i, -ss seeks in the input. The scale matches the still's 540x960, and PNG adds
  // no loss of its own to the comparison.
  return ffmpeg('-ss', String(at), '-i', file, '-frames:v', '1', '-vf', 'scale=540:960', '-f', 'image2', '-c:v', 'png', '-');
}

/** What the still's address serves, checked to be a 540x960 JPEG; with its mean brightness. */
async function servedStill(url: string): Promise<{ jpeg: Buffer; brightness: number; headers: Headers }> {
  // Fetched without a token, so the address must answer on its own.
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/jpeg');
  const jpeg = Buffer.from(await res.arrayBuffer());
  const meta = await sharp(jpeg).metadata();
  expect(meta).toMatchObject({ format: 'jpeg', width: 540, height: 960 });
  // The mean of the single grey channel runs from 0 for black to 255 for white.
  const stats = await sharp(jpeg).greyscale().stats();
  return { jpeg, brightness: stats.channels[0].mean, headers: res.headers };
}

/**
 * Shrinks a picture to 12 by 20 cells of three channels, 720 bytes, so compression noise averages
 * out and the layout and colours remain. Dropping alpha gives the JPEG and the PNG buffers of
 * equal length, which a byte-by-byte difference needs.
 */
const cellsOf = (picture: Buffer) => sharp(picture).removeAlpha().resize(12, 20, { fit: 'fill' }).raw().toBuffer();

// each kind of video with a moment at which its picture is whole: the still must look like it
const KINDS = [
  // three seconds: the title is wholly in from 0.3 s to 0.8 s
  ['a stitch', '/api/app/studio/remix-clip', () => ({ videoUrls: [urls.clip], topic: 'Lake view rooms' }), 'videoUrl', 0.6],
  ['a photo video', '/api/app/studio/kling-video', () => ({ startImageUrl: urls.photo, prompt: 'Slow push-in', duration: 5 }), 'videoUrl', 2.5],
  // music only: every card holds 2.5 s, so the first is finished well before 2.2 s and still alone
  ['a motion reel', '/api/video/motion-reel', () => ({ prompt: 'Diwali offer. Rooms from Rs 2999', styleId: 'dark_ui_simulator', voice: 'music_only', async: '0' }), 'publicUrl', 2.0],
] as const;

describe('every made video answers a still', () => {
  // The body is a function because test.each reads its table before beforeAll has filled the
  // addresses. The field differs by route: the motion reel answers its video as publicUrl, the
  // others as videoUrl.
  test.each(KINDS)('%s: a 540x960 JPEG of its settled picture, not black, beside the video', async (_name, urlPath, body, field, whole) => {
    const res = await post(urlPath, body());
    expect(res.status).toBe(200);
    const video: string = res.body[field];
    const poster: string = res.body.posterUrl;
    // the same address form as the video's: the service's own /media address, the video's name as a JPEG
    expect(poster).toBe(video.replace(/\.mp4$/, '.jpg'));
    const still = await servedStill(poster);
    // On the 0 to 255 scale, a black frame or the start of a fade from black stays well under 40.
    expect(still.brightness).toBeGreaterThan(40);
    // not a half-faded or mid-entrance frame: it matches the video where nothing moves in any more
    // a frame of this video, where its picture has settled (not the first frame, not another video's)
    expect(meanDiff(await cellsOf(still.jpeg), await cellsOf(await frameOf(video, whole)))).toBeLessThan(12);

    // The first entry has to be the video just made, so this also holds the list to newest first.
    // It relies on the tests running one after another for the same owner.
    const reel = (await svc.call('GET', '/api/app/overview', { token: owner })).body.recentReels[0];
    expect(reel).toMatchObject({ sessionId: res.body.sessionId, videoUrl: video, posterUrl: poster });
  });

  test('is served as media are: cached for good, in ranges, and 404 for a name never made', async () => {
    const res = await post('/api/app/studio/remix-clip', { videoUrls: [urls.clip] });
    // HEAD is enough here, as only the headers of the two are compared.
    const [video, still] = await Promise.all([fetch(res.body.videoUrl, { method: 'HEAD' }), fetch(res.body.posterUrl, { method: 'HEAD' })]);
    expect(still.headers.get('cache-control')).toBe(video.headers.get('cache-control'));
    const part = await fetch(res.body.posterUrl, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    // A JPEG begins with the bytes FF D8 FF, so the part served is really the start of the file
    // and not some other hundred bytes.
    expect(Buffer.from(await part.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect((await fetch(`${svc.url}/media/${'0'.repeat(32)}.jpg`)).status).toBe(404);
  });

  test('a queued motion reel announces its still and lists it with the reel', async () => {
    // The device token is registered before the reel is queued, so there is somewhere to push to
    // when the render ends.
    expect((await post('/api/app/push-token', { token: 'ExponentPushToken[stills]', platform: 'android' })).status).toBe(200);
    const res = await post('/api/video/motion-reel', { prompt: 'Weekend brunch. Kids eat free', voice: 'music_only', async: '1' });
    expect(res.body.status).toBe('queued');
    let line;
    // The render goes on after the answer, so the outbox is polled up to 300 times with 100 ms
    // between looks, about 30 seconds. Lines are matched by session because the outbox may hold
    // others.
    for (let i = 0; i < 300 && !line; i++) {
      line = readPushOutbox(svc.dataDir).find((l) => l.data.sessionId === res.body.sessionId);
      if (!line) await new Promise((r) => setTimeout(r, 100));
    }
    expect(line?.data.posterUrl).toBe(line?.data.videoUrl?.replace(/\.mp4$/, '.jpg'));
    expect((await servedStill(line?.data.posterUrl as string)).brightness).toBeGreaterThan(40);
    const reel = (await svc.call('GET', '/api/app/overview', { token: owner })).body.recentReels[0];
    expect(reel).toMatchObject({ sessionId: res.body.sessionId, posterUrl: line?.data.posterUrl });
  });
});

describe('a still belongs to its video', () => {
  test('it is not a file of its own: not listed, not deletable alone, not a photo to animate', async () => {
    const res = await post('/api/app/studio/remix-clip', { videoUrls: [urls.clip] });
    const still = nameOf(res.body.posterUrl);
    const listed = (await svc.call('GET', '/api/app/media', { token: owner })).body.items.map((i: { name: string }) => i.name);
    // The video's presence is the control: without it, an empty list would also pass the check
    // that the still is absent.
    expect(listed).toContain(nameOf(res.body.videoUrl));
    expect(listed).not.toContain(still);
    expect((await svc.call('DELETE', `/api/app/media/${still}`, { token: owner })).status).toBe(404);
    // The still is a JPEG this service serves, yet it must be refused as a start image, because
    // only the owner's uploads count.
    const animate = await post('/api/app/studio/kling-video', { startImageUrl: res.body.posterUrl, duration: 5 });
    expect(animate.body).toEqual({ error: 'The photo is not one of your uploads. Upload it first.' });
    // Fetched last, to show that the refused delete took nothing away.
    expect((await fetch(res.body.posterUrl)).status).toBe(200);
  });

  test('it goes when its video is deleted, and the reel no longer lists either', async () => {
    const res = await post('/api/app/studio/remix-clip', { videoUrls: [urls.clip] });
    const deleted = await svc.call('DELETE', `/api/app/media/${nameOf(res.body.videoUrl)}`, { token: owner });
    expect(deleted.status).toBe(200);
    expect((await fetch(res.body.posterUrl)).status).toBe(404);
    // The 404 shows only that the address stopped answering; this looks in the store to see that
    // the bytes went too.
    expect(await storedMedia(svc.dataDir).has(nameOf(res.body.posterUrl))).toBe(false);
    const reels = (await svc.call('GET', '/api/app/overview', { token: owner })).body.recentReels;
    expect(reels.map((r: { sessionId: string }) => r.sessionId)).not.toContain(res.body.sessionId);
  });

  test('it goes with the account', async () => {
    const phone = '9555501234';
    // A separate account is used because deleting the shared owner would take the clip and token
    // the later tests need.
    const leaving = await signIn(svc, phone);
    const clip = await upload(svc, leaving, fs.readFileSync(path.join(dir, 'clip.mp4')), 'video/mp4', { name: 'clip.mp4' });
    const res = await post('/api/app/studio/remix-clip', { videoUrls: [clip.body.url] }, leaving);
    expect(res.body.posterUrl).toBeDefined();
    const gone = await svc.call('DELETE', '/api/app/account', { token: leaving, body: { confirmText: 'DELETE' } });
    expect(gone.status).toBe(200);
    expect((await fetch(res.body.posterUrl)).status).toBe(404);
    const left = await mediaFiles();
    // The upload is checked along with the video and its still, so nothing the account stored may
    // stay behind.
    for (const url of [res.body.videoUrl, res.body.posterUrl, clip.body.url]) expect(left).not.toContain(nameOf(url));
    // The database row is checked apart from the file, since either could outlive the other.
    expect(await svc.app.services.db.get(sql`SELECT COUNT(*) AS n FROM media WHERE name = ${nameOf(res.body.posterUrl)}`)).toEqual({ n: 0 });
  });
});

describe('a still that cannot be made leaves the video whole', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Replacing the write captures what the service logs for the check below and keeps it out of
    // the test output.
    log = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  });
  // Puts back runTool, the store's put and stderr, so one case's breakage does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // Taken before any spy is set. Reading tools.runTool inside the mock would get the mock itself
  // and recurse without end.
  const realRun = tools.runTool;
  test.each([
    ['the ffmpeg that takes it fails', () => {
      // Only a call with an argument ending like "-frame-0.jpg" is rejected; the rest go through
      // to the real tool, so the video itself still renders.
      jest.spyOn(tools, 'runTool').mockImplementation((bin, args, options) =>
        // the still's own ffmpeg, not the render or the clips' readings
        args.some((a) => /-frame-\d+\.jpg$/.test(a)) ? Promise.reject(new tools.ToolFailure('exited with 1', 'Invalid data')) : realRun(bin, args, options),
      );
    }],
    ['the store refuses its bytes', () => {
      const bytes = svc.app.services.media.bytes;
      // The original is kept before the spy replaces it, and bound because it is later called
      // without its object.
      const put = bytes.put.bind(bytes);
      jest.spyOn(bytes, 'put').mockImplementation((name, file, mime) => (name.endsWith('.jpg') ? Promise.reject(Object.assign(new Error('refused'), { code: 'EIO' })) : put(name, file, mime)));
    }],
  ])('%s: the video lands without a still, the log says so, nothing is left over', async (_name, breakIt) => {
    breakIt();
    const before = await mediaFiles();
    const res = await post('/api/app/studio/remix-clip', { videoUrls: [urls.clip] });
    expect(res.status).toBe(200);
    expect(res.body.posterUrl).toBeUndefined();
    const served = path.join(dir, 'served.mp4');
    fs.writeFileSync(served, Buffer.from(await (await fetch(res.body.videoUrl)).arrayBuffer()));
    expect((await probe(TOOLS.ffprobe, served)).video).toMatchObject({ codec: 'h264', width: 1080, height: 1920 });
    // Exactly one name may be new, the video's. It is sorted in because toEqual compares order and
    // the store's names are expected sorted.
    expect(await mediaFiles()).toEqual([...before, nameOf(res.body.videoUrl)].sort());
    // The writes are joined first, so the message is found whichever write carried it.
    expect(log.mock.calls.map((c) => String(c[0])).join('')).toMatch(/a rendered video's still could not be made/);
    const reel = (await svc.call('GET', '/api/app/overview', { token: owner })).body.recentReels[0];
    expect(reel.sessionId).toBe(res.body.sessionId);
    expect(reel.posterUrl).toBeUndefined();
  });

  test('a video that cannot be stored leaves no still behind', async () => {
    const bytes = svc.app.services.media.bytes;
    const put = bytes.put.bind(bytes);
    // Here the video is refused and the still let through, the reverse of the case above, so a
    // still already stored must be gone again by the time the request fails.
    jest.spyOn(bytes, 'put').mockImplementation((name, file, mime) => (name.endsWith('.mp4') ? Promise.reject(new Error('refused')) : put(name, file, mime)));
    const before = await mediaFiles();
    const res = await post('/api/app/studio/remix-clip', { videoUrls: [urls.clip] });
    expect(res.status).toBe(500);
    expect(await mediaFiles()).toEqual(before);
  });
});
