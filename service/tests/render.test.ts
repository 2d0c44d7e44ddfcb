// Real renders over HTTP: the files the service wrote are fetched and probed with ffprobe, never
// taken on the answer's word. Test media is made here with ffmpeg: one-second clips, small sizes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readPushOutbox } from '../render/announce';
import { probe, type Probe } from '../render/ffmpeg';
import { JPEG_HEAD, MP4_HEAD, TOOLS, type TestService, signIn, startService, upload, storedMedia } from './harness';

// Applies to each test and hook in the file, including the setup that makes and uploads the clips.
jest.setTimeout(120_000);

let svc: TestService;
let owner: string;
let other: string;
const fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-render-fixtures-'));
/**
 * Filled during setup, after the test tables have been built. That is why the tables hold
 * functions that return a body: a plain object would capture undefined addresses.
 */
const urls: Record<string, string> = {};

/**
 * Runs to completion and throws when ffmpeg exits with an error, so a fixture that cannot be made
 * stops the setup at once.
 */
const ffmpeg = (...args: string[]) => execFileSync(TOOLS.ffmpeg.path, ['-hide_banner', '-v', 'error', '-y', ...args]);

beforeAll(async () => {
  const f = (name: string) => path.join(fixtures, name);
  // landscape with a tone, portrait without sound, a photo, and two files that only look like media
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100', '-t', '1', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', f('tone.mp4'));
  // Differs from the first clip in shape, frame rate and lack of an audio track, so stitching the
  // two has to reconcile all three.
  ffmpeg('-f', 'lavfi', '-i', 'testsrc2=size=90x160:rate=30', '-t', '1', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', f('silent.mp4'));
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=120x200', '-frames:v', '1', f('photo.jpg'));
  // A real file head followed by 2000 bytes of filler. The upload must accept it, or `put` would
  // throw, so the failure is left for the render to find.
  fs.writeFileSync(f('corrupt.mp4'), Buffer.concat([MP4_HEAD, Buffer.alloc(2000, 7)]));
  fs.writeFileSync(f('broken.jpg'), Buffer.concat([JPEG_HEAD, Buffer.alloc(2000, 3)]));

  svc = await startService();
  owner = await signIn(svc, '9876543210');
  other = await signIn(svc, '9123456780');
  // Uploads a fixture and keeps the address under `key`. A refused upload throws here with the
  // service's answer, since tests would otherwise fail later on an undefined address.
  const put = async (key: string, file: string, type: string, token = owner) => {
    const res = await upload(svc, token, fs.readFileSync(f(file)), type, { name: file });
    if (res.status !== 200) throw new Error(`upload ${file}: ${res.status} ${res.text}`);
    urls[key] = res.body.url;
  };
  await put('tone', 'tone.mp4', 'video/mp4');
  await put('silent', 'silent.mp4', 'video/mp4');
  await put('photo', 'photo.jpg', 'image/jpeg');
  await put('corrupt', 'corrupt.mp4', 'video/mp4');
  await put('broken', 'broken.jpg', 'image/jpeg');
  // The same bytes as 'tone' under the other owner's token, so ownership is the only reason to
  // refuse it.
  await put('othersClip', 'tone.mp4', 'video/mp4', other);
});

afterAll(async () => {
  // The last test leaves queued reels it does not wait for, so the service may still have renders
  // in hand when it is closed.
  await svc.close();
  fs.rmSync(fixtures, { recursive: true, force: true });
});

/**
 * The default token is read at each call and not when the function is defined, so it is the one
 * obtained in setup.
 */
const post = (urlPath: string, body: unknown, token = owner) => svc.call('POST', urlPath, { token, body });

/** Downloads what the address serves and probes it. */
async function probeServed(url: string): Promise<Probe> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('video/mp4');
  // The local name comes from the address, so two files can be probed at the same time without
  // overwriting each other.
  const file = path.join(fixtures, `served-${path.basename(new URL(url).pathname)}`);
  fs.writeFileSync(file, Buffer.from(await res.arrayBuffer()));
  return probe(TOOLS.ffprobe, file);
}

/**
 * Temporary files are listed too, so a half-written render left behind shows up as a difference.
 */
