// The publisher job: posts go out at their slot with nobody reading the queue, once each, also
// across a restart and across two instances on one database.
import fs from 'node:fs';
import type { Services } from '../services';
import { waitFor } from './child-service';
import { T0, type TestService, dbOf, dropDatabaseFor, signIn, startService } from './harness';

jest.setTimeout(60_000);

const MINUTE = 60_000;

/**
 * Signs in first, because the lookup by phone relies on the account existing by then. Each listed
 * channel's entry is replaced whole by { connected: true }; the others keep what the account had.
 */
async function owner(svc: TestService, connected: ('instagram' | 'facebook' | 'linkedin')[]) {
  const token = await signIn(svc, '9876543210');
  const s = svc.app.services;
  const user = (await s.users.byPhone('9876543210'))!;
  const next = { ...user.channels };
  for (const c of connected) (next as Record<string, { connected: boolean }>)[c] = { connected: true };
  await s.users.saveChannels(user.id, next);
  return { userId: user.id, token };
}

/**
 * Goes straight to the posts store, not over HTTP. `at` is an absolute time in milliseconds, and
 * the id doubles as the caption.
 */
function addPost(s: Services, userId: string, id: string, at: number, channels: ('instagram' | 'facebook' | 'linkedin')[] = ['instagram']) {
  return s.posts.add(userId, { id, mediaType: 'image', mediaUrl: 'https://example.com/a.jpg', caption: id, channels, scheduledAt: at, source: 'studio' }, T0);
}

/**
 * Reads the row itself, so a status worked out while answering a request can't be mistaken for one
 * that was written. A removed post gives undefined.
 */
async function stored(svc: TestService, id: string) {
  return dbOf(svc).prepare('SELECT status, status_note, published_at, scheduled_at FROM posts WHERE id = ?').get<{
    status: string;
    status_note: string | null;
    published_at: number | null;
    scheduled_at: number;
  }>(id);
}

/** Counts what each instance's job settles, to tell one publish from two. */
function countSettled(svc: TestService) {
  const posts = svc.app.services.posts;
  // Bound because the method is called on its own below and would otherwise lose its `this`.
  const original = posts.publishDue.bind(posts);
  const seen = { n: 0 };
  posts.publishDue = async (now: number) => {
    const n = await original(now);
    seen.n += n;
    return n;
  };
  // The object is returned, not the number, so the caller sees counts added after this call.
  return seen;
}

