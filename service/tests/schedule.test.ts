// The publishing queue: IST slots, validation, lazy publishing, reschedule/cancel rules, isolation.
import { QUEUE_FULL } from '../routes/schedule';
import { MAX_QUEUED_POSTS } from '../schemas/limits';
import { parseIstSlot, toIstSlot } from '../time';
import { PNG_BYTES, type TestService, signIn, startService, upload } from './harness';

describe('IST publish slots', () => {
  test.each([
    ['2026-12-24T18:00', '2026-12-24T12:30:00.000Z'],
    ['2026-12-25T00:15', '2026-12-24T18:45:00.000Z'],
    ['2028-02-29T05:30', '2028-02-29T00:00:00.000Z'],
  ])('%s IST is %s', (slot, iso) => {
    expect(parseIstSlot(slot)?.toISOString()).toBe(iso);
    expect(toIstSlot(new Date(iso))).toBe(slot);
  });

  test.each([
    '2026-12-24 18:00',
    '2026-12-24T18:00Z',
    '2026-12-24T18:00:00',
    '2026-12-24T24:00',
    '2026-12-24T18:60',
    '2026-02-29T10:00',
    '2026-04-31T10:00',
    '2026-13-01T10:00',
    '24-12-2026T18:00',
    '',
  ])('%p is not a slot', (slot) => {
    expect(parseIstSlot(slot)).toBeNull();
  });
});

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543210');
});
afterEach(async () => {
  await svc.close();
});

const post = (overrides: Record<string, unknown> = {}) => ({
  mediaType: 'video',
  mediaUrl: 'https://cdn.example.com/reel.mp4',
  caption: 'Weekend offer',
  channels: ['instagram'],
  scheduledAt: '2026-12-24T18:00',
  source: 'mobile_app',
  ...overrides,
});

async function connect(channels: Partial<Record<'instagram' | 'facebook' | 'linkedin', boolean>>) {
  const s = svc.app.services;
  const user = await s.users.byPhone('9876543210');
  if (!user) throw new Error('no user');
  const next = { ...user.channels };
  for (const [k, v] of Object.entries(channels)) (next as Record<string, { connected: boolean }>)[k] = { connected: v };
  await s.users.saveChannels(user.id, next);
}

