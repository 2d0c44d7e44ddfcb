// Caps on what one owner keeps never lock them out: full shelves of posters and renders make room
// from the oldest files nothing uses (a post, a sprint, a recent reel), the owner can delete their
// own files, and every other per-owner record keeps its newest few.
import fs from 'node:fs';
import path from 'node:path';
import { mediaPath } from '../links';
import { MAX_POSTERS_PER_OWNER, MAX_PUSH_TOKENS_PER_OWNER, MAX_RENDERS_PER_OWNER, MAX_SESSIONS_PER_ACCOUNT, RECENT_REELS } from '../schemas/limits';
import { PNG_BYTES, type TestService, signIn, startService, upload, ON_POSTGRES, dbOf, storedMedia } from './harness';

// Replaces Jest's default limit of five seconds for the tests and hooks below: a test may store a
// whole shelf of files one by one before its first check.
jest.setTimeout(120_000);

const PHONE = '9876543210';
/**
 * Both are replaced before each test, so the helpers below read them at call time; a value taken
 * from them while the module loads would be undefined.
 */
let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await signIn(svc, PHONE);
});
afterEach(async () => {
  await svc.close();
});

const services = () => svc.app.services;
/**
 * The cast hides a failed lookup: without an account for the number this is undefined at run time,
 * so it belongs after the sign-in in beforeEach.
 */
const userId = async () => (await services().users.byPhone(PHONE))?.id as string;
/**
 * True when both the harness's view of stored media and the media service have the name. False
 * therefore means at least one of them has lost it, not necessarily both.
 */
const stored = async (name: string) => (await storedMedia(svc.dataDir).has(name)) && (await services().media.exists(name));
/**
 * Moves the service's clock by one second without waiting. Calling it between two saves gives them
 * different times, so "oldest" and "newest" have one clear answer.
 */
const later = () => svc.clock.advance(1000);
/**
 * The post is due 24 hours ahead on the service's clock, so it is still waiting when the checks
 * run. The index goes into the post's id and has to differ between posts of one test.
 */
const postShowing = async (name: string, i: number) =>
  await services().posts.add((await userId()), { id: `post_${i}`, mediaType: 'image', mediaUrl: mediaPath(name), caption: '', channels: ['instagram'], scheduledAt: svc.clock.now + 86_400_000, source: 'test' }, svc.clock.now);

/** A goal of the owner's that shows the file as its sample. */
async function sprintShowing(name: string): Promise<void> {
  // Only the id is taken from the wire answer. The record saved back is the stored one, because an
  // answer leaves out keys the service keeps for itself, and saving the wire form would lose them.
  const goal = (await svc.call('GET', '/api/app/overview', { token })).body.recommendedGoals[0];
  const s = services();
  const own = (await s.goals.list((await userId()), 'recommended')).find((g) => g.id === goal.id);
  if (!own) throw new Error('no goal');
  // The spreads keep the rest of the goal and its preview pack as they were and swap in the
  // sample's address, which is what makes the file count as used.
  await s.goals.save((await userId()), 'recommended', { ...own, previewPack: { ...own.previewPack, complimentaryPreviewUrl: mediaPath(name) } } as never, svc.clock.now);
}

/** A stored render of the owner's, as the render pool would adopt it. */
async function storedRender(): Promise<string> {
  const tmp = services().media.tempPath();
  // The file holds three letters rather than a playable video, so filling a shelf costs no
  // rendering.
  fs.writeFileSync(tmp, 'mp4');
  // A full shelf is reported as the string 'full', not as an exception. The next line turns it
  // into an error, so a failed setup stops the test instead of passing on a missing name.
  const adopted = await services().media.adoptRendered(tmp, (await userId()), svc.clock.now, MAX_RENDERS_PER_OWNER);
  if (adopted === 'full') throw new Error('full');
  return adopted.name;
}