const mediaFiles = () => storedMedia(svc.dataDir).names({ withTemps: true });

describe('what a render writes, probed', () => {
  // Gives the path, the body and the answer's field that holds the address, to be spread into a
  // table row. The clip names are looked up only when the body function runs.
  const remix = (clips: string[]) => ['/api/app/studio/remix-clip', () => ({ videoUrls: clips.map((c) => urls[c]), topic: 'Our rooftop' }), 'videoUrl'] as const;
  test.each([
    ['a 2-clip stitch (sound, then none)', ...remix(['tone', 'silent']), 2, 'aac'],
    ['a 3-clip stitch of silent clips, with the music bed alone', ...remix(['silent', 'silent', 'silent']), 3, 'aac'],
    ['a polished clip', ...remix(['tone']), 1, 'aac'],
    ['a 5-second photo video', '/api/app/studio/kling-video', () => ({ startImageUrl: urls.photo, referenceImageUrl: urls.photo, duration: 5, aspectRatio: '9:16' }), 'videoUrl', 5, undefined],
    ['a 10-second photo video', '/api/app/studio/kling-video', () => ({ prompt: 'Slow push-in', startImageUrl: urls.photo, duration: 10 }), 'videoUrl', 10, undefined],
    ['a commercial without a photo', '/api/app/studio/kling-video', () => ({ prompt: 'Lake view at dawn', duration: 5 }), 'videoUrl', 5, undefined],
    // four cards of 2.5 s and two, less the 0.3 s crossings between them
    ['a motion reel of an idea in three beats', '/api/video/motion-reel', () => ({ prompt: 'Diwali week. Rooms from Rs 2,999. Free breakfast', styleId: 'festive_offer_burst', voice: 'music_only', async: '0' }), 'publicUrl', 9.1, 'aac'],
    ['a motion reel of one line', '/api/video/motion-reel', () => ({ prompt: 'Monsoon offer', voice: 'music_only', async: '0' }), 'publicUrl', 4.7, 'aac'],
  ])('%s', async (_name, urlPath, body, field, seconds, audio) => {
    const res = await post(urlPath, body());
    expect(res.status).toBe(200);
    const url = res.body[field] as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]{32}\.mp4$/);
    const p = await probeServed(url);
    // The inputs are as small as 90x160 and some are landscape, yet each output must be full-size
    // portrait.
    expect(p.video).toMatchObject({ codec: 'h264', width: 1080, height: 1920 });
    // Each clip lasts one second, so a stitch lasts as many seconds as it has clips. For reels,
    // four cards give 4 x 2.5 - 3 x 0.3 = 9.1 and two give 5 - 0.3 = 4.7. The tolerance is 0.05 s.
    expect(p.video?.duration).toBeCloseTo(seconds, 1);
    // The whole file is measured as well as its picture track, so sound that outlasts the picture
    // is caught.
    expect(p.duration).toBeCloseTo(seconds, 1);
    // Undefined means no audio track at all, as expected of the photo videos. The stitch of silent
    // clips still has one, from the music bed.
    expect(p.audio?.codec).toBe(audio);
  });

  test('a commercial is anchored only on a photo this owner uploaded', async () => {
    const own = await post('/api/app/studio/kling-video', { startImageUrl: urls.photo, duration: 5 });
    const sample = await post('/api/app/studio/kling-video', { startImageUrl: `${svc.url}/samples/owner-photo.jpg`, duration: 5 });
    const none = await post('/api/app/studio/kling-video', { prompt: 'Pan across the lobby', duration: 5 });
    expect([own.status, sample.status, none.status]).toEqual([200, 200, 200]);
    // The service's own sample picture is accepted as a start image but does not count as the
    // owner's photo, so the flag is false there just as it is with no photo.
    expect([own.body.anchoredToRealPhoto, sample.body.anchoredToRealPhoto, none.body.anchoredToRealPhoto]).toEqual([true, false, false]);
    expect(own.body).toMatchObject({ duration: 5, aspectRatio: '9:16' });
  });
});