describe('one service', () => {
  let svc: TestService;
  let userId: string;
  let token: string;
  beforeEach(async () => {
    svc = await startService();
    ({ userId, token } = await owner(svc, ['instagram']));
  });
  afterEach(() => svc.close());

  // One unconnected channel fails the whole post, even though Instagram is connected in both
  // cases.
  test.each([
    ['all channels connected', ['instagram'] as const, { status: 'published', status_note: null }],
    ['a channel not connected', ['instagram', 'linkedin'] as const, { status: 'failed', status_note: 'LinkedIn is not connected.' }],
  ])('at its slot with no read in between: %s', async (_name, channels, outcome) => {
    const at = T0 + 5 * MINUTE;
    await addPost(svc.app.services, userId, 'post_due', at, [...channels]);
    // a second before the slot nothing goes out
    svc.clock.advance(5 * MINUTE - 1000);
    // The service's clock is moved by hand, but the job needs real time to run, hence a true wait
    // before checking that nothing happened.
    await new Promise((r) => setTimeout(r, 1500));
    expect((await stored(svc, 'post_due'))?.status).toBe('scheduled');
    // Lands exactly on the slot, T0 + 300,000 ms, so a post is due at its slot and not just after
    // it.
    svc.clock.advance(1000);
    // waitFor hands back the first truthy result: a row still scheduled gives false, a missing one
    // undefined, and both keep it polling.
    const row = await waitFor('the job to publish', async () => {
      const r = await stored(svc, 'post_due');
      return r?.status !== 'scheduled' && r;
    }, 5000);
    expect(row).toMatchObject(outcome);
    // Null is kept apart because Number(null) would be 0; Number() also evens out a driver that
    // returns the column as a string.
    expect(row.published_at === null ? null : Number(row.published_at)).toBe(outcome.status === 'published' ? at : null);
  });

  test('a read between the slot and the job answers what the job will write, and writes nothing', async () => {
    await addPost(svc.app.services, userId, 'post_read', T0 + MINUTE);
    // the job is held back, so the read meets the post still waiting in the database
    const posts = svc.app.services.posts;
    posts.publishDue = async () => 0;
    svc.clock.advance(2 * MINUTE);
    const queue = await svc.call('GET', '/api/schedule', { token });
    // publishedAt is the slot, T0 + 1 minute, although the clock already stands at T0 + 2 minutes.
    expect(queue.body.posts).toEqual([expect.objectContaining({ _id: 'post_read', status: 'published', publishedAt: new Date(T0 + MINUTE).toISOString() })]);
    expect(queue.body.counts).toEqual({ scheduled: 0, published: 1, failed: 0 });
    const home = await svc.call('GET', '/api/app/overview', { token });
    expect(home.status).toBe(200);
    // Deleting is refused because the post counts as published once its slot has passed, even
    // while its row still says scheduled.
    expect((await svc.call('DELETE', '/api/schedule/post_read', { token })).status).toBe(409);
    expect((await stored(svc, 'post_read'))?.status).toBe('scheduled');
  });

  // A cancelled post has no row left, so its expected status is undefined; a moved one is due at
  // T0 + 60 minutes, far beyond the 2 minutes the clock advances.
  test.each([
    ['cancelled', async (s: Services) => void (await s.posts.remove(userId, 'post_moved')), undefined],
    ['moved later', async (s: Services) => void (await s.posts.reschedule(userId, 'post_moved', T0 + 60 * MINUTE, undefined)), 'scheduled'],
  ])('a post %s before its slot is honoured', async (_name, change, expected) => {
    await addPost(svc.app.services, userId, 'post_moved', T0 + MINUTE);
    await change(svc.app.services);
    svc.clock.advance(2 * MINUTE);
    await new Promise((r) => setTimeout(r, 1500));
    expect((await stored(svc, 'post_moved'))?.status).toBe(expected);
  });
});

test('a post whose slot passed while the service was down goes out at start', async () => {
  const first = await startService();
  const dataDir = first.dataDir;
  const { userId } = await owner(first, ['instagram']);
  await addPost(first.app.services, userId, 'post_missed', T0 + MINUTE);
  // Closes just the app, since the next start needs the same data directory and database; the
  // finally block removes both by hand.
  await first.app.close();
  const again = await startService({ dataDir, now: () => new Date(T0 + 10 * MINUTE) });
  try {
    // published by the start itself, before any timer runs
    expect(await stored(again, 'post_missed')).toMatchObject({ status: 'published' });
  } finally {
    await again.close();
    await dropDatabaseFor(dataDir);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('two instances on one database publish each post once', async () => {
  const a = await startService();
  const b = await startService({ dataDir: a.dataDir });
  try {
    const { userId } = await owner(a, ['instagram']);
    const ids = Array.from({ length: 20 }, (_, i) => `post_two_${i}`);
    // Slots run from T0 + 60 s to T0 + 79 s, so advancing both clocks by 120 s makes all twenty
    // due together and sets the two jobs competing for them.
    for (const [i, id] of ids.entries()) await addPost(a.app.services, userId, id, T0 + MINUTE + i * 1000);
    // The counters must be in place before the clocks move, or early publishes would go uncounted.
    const [seenA, seenB] = [countSettled(a), countSettled(b)];
    a.clock.advance(2 * MINUTE);
    b.clock.advance(2 * MINUTE);
    await waitFor('every post to go out', async () => {
      const left = await dbOf(a).prepare("SELECT COUNT(*) AS n FROM posts WHERE status = 'scheduled'").get<{ n: number }>();
      return Number(left?.n) === 0;
    }, 10_000);
    // a few more runs of both jobs change nothing
    await new Promise((r) => setTimeout(r, 1500));
    // An empty queue alone can't show a double publish; a post settled by both instances would
    // push this sum above 20.
    expect(seenA.n + seenB.n).toBe(ids.length);
  } finally {
    // b goes first because it runs on a's data directory.
    await b.app.close();
    await a.close();
  }
});