describe('creating posts', () => {
  test('a post is stored at the instant of its IST slot and listed in the queue and overview', async () => {
    const created = await svc.call('POST', '/api/schedule', { token, body: post() });
    expect(created.status).toBe(200);
    expect(created.body.post).toMatchObject({ status: 'scheduled', scheduledAt: '2026-12-24T12:30:00.000Z', channels: ['instagram'] });
    const schedule = await svc.call('GET', '/api/schedule', { token });
    expect(schedule.body.posts.map((p: { _id: string }) => p._id)).toEqual([created.body.post._id]);
    const overview = await svc.call('GET', '/api/app/overview', { token });
    expect(overview.body.stats.scheduledCount).toBe(1);
    expect(overview.body.upcomingPosts[0]._id).toBe(created.body.post._id);
  });

  test('posts are listed soonest first', async () => {
    await svc.call('POST', '/api/schedule', { token, body: post({ scheduledAt: '2026-12-26T09:30', caption: 'later' }) });
    await svc.call('POST', '/api/schedule', { token, body: post({ scheduledAt: '2026-12-21T09:30', caption: 'sooner' }) });
    const schedule = await svc.call('GET', '/api/schedule', { token });
    expect(schedule.body.posts.map((p: { caption: string }) => p.caption)).toEqual(['sooner', 'later']);
  });

  test.each([
    [{ mediaType: 'gif' }, /mediaType/],
    [{ mediaUrl: 'javascript:alert(1)' }, /mediaUrl/],
    [{ mediaUrl: 'file:///etc/passwd' }, /mediaUrl/],
    [{ channels: [] }, /channel/],
    [{ channels: ['tiktok'] }, /channels/],
    [{ channels: 'instagram' }, /channel/],
    [{ scheduledAt: '2026-12-24T18:00:00Z' }, /IST date and time/],
    [{ scheduledAt: undefined }, /scheduledAt/],
    [{ scheduledAt: '2026-12-20T09:45' }, /past/],
    [{ caption: 'x'.repeat(2201) }, /caption/],
    [{ caption: 42 }, /caption/],
  ])('%p is refused', async (overrides, message) => {
    const res = await svc.call('POST', '/api/schedule', { token, body: post(overrides) });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  describe('media on this service', () => {
    test.each([
      ['its own upload', 'mine', 'image', 200],
      ['a shipped sample', 'sample', 'video', 200],
      ['another site\'s file', 'elsewhere', 'video', 200],
      ["another owner's upload", 'theirs', 'image', 400],
      ['a file that was never stored', 'missing', 'image', 400],
      ['a sample that is not shipped', 'no-sample', 'video', 400],
      ['its own upload under the wrong type', 'mine', 'video', 400],
    ])('%s: %s', async (_name, which, mediaType, status) => {
      const other = await signIn(svc, '9123456780');
      const urls: Record<string, string> = {
        mine: (await upload(svc, token, PNG_BYTES, 'image/png')).body.url,
        theirs: (await upload(svc, other, PNG_BYTES, 'image/png')).body.url,
        sample: `${svc.url}/samples/reel-showcase.mp4`,
        'no-sample': `${svc.url}/samples/secret.mp4`,
        missing: `${svc.url}/media/${'0'.repeat(32)}.png`,
        elsewhere: 'https://cdn.example.com/reel.mp4',
      };
      const res = await svc.call('POST', '/api/schedule', { token, body: post({ mediaType, mediaUrl: urls[which] }) });
      expect(res.status).toBe(status);
      if (status === 400) expect(res.body.error).toMatch(/^mediaUrl /);
      expect((await svc.call('GET', '/api/schedule', { token })).body.posts).toHaveLength(status === 200 ? 1 : 0);
    });
  });

  test("a post of the service's own media lists with its absolute address", async () => {
    const s = svc.app.services;
    const user = (await s.users.byPhone('9876543210'))!;
    await s.posts.add(user.id, { id: 'post_own', mediaType: 'image', mediaUrl: '/media/0123abcd.jpg', caption: '/media/0123abcd.jpg', channels: ['instagram'], scheduledAt: Date.parse('2026-12-30T04:30:00Z'), source: 'studio' }, svc.clock.now);
    const [listed] = (await svc.call('GET', '/api/schedule', { token })).body.posts;
    expect(listed).toMatchObject({ mediaUrl: `${svc.url}/media/0123abcd.jpg`, caption: '/media/0123abcd.jpg' });
  });

  test('duplicate channels are kept once', async () => {
    const res = await svc.call('POST', '/api/schedule', { token, body: post({ channels: ['facebook', 'instagram', 'facebook'] }) });
    expect(res.body.post.channels).toEqual(['facebook', 'instagram']);
  });
});

describe('publishing when the time comes', () => {
  test('a due post publishes when its channels are connected and fails when one is not', async () => {
    await connect({ instagram: true });
    const ok = await svc.call('POST', '/api/schedule', { token, body: post({ channels: ['instagram'] }) });
    const bad = await svc.call('POST', '/api/schedule', { token, body: post({ channels: ['instagram', 'linkedin'] }) });
    svc.clock.now = Date.parse('2026-12-24T12:30:00.000Z');
    const overview = await svc.call('GET', '/api/app/overview', { token });
    expect(overview.body.stats).toMatchObject({ scheduledCount: 0, publishedCount: 1 });
    expect(overview.body.upcomingPosts.map((p: { _id: string }) => p._id)).toEqual([bad.body.post._id]);
    const schedule = await svc.call('GET', '/api/schedule', { token });
    const byId = Object.fromEntries(schedule.body.posts.map((p: { _id: string }) => [p._id, p]));
    expect(byId[ok.body.post._id].status).toBe('published');
    expect(byId[bad.body.post._id]).toMatchObject({ status: 'failed', statusNote: 'LinkedIn is not connected.' });
  });

  test('a post not yet due stays scheduled', async () => {
    await svc.call('POST', '/api/schedule', { token, body: post() });
    svc.clock.now = Date.parse('2026-12-24T12:29:00.000Z');
    const schedule = await svc.call('GET', '/api/schedule', { token });
    expect(schedule.body.posts[0].status).toBe('scheduled');
  });
});

describe('reschedule and cancel', () => {
  async function failedPost(): Promise<string> {
    const created = await svc.call('POST', '/api/schedule', { token, body: post({ scheduledAt: '2026-12-20T10:30' }) });
    svc.clock.advance(60 * 60 * 1000);
    await svc.call('GET', '/api/schedule', { token });
    return created.body.post._id;
  }

  test('a failed post can be moved to a new slot and is scheduled again', async () => {
    const id = await failedPost();
    const res = await svc.call('PATCH', `/api/schedule/${id}`, { token, body: { scheduledAt: '2026-12-22T19:30' } });
    expect(res.status).toBe(200);
    expect(res.body.post).toMatchObject({ status: 'scheduled', scheduledAt: '2026-12-22T14:00:00.000Z', caption: 'Weekend offer' });
  });

  test('a reschedule may change the caption, an empty one included', async () => {
    const created = await svc.call('POST', '/api/schedule', { token, body: post() });
    const res = await svc.call('PATCH', `/api/schedule/${created.body.post._id}`, { token, body: { scheduledAt: '2026-12-23T09:30', caption: '' } });
    expect(res.body.post.caption).toBe('');
  });

  test.each([['2026-12-20T08:00'], ['tomorrow'], [undefined]])('a reschedule to %p is refused', async (scheduledAt) => {
    const created = await svc.call('POST', '/api/schedule', { token, body: post() });
    const res = await svc.call('PATCH', `/api/schedule/${created.body.post._id}`, { token, body: { scheduledAt } });
    expect(res.status).toBe(400);
  });

  test('published posts can be neither moved nor cancelled, and say so', async () => {
    await connect({ instagram: true });
    const created = await svc.call('POST', '/api/schedule', { token, body: post({ scheduledAt: '2026-12-20T10:30' }) });
    svc.clock.advance(60 * 60 * 1000);
    const id = created.body.post._id;
    const moved = await svc.call('PATCH', `/api/schedule/${id}`, { token, body: { scheduledAt: '2026-12-22T19:30' } });
    expect(moved).toMatchObject({ status: 409, body: { error: 'This post is already published and can no longer be moved.' } });
    const cancelled = await svc.call('DELETE', `/api/schedule/${id}`, { token });
    expect(cancelled).toMatchObject({ status: 409, body: { error: 'This post is already published and can no longer be cancelled.' } });
    const [kept] = (await svc.call('GET', '/api/schedule', { token })).body.posts;
    expect(kept).toMatchObject({ _id: id, status: 'published', scheduledAt: '2026-12-20T05:00:00.000Z' });
  });

  test('a post due by the time it is moved publishes first and is then refused', async () => {
    await connect({ instagram: true });
    const created = await svc.call('POST', '/api/schedule', { token, body: post({ scheduledAt: '2026-12-20T10:30' }) });
    svc.clock.advance(31 * 60 * 1000);
    const res = await svc.call('PATCH', `/api/schedule/${created.body.post._id}`, { token, body: { scheduledAt: '2026-12-22T19:30' } });
    expect(res.status).toBe(409);
  });

  test('a rescheduled post carries the new instant in the schedule and the overview, in its new place', async () => {
    const first = (await svc.call('POST', '/api/schedule', { token, body: post({ scheduledAt: '2026-12-21T09:30', caption: 'first' }) })).body.post;
    await svc.call('POST', '/api/schedule', { token, body: post({ scheduledAt: '2026-12-22T09:30', caption: 'second' }) });
    const res = await svc.call('PATCH', `/api/schedule/${first._id}`, { token, body: { scheduledAt: '2026-12-23T09:30' } });
    expect(res.body.post).toMatchObject({ _id: first._id, scheduledAt: '2026-12-23T04:00:00.000Z', caption: 'first' });
    const schedule = (await svc.call('GET', '/api/schedule', { token })).body.posts;
    expect(schedule.map((p: { caption: string; scheduledAt: string }) => [p.caption, p.scheduledAt])).toEqual([
      ['second', '2026-12-22T04:00:00.000Z'],
      ['first', '2026-12-23T04:00:00.000Z'],
    ]);
    const overview = (await svc.call('GET', '/api/app/overview', { token })).body;
    expect(overview.upcomingPosts.map((p: { caption: string }) => p.caption)).toEqual(['second', 'first']);
    expect(overview.stats.scheduledCount).toBe(2);
  });

  test('a cancelled post is gone from the schedule, the overview and its count', async () => {
    const keep = (await svc.call('POST', '/api/schedule', { token, body: post({ caption: 'keep' }) })).body.post;
    const drop = (await svc.call('POST', '/api/schedule', { token, body: post({ caption: 'drop' }) })).body.post;
    expect((await svc.call('DELETE', `/api/schedule/${drop._id}`, { token })).body).toEqual({ ok: true, _id: drop._id });
    expect((await svc.call('GET', '/api/schedule', { token })).body.posts.map((p: { _id: string }) => p._id)).toEqual([keep._id]);
    const overview = (await svc.call('GET', '/api/app/overview', { token })).body;
    expect(overview.upcomingPosts.map((p: { _id: string }) => p._id)).toEqual([keep._id]);
    expect(overview.stats.scheduledCount).toBe(1);
    expect((await svc.call('PATCH', `/api/schedule/${drop._id}`, { token, body: { scheduledAt: '2026-12-23T09:30' } })).status).toBe(404);
  });

  test('cancel removes a scheduled or failed post from the queue', async () => {
    const failed = await failedPost();
    const scheduled = (await svc.call('POST', '/api/schedule', { token, body: post() })).body.post._id;
    for (const id of [failed, scheduled]) {
      const res = await svc.call('DELETE', `/api/schedule/${id}`, { token });
      expect(res.status).toBe(200);
    }
    expect((await svc.call('GET', '/api/schedule', { token })).body.posts).toEqual([]);
    expect((await svc.call('DELETE', `/api/schedule/${scheduled}`, { token })).status).toBe(404);
  });

  test("another owner can neither see, move nor cancel someone's post", async () => {
    const created = await svc.call('POST', '/api/schedule', { token, body: post() });
    const id = created.body.post._id;
    const other = await signIn(svc, '9123456780');
    expect((await svc.call('GET', '/api/schedule', { token: other })).body.posts).toEqual([]);
    expect((await svc.call('PATCH', `/api/schedule/${id}`, { token: other, body: { scheduledAt: '2026-12-22T19:30' } })).status).toBe(404);
    expect((await svc.call('DELETE', `/api/schedule/${id}`, { token: other })).status).toBe(404);
    const mine = await svc.call('GET', '/api/schedule', { token });
    expect(mine.body.posts[0]).toMatchObject({ _id: id, scheduledAt: '2026-12-24T12:30:00.000Z' });
  });
});


describe('queue cap', () => {
  const fill = async (n: number) => {
    const s = svc.app.services;
    const user = await s.users.byPhone('9876543210');
    if (!user) throw new Error('no user');
    for (let i = 0; i < n; i += 1) {
      await s.posts.add(
        user.id,
        { id: `post_fill_${i}`, mediaType: 'image', mediaUrl: 'https://cdn.example.com/a.jpg', caption: '', channels: ['instagram'], scheduledAt: Date.parse('2026-12-30T04:30:00Z'), source: 'test' },
        svc.clock.now,
      );
    }
  };

  test('a full queue refuses a new post with a sentence, and takes one again once a post is cancelled', async () => {
    await fill(MAX_QUEUED_POSTS);
    const refused = await svc.call('POST', '/api/schedule', { token, body: post() });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe(QUEUE_FULL);
    expect((await svc.call('DELETE', '/api/schedule/post_fill_0', { token })).status).toBe(200);
    expect((await svc.call('POST', '/api/schedule', { token, body: post() })).status).toBe(200);
    const owner = (await svc.app.services.users.byPhone('9876543210'))!;
    expect((await svc.app.services.posts.counts(owner.id, owner.channels, svc.clock.now)).scheduled).toBe(MAX_QUEUED_POSTS);
  });

  test('concurrent posts cannot pass the cap together', async () => {
    await fill(MAX_QUEUED_POSTS - 3);
    const answers = await Promise.all(Array.from({ length: 10 }, () => svc.call('POST', '/api/schedule', { token, body: post() })));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(7);
  });

  test("one owner's full queue leaves another's open", async () => {
    await fill(MAX_QUEUED_POSTS);
    const other = await signIn(svc, '9123456780');
    expect((await svc.call('POST', '/api/schedule', { token: other, body: post() })).status).toBe(200);
  });
});