describe('a render that cannot be made says why and leaves nothing', () => {
  // A file that was stored but cannot be decoded gives 422; an address or kind of file that is not
  // acceptable gives 400. A clip is numbered only when several were sent: "Clip 2" against "The
  // clip".
  test.each([
    ['a corrupt clip', '/api/app/studio/remix-clip', () => ({ videoUrls: [urls.tone, urls.corrupt] }), 422, 'Clip 2 could not be read as a video. Upload it again or pick another clip.'],
    ['a photo given as a clip', '/api/app/studio/remix-clip', () => ({ videoUrls: [urls.photo] }), 400, 'The clip is a photo, not a video. Stage video clips to edit.'],
    ['another site\'s address', '/api/app/studio/remix-clip', () => ({ videoUrls: [urls.tone, urls.tone.replace('127.0.0.1', 'clips.example')] }), 400, 'Clip 2 is on another site. Use a file you uploaded to Mirvalo.'],
    ['another owner\'s clip', '/api/app/studio/remix-clip', () => ({ videoUrls: [urls.othersClip] }), 400, 'The clip is not one of your uploads. Upload it first.'],
    ['a clip that was never stored', '/api/app/studio/remix-clip', () => ({ videoUrls: [`${svc.url}/media/${'0'.repeat(32)}.mp4`] }), 400, 'The clip is not one of your uploads. Upload it first.'],
    ['a photo that is not one', '/api/app/studio/kling-video', () => ({ startImageUrl: urls.broken, duration: 5 }), 422, 'The photo could not be read as a picture. Upload a JPEG, PNG or WebP photo.'],
    ['a video given as the photo', '/api/app/studio/kling-video', () => ({ startImageUrl: urls.tone, duration: 5 }), 400, 'The photo is a video. Attach a JPEG, PNG or WebP photo.'],
    ['a photo on another site', '/api/app/studio/kling-video', () => ({ startImageUrl: 'https://cdn.example/room.jpg', duration: 10 }), 400, 'The photo is on another site. Use a file you uploaded to Mirvalo.'],
  ])('%s', async (_name, urlPath, body, status, error) => {
    const before = await mediaFiles();
    const reels = (await svc.call('GET', '/api/app/overview', { token: owner })).body.stats.reelsCount;
    const res = await post(urlPath, body());
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error });
    expect(await mediaFiles()).toEqual(before);
    // The count is compared as well as the files, so a failed render may not leave a reel on
    // record without its video.
    expect((await svc.call('GET', '/api/app/overview', { token: owner })).body.stats.reelsCount).toBe(reels);
  });
});

describe('on a full disk', () => {
  // The spy sits on the service that all tests here share. Left in place, it would send later
  // renders to the full disk too.
  afterEach(() => jest.restoreAllMocks());

  // The render's file (or one of its pieces) is a link to /dev/full: every write to it fails as it
  // would on a disk with no room, from ffmpeg and from the card drawing alike.
  test.each([
    ['a motion reel, encoding', '/api/video/motion-reel', () => ({ prompt: 'Diwali offer', async: '0' }), ''],
    ['a motion reel, drawing its cards', '/api/video/motion-reel', () => ({ prompt: 'Diwali offer. Sweets from Rs 199', async: '0' }), '-card1-ground.png'],
    ['a remix', '/api/app/studio/remix-clip', () => ({ videoUrls: [urls.tone, urls.silent] }), ''],
    ['a photo video', '/api/app/studio/kling-video', () => ({ startImageUrl: urls.photo, duration: 5 }), ''],
  ])('%s answers 507 with a sentence and leaves no file', async (_name, urlPath, body, piece) => {
    const media = svc.app.services.media;
    // Bound before the spy replaces the method. Calling `media.tempPath` inside the replacement
    // would call the replacement again without end.
    const real = media.tempPath.bind(media);
    jest.spyOn(media, 'tempPath').mockImplementation(() => {
      const tmp = real();
      // With an empty `piece` the link stands where the finished video is written. With
      // '-card1-ground.png' it stands where one card's picture is drawn, so that step fails
      // instead.
      fs.symlinkSync('/dev/full', `${tmp}${piece}`);
      return tmp;
    });
    const before = (await mediaFiles()).filter((f) => !f.startsWith('.'));
    const res = await post(urlPath, body());
    expect(res.status).toBe(507);
    expect(res.body).toEqual({ error: expect.stringMatching(/out of disk space/) });
    // Names starting with a dot were dropped from the earlier list but not from this one, so a
    // leftover temporary file or link of that kind fails the comparison.
    expect(await mediaFiles()).toEqual(before);
  });
});

