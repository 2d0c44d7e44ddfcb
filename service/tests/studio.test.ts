// The studio and copilot routes over HTTP: what each makes, and the sentences its refusals carry.
import { MAX_HISTORY_TURNS, MAX_PROMPT } from '../schemas/limits';
import { type TestService, signIn, startService } from './harness';

// the studio's answers are real renders, slower under a busy test run
jest.setTimeout(60_000);

let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543210');
});
afterAll(async () => {
  await svc.close();
});

const post = (urlPath: string, body: unknown) => svc.call('POST', urlPath, { token, body });

describe('what the studio makes', () => {
  test('a motion reel is a video rendered for the owner and shows in the recent reels', async () => {
    const res = await post('/api/video/motion-reel', { prompt: 'Diwali thali offer', notifyWhatsApp: false, async: '0', phone: '9876543210' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'ready', publicUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]{32}\.mp4$/) });
    expect(res.body.videoUrl).toBe(res.body.publicUrl);
    expect((await fetch(res.body.publicUrl)).status).toBe(200);
    const o = await svc.call('GET', '/api/app/overview', { token });
    expect(o.body.recentReels[0]).toMatchObject({ sessionId: res.body.sessionId, videoUrl: res.body.videoUrl });
  });

  test('a commercial from a shipped sample photo is not anchored; a shot guide; a polished sample clip', async () => {
    const kling = await post('/api/app/studio/kling-video', { prompt: 'Slow push-in on the counter', startImageUrl: `${svc.url}/samples/owner-photo.jpg` });
    expect(kling.status).toBe(200);
    expect(kling.body).toMatchObject({ duration: 5, aspectRatio: '9:16', anchoredToRealPhoto: false });

    const guide = await post('/api/app/studio/shot-guide', { topic: 'Morning rush', clipCount: 2 });
    expect(guide.status).toBe(200);
    expect(guide.body.shotGuide.shots.length).toBeGreaterThan(0);

    // the first recent reel of a new workspace is a sample, and the studio may polish it
    const remix = await post('/api/app/studio/remix-clip', { videoUrls: [`${svc.url}/samples/reel-showcase.mp4`], topic: 'Our kitchen' });
    expect(remix.status).toBe(200);
    expect(remix.body).toMatchObject({ clipCount: 1, aiBrollDisabled: false, videoUrl: expect.stringMatching(/\/media\/[0-9a-f]{32}\.mp4$/) });
  });

  test('a poster from the copilot is a stored PNG of the owner', async () => {
    const res = await post('/api/app/copilot', { message: 'Weekend brunch poster', mode: 'poster', history: [{ role: 'user', content: 'hi' }] });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ mediaType: 'image', assetUrl: expect.stringMatching(/\/media\/[0-9a-f]{32}\.png$/) });
    expect((await fetch(res.body.assetUrl)).headers.get('content-type')).toBe('image/png');
  });
});

describe('refusals name the field', () => {
  test.each([
    ['/api/video/motion-reel', { prompt: '   ' }, 'The prompt is required.'],
    ['/api/video/motion-reel', { prompt: 'x'.repeat(MAX_PROMPT + 1) }, 'Keep the prompt under 1,000 characters.'],
    ['/api/app/studio/kling-video', { prompt: 'pan', duration: 7 }, 'duration must be 5 or 10 seconds.'],
    ['/api/app/studio/kling-video', { prompt: 'pan', aspectRatio: '16:9' }, 'Only the 9:16 vertical format is rendered.'],
    ['/api/app/studio/kling-video', { startImageUrl: 'ftp://x/y.jpg' }, 'startImageUrl must be an http(s) address.'],
    ['/api/app/studio/kling-video', {}, 'Attach a photo or describe the camera motion.'],
    ['/api/app/studio/shot-guide', { clipCount: '3' }, 'clipCount must be a whole number from 0 to 50.'],
    ['/api/app/studio/remix-clip', { videoUrls: [] }, 'Send 1 to 6 clips in videoUrls.'],
    ['/api/app/studio/remix-clip', { videoUrls: Array(7).fill(`http://x.example/a.mp4`) }, 'Send 1 to 6 clips in videoUrls.'],
    ['/api/app/studio/remix-clip', { videoUrls: ['file:///etc/passwd'] }, 'Each clip in videoUrls must be an http(s) address.'],
    ['/api/app/copilot', { message: 'hi', mode: 'essay' }, 'mode must be one of strategy, reel_script, caption, poster.'],
    ['/api/app/copilot', { message: 'hi', history: [{ role: 'system', content: 'x' }] }, 'Each history turn needs a role (user or assistant) and its text.'],
    [
      '/api/app/copilot',
      { message: 'hi', history: Array(MAX_HISTORY_TURNS + 1).fill({ role: 'user', content: 'x' }) },
      `history may hold at most ${MAX_HISTORY_TURNS} turns.`,
    ],
    ['/api/app/ugc-report', { targetProfileId: 'c1' }, 'reason is required.'],
  ])('%s %j', async (urlPath, body, error) => {
    const res = await post(urlPath, body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
  });
});