describe('a full shelf makes room from what nothing uses', () => {
  test('posters: the oldest unused one goes; those a post or a sprint shows stay', async () => {
    const s = services();
    const names: string[] = [];
    // Fills the shelf exactly to its cap, one second apart, so names[0] is the oldest poster and
    // the next one saved has to push something out.
    for (let i = 0; i < MAX_POSTERS_PER_OWNER; i += 1) {
      names.push(await s.media.saveGenerated(PNG_BYTES, 'image/png', (await userId()), 'copilot_poster', svc.clock.now));
      later();
    }
    // The two oldest posters are put to use, one by a post and one by a sprint, which leaves
    // names[2] as the oldest that nothing shows.
    await postShowing(names[0], 0);
    await sprintShowing(names[1]);

    const res = await svc.call('POST', '/api/app/copilot', { token, body: { message: 'Diwali offer poster', mode: 'poster' } });
    expect(res.status).toBe(200);
    // Read by position: 0 is held by the post, 1 by the sprint, 2 has made room, and 3 is still
    // there, which shows that the removal stopped after one file.
    expect(await Promise.all(names.slice(0, 4).map(stored))).toEqual([true, true, false, true]);
    expect(await stored(path.basename(res.body.assetUrl))).toBe(true);
    // One out and one in leaves the count at the cap.
    expect((await svc.call('GET', '/api/app/media', { token })).body.counts).toEqual({ uploads: 0, posters: MAX_POSTERS_PER_OWNER, renders: 0 });
  });

  test('renders: the oldest unused one goes; a recent reel\'s video stays', async () => {
    const s = services();
    const names: string[] = [];
    for (let i = 0; i < MAX_RENDERS_PER_OWNER; i += 1) {
      names.push(await storedRender());
      later();
    }
    // The reel is new although its video is the oldest file on the shelf, so the video has to
    // survive because of its use and not its age.
    await s.reels.add((await userId()), { id: 'reel_kept', kind: 'motion', videoUrl: mediaPath(names[0]), headline: 'Kept' }, svc.clock.now);
    await postShowing(names[1], 1);

    // Sent with async '0' because the checks that follow read the shelf as soon as the answer
    // arrives.
    const res = await svc.call('POST', '/api/video/motion-reel', { token, body: { prompt: 'Monsoon offer', async: '0' } });
    expect(res.status).toBe(200);
    expect(await Promise.all(names.slice(0, 4).map(stored))).toEqual([true, true, false, true]);
    expect(await s.media.renderCount((await userId()))).toBe(MAX_RENDERS_PER_OWNER);
  });

  test('a shelf whose every render is in use refuses with a sentence saying so', async () => {
    const s = services();
    // The index gives each post its own id. The clock stands still here, since age decides nothing
    // when no render is free.
    for (let i = 0; i < MAX_RENDERS_PER_OWNER; i += 1) await postShowing(await storedRender(), i);
    const res = await svc.call('POST', '/api/video/motion-reel', { token, body: { prompt: 'Monsoon offer', async: '0' } });
    expect(res.status).toBe(409);
    expect(res.body.error).toMatch(/every one is in use/);
    // The refusal leaves the shelf as it was: nothing was dropped to make room and nothing was
    // added.
    expect(await s.media.renderCount((await userId()))).toBe(MAX_RENDERS_PER_OWNER);
  });
});

describe('the owner deletes their own files', () => {
  // Columns: the test's title, the kind of file to create, what shows it (undefined for nothing),
  // and the status expected from the delete.
  test.each([
    ['an upload nothing uses', 'upload', undefined, 200],
    ['a poster a post shows', 'poster', 'post', 409],
    ['a poster a sprint shows', 'poster', 'sprint', 409],
    ['a recent reel\'s video, and the reel with it', 'render', 'reel', 200],
    ['another owner\'s upload', 'theirs', undefined, 404],
  ])('%s', async (_name, kind, use, status) => {
    const s = services();
    let name: string;
    // The delete route takes the bare file name, so it is cut from the upload's address. The last
    // branch uploads as a second owner: that file does exist, yet the first owner gets 404 for it.
    if (kind === 'upload') name = path.basename((await upload(svc, token, PNG_BYTES, 'image/png')).body.url);
    else if (kind === 'poster') name = await s.media.saveGenerated(PNG_BYTES, 'image/png', (await userId()), 'copilot_poster', svc.clock.now);
    else if (kind === 'render') name = await storedRender();
    else name = path.basename((await upload(svc, await signIn(svc, '9123456780'), PNG_BYTES, 'image/png')).body.url);
    if (use === 'post') await postShowing(name, 0);
    if (use === 'sprint') await sprintShowing(name);
    if (use === 'reel') await s.reels.add((await userId()), { id: 'reel_1', kind: 'motion', videoUrl: mediaPath(name), headline: 'One' }, svc.clock.now);

    const res = await svc.call('DELETE', `/api/app/media/${name}`, { token });
    expect(res.status).toBe(status);
    // Covers both kinds of refusal: after a 409 or a 404 the file must still be there, and after a
    // 200 it must be gone.
    expect(await stored(name)).toBe(status !== 200);
    // Fetched without a token from the address the file was served at, to show that it has left
    // the public route too.
    if (status === 200) expect((await fetch(`${svc.url}/media/${name}`)).status).toBe(404);
    if (status === 409) expect(res.body.error).toMatch(/first, then delete the file/);
    if (use === 'reel') expect(await s.reels.recent((await userId()), RECENT_REELS)).toEqual([]);
  });

  test('the list carries the newest files and counts of all', async () => {
    for (let i = 0; i < 3; i += 1) {
      await upload(svc, token, PNG_BYTES, 'image/png');
      later();
    }
    // Saved under another source than the copilot's posters, yet it is counted and listed as a
    // poster. Being the last one saved, it leads the list, which runs from newest to oldest.
    await services().media.saveGenerated(PNG_BYTES, 'image/png', (await userId()), 'deliverable', svc.clock.now);
    const res = await svc.call('GET', '/api/app/media', { token });
    expect(res.body.counts).toEqual({ uploads: 3, posters: 1, renders: 0 });
    expect(res.body.items.map((m: { kind: string }) => m.kind)).toEqual(['poster', 'upload', 'upload', 'upload']);
  });
});

