// The overview stays small however much one owner holds: the next posts only, with the full counts.
import { MAX_OVERVIEW_POSTS } from '../schemas/limits';
import { T0, type TestService, signIn, startService } from './harness';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(async () => {
  await svc.close();
});

test('the overview carries the next posts of a long queue and counts them all', async () => {
  const token = await signIn(svc, '9876543210');
  const s = svc.app.services;
  const user = await s.users.byPhone('9876543210');
  if (!user) throw new Error('no user');
  // Twenty-five more than the overview may carry, so a list without a limit would fail.
  const total = MAX_OVERVIEW_POSTS + 25;
  const hour = 60 * 60 * 1000;
  // Each add is given tx, so the whole queue is stored together or not at all.
  await s.db.transaction(async (tx) => {
    // added latest first, so the order of the answer comes from the publish time
    for (let i = total - 1; i >= 0; i -= 1) {
      await s.posts.add(
        user.id,
        {
          id: `post_${String(i).padStart(3, '0')}`,
          mediaType: 'image',
          mediaUrl: 'https://cdn.example.com/a.png',
          caption: `Post ${i}`,
          channels: ['instagram'],
          scheduledAt: T0 + (i + 1) * hour,
          source: 'test',
          status: i === 3 ? 'failed' : 'scheduled',
        },
        s.now(),
        tx,
      );
    }
    // Already published and due an hour before T0, so it must stay out of the upcoming posts yet
    // count as published.
    await s.posts.add(
      user.id,
      { id: 'post_done', mediaType: 'image', mediaUrl: 'https://cdn.example.com/b.png', caption: 'Out', channels: ['instagram'], scheduledAt: T0 - hour, source: 'test', status: 'published' },
      s.now(),
      tx,
    );
  });

  const o = (await svc.call('GET', '/api/app/overview', { token })).body;
  // Post 0 is due one hour after T0, post 1 after two, so the ids must rise from post_000 although
  // they were added in reverse.
  expect(o.upcomingPosts.map((p: { _id: string }) => p._id)).toEqual(
    Array.from({ length: MAX_OVERVIEW_POSTS }, (_, i) => `post_${String(i).padStart(3, '0')}`),
  );
  expect(o.upcomingPosts[3]).toMatchObject({ status: 'failed', mediaType: 'image', caption: 'Post 3', channels: ['instagram'] });
  // One less than the total because post 3 failed: it keeps its place in the list but is not
  // counted as scheduled.
  expect(o.stats).toMatchObject({ scheduledCount: total - 1, publishedCount: 1 });
  const schedule = (await svc.call('GET', '/api/schedule', { token })).body;
  // The schedule is not cut to the limit and includes the published post, hence one more.
  expect(schedule.posts).toHaveLength(total + 1);
});