describe('where a render goes', () => {
  test('a stitched reel is the owner\'s recent reel, a second remix of it works, and a post keeps its address', async () => {
    const first = await post('/api/app/studio/remix-clip', { videoUrls: [urls.tone, urls.silent], topic: 'Gate to room' });
    expect(first.status).toBe(200);
    expect(first.body.clipCount).toBe(2);
    // the app sends the caption as the next topic, and may remix the rendered reel itself
    const second = await post('/api/app/studio/remix-clip', { videoUrls: [first.body.videoUrl], topic: first.body.caption });
    expect(second.status).toBe(200);
    // The caption was sent back as the topic and must come out the same, so repeated remixes do
    // not pile text onto it.
    expect(second.body.caption).toBe(first.body.caption);
    // The input is the first reel, 1 + 1 = 2 seconds long, and remixing it alone keeps that
    // length.
    expect((await probeServed(second.body.videoUrl)).duration).toBeCloseTo(2, 1);

    const mine = await svc.call('GET', '/api/app/overview', { token: owner });
    // Newest first: the remix stands ahead of the reel it was made from.
    expect(mine.body.recentReels.slice(0, 2).map((r: { videoUrl: string }) => r.videoUrl)).toEqual([second.body.videoUrl, first.body.videoUrl]);
    const theirs = await svc.call('GET', '/api/app/overview', { token: other });
    expect(theirs.body.recentReels.map((r: { videoUrl: string }) => r.videoUrl)).not.toContain(first.body.videoUrl);

    const slot = await post('/api/schedule', {
      mediaType: 'video',
      mediaUrl: first.body.videoUrl,
      caption: first.body.caption,
      channels: ['instagram'],
      scheduledAt: '2026-12-24T18:00',
      source: 'mobile_app',
    });
    expect(slot.status).toBe(200);
    const queue = await svc.call('GET', '/api/schedule', { token: owner });
    // Searching by the exact address is itself the check: a post whose address had been rewritten
    // would not be found.
    const stored = queue.body.posts.find((p: { caption: string; mediaUrl: string }) => p.mediaUrl === first.body.videoUrl);
    expect(stored).toBeDefined();
    expect((await fetch(stored.mediaUrl)).status).toBe(200);
  });

  test('a motion reel asked for as queued answers queued, then finishes and announces itself', async () => {
    // Registered before the render is asked for, so the announcement has a device to go to.
    expect((await post('/api/app/push-token', { token: 'ExponentPushToken[render-test]', platform: 'android' })).status).toBe(200);
    const res = await post('/api/video/motion-reel', { prompt: 'Weekend brunch. Kids eat free', styleId: 'story_card_stack', voice: 'music_only', async: '1' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'queued', styleId: 'story_card_stack', sessionId: expect.any(String) });
    expect(res.body.publicUrl).toBeUndefined();

    let line;
    // Looks every 100 ms, up to 300 times, so about 30 seconds at most. If nothing comes, `line`
    // stays undefined and the next expectation fails.
    for (let i = 0; i < 300 && !line; i++) {
      line = readPushOutbox(svc.dataDir).find((l) => l.data.sessionId === res.body.sessionId);
      if (!line) await new Promise((r) => setTimeout(r, 100));
    }
    expect(line).toMatchObject({ to: 'ExponentPushToken[render-test]', kind: 'render_ready', title: 'Your motion reel is ready' });
    const p = await probeServed(line?.data.videoUrl as string);
    expect(p.video).toMatchObject({ codec: 'h264', width: 1080, height: 1920 });
    // Two sentences in the prompt make three cards: 3 x 2.5 - 2 x 0.3 = 6.9 seconds.
    expect(p.duration).toBeCloseTo(6.9, 1);
    const o = await svc.call('GET', '/api/app/overview', { token: owner });
    expect(o.body.recentReels[0]).toMatchObject({ sessionId: res.body.sessionId, videoUrl: line?.data.videoUrl });
  });
  test('an owner who turned the render alert off is not alerted, and still finds the reel', async () => {
    const quiet = await signIn(svc, '9000012345');
    // This owner has a device registered as well, so the missing alert can only be put down to the
    // preference and not to a lack of somewhere to send it.
    await post('/api/app/push-token', { token: 'ExponentPushToken[quiet]', platform: 'android' }, quiet);
    expect((await svc.call('PATCH', '/api/app/push-prefs', { token: quiet, body: { postPublished: false, renderReady: false } })).status).toBe(200);
    const res = await post('/api/video/motion-reel', { prompt: 'Quiet hours offer', async: true }, quiet);
    expect(res.body.status).toBe('queued');
    let reels: { sessionId: string }[] = [];
    // With no alert to wait for, the overview is asked until the reel is listed, again for about
    // 30 seconds at most.
    for (let i = 0; i < 300 && !reels.some((r) => r.sessionId === res.body.sessionId); i++) {
      await new Promise((r) => setTimeout(r, 100));
      reels = (await svc.call('GET', '/api/app/overview', { token: quiet })).body.recentReels;
    }
    expect(reels[0]).toMatchObject({ sessionId: res.body.sessionId });
    // The outbox holds the alerts of other owners too, so only lines for this device are counted.
    expect(readPushOutbox(svc.dataDir).filter((l) => l.to === 'ExponentPushToken[quiet]')).toEqual([]);
  });
});