describe('other per-owner records keep their newest few', () => {
  test('push tokens: past the cap the oldest device drops out', async () => {
    // Registers indexes 0 to cap + 4. The newest cap of them run from 5 to cap + 4, so index 4 is
    // the last to drop out, and the list starts with cap + 4.
    for (let i = 0; i < MAX_PUSH_TOKENS_PER_OWNER + 5; i += 1) {
      await svc.call('POST', '/api/app/push-token', { token, body: { token: `ExponentPushToken[${i}]`, platform: 'android' } });
      later();
    }
    const kept = await services().pushTokens.tokensOf((await userId()));
    expect(kept).toHaveLength(MAX_PUSH_TOKENS_PER_OWNER);
    expect(kept[0]).toBe(`ExponentPushToken[${MAX_PUSH_TOKENS_PER_OWNER + 4}]`);
    expect(kept).not.toContain('ExponentPushToken[4]');
  });

  test('reports: one per creator, with the owner\'s latest words', async () => {
    const creator = (await svc.call('GET', '/api/app/ugc-feed', { token })).body.creators[0].id;
    for (const details of ['first', 'second', 'third']) {
      expect((await svc.call('POST', '/api/app/ugc-report', { token, body: { targetProfileId: creator, reason: 'spam', details } })).status).toBe(200);
    }
    // The query has no filter, so it also proves that the three reports left a single row in the
    // table, carrying the last details sent.
    expect(await dbOf(svc).prepare('SELECT profile_id, details FROM ugc_reports').all()).toEqual([{ profile_id: creator, details: 'third' }]);
  });

  test('sessions: the oldest is signed out past the cap; expired ones go by the sweep, found by their index', async () => {
    // as many sign-ins as the per-number code limits allow in a test; the rest start directly
    const tokens = [token];
    // With the token from beforeEach, these cap + 1 direct starts and the sign-in below, the
    // account opens cap + 3 sessions. The first three must go, and tokens[3] becomes the oldest
    // that still works.
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT + 1; i += 1) {
      later();
      tokens.push(await services().sessions.start((await userId()), svc.clock.now));
    }
    svc.clock.advance(31_000);
    tokens.push(await signIn(svc, PHONE));
    // Probes a token through a real request: 401 means its session is gone, 200 that it still
    // holds.
    const live = async (t: string) => (await svc.call('GET', '/api/app/overview', { token: t })).status;
    expect(await Promise.all(tokens.slice(0, 3).map(live))).toEqual([401, 401, 401]);
    expect(await live(tokens[3])).toBe(200);
    expect(await live(tokens.at(-1) as string)).toBe(200);
    expect(await dbOf(svc).prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: MAX_SESSIONS_PER_ACCOUNT });

    // sign-ins of one account at once do not wait for each other; the next one trims to the cap
    const id = await userId();
    // All thirty start at the same clock time, so their times tie and age cannot tell them apart.
    // The table may stand above the cap afterwards but must not fall below it.
    const together = await Promise.all(Array.from({ length: 30 }, () => services().sessions.start(id, svc.clock.now)));
    expect(new Set(together).size).toBe(30);
    // however they interleave, none of them removed one of the newest
    expect((await dbOf(svc).prepare('SELECT COUNT(*) AS n FROM sessions').get<{ n: number }>())?.n).toBeGreaterThanOrEqual(MAX_SESSIONS_PER_ACCOUNT);
    // Makes the next start strictly newer than the thirty, so its trim can bring the table back to
    // exactly the cap.
    later();
    await services().sessions.start(id, svc.clock.now);
    expect(await dbOf(svc).prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: MAX_SESSIONS_PER_ACCOUNT });

    // a month on every one has expired; the sweep removes them without a full scan
    svc.clock.advance(31 * 86_400_000);
    // EXPLAIN QUERY PLAN is SQLite's syntax, so the check of the index is left out on Postgres.
    // The sweep itself is checked on both.
    if (!ON_POSTGRES) {
      const plan = await dbOf(svc).prepare('EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_at <= ?').all<{ detail: string }>(svc.clock.now);
      expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX sessions_expiry/);
    }
    // The sweep returns how many sessions it removed; the table held exactly the cap, so this
    // number means none was left behind.
    expect(await services().sessions.sweep(svc.clock.now)).toBe(MAX_SESSIONS_PER_ACCOUNT);
  });
});