describe('renders at once', () => {
  test('two owners render at the same time, and a third owner\'s requests are answered meanwhile', async () => {
    const third = await signIn(svc, '9988776655');
    const clipOf = async (token: string) => (await upload(svc, token, fs.readFileSync(path.join(fixtures, 'tone.mp4')), 'video/mp4')).body.url as string;
    const [a, b] = [owner, other];
    // Clips of another owner are refused, so the second owner needs an upload of their own. It is
    // used twice below, which gives the 2 seconds expected at the end.
    const bClip = await clipOf(b);
    // Not awaited yet: both requests have to be under way while the third owner asks for
    // something.
    const renders = Promise.all([
      post('/api/app/studio/kling-video', { startImageUrl: urls.photo, duration: 10 }, a),
      post('/api/app/studio/remix-clip', { videoUrls: [bClip, bClip] }, b),
    ]);
    // while both run, a light request of someone else is not held up behind them
    await new Promise((r) => setTimeout(r, 300));
    // The clock starts after the pause, so only the light request is timed. Work that blocked the
    // service's event loop during a render would push it past the limit.
    const t0 = performance.now();
    const overview = await svc.call('GET', '/api/app/overview', { token: third });
    const waited = performance.now() - t0;
    expect(overview.status).toBe(200);
    expect(waited).toBeLessThan(1000);

    const [ra, rb] = await renders;
    expect([ra.status, rb.status]).toEqual([200, 200]);
    // Separate addresses, and the two lengths checked below, show that renders running together
    // did not mix their output.
    expect(ra.body.videoUrl).not.toBe(rb.body.videoUrl);
    const [pa, pb] = await Promise.all([probeServed(ra.body.videoUrl), probeServed(rb.body.videoUrl)]);
    expect(pa.duration).toBeCloseTo(10, 1);
    expect(pb.duration).toBeCloseTo(2, 1);
  });

  test('one owner past their share of renders is refused with 429 and a sentence', async () => {
    const ask = () => post('/api/video/motion-reel', { prompt: 'Flash sale tonight', async: '1' }, other);
    // Asked one after another so the statuses have a fixed order. The queued answers return before
    // their renders end, so two are still in flight when the third request arrives and is refused.
    const answers = [await ask(), await ask(), await ask()];
    expect(answers.map((r) => r.status)).toEqual([200, 200, 429]);
    expect(answers[2].body).toEqual({ error: 'Your earlier renders are still running. Try again when they are ready.' });
    // someone else is not affected by that owner's share
    expect((await post('/api/app/studio/remix-clip', { videoUrls: [urls.silent] })).status).toBe(200);
  });
});
