// Deleting an account: no table, file or outbox line keeps anything of the owner, another owner's
// records stay exactly as they were, and the same number signs in to an empty workspace.
import fs from 'node:fs';
import path from 'node:path';
import { PosterPool } from '../content/poster-pool';
import { DB_FILES } from '../db';
import { createAccountDeletion } from '../repositories/account-deletion';
import { adReadinessIn } from '../users';
import { announceRender, readPushOutbox } from '../render/announce';
import { outboxPath, readOutbox } from '../whatsapp/outbox';
import { ON_POSTGRES, PNG_BYTES, type TestService, dbOf, signIn, startService, upload, storedMedia } from './harness';

// the busy owners render a motion reel each, a real ffmpeg render
jest.setTimeout(60_000);

/**
 * The owner who is deleted, and below the one who must stay untouched. Neither number contains the
 * other, which matters because rows and files are searched by substring.
 */
const GONE = '9876543210';
const KEPT = '9123456780';

let svc: TestService;
// A new service for each test, which lets the tests count whole tables and compare the whole media
// folder.
beforeEach(async () => {
  svc = await startService();
});
afterEach(async () => {
  // Spies go first, so closing the service runs on the real file and stderr functions even when a
  // test failed before restoring them.
  jest.restoreAllMocks();
  await svc.close();
});

const db = () => dbOf(svc);
/**
 * The cast hides that the result is undefined once the account is gone; callers that need the id
 * later read it before deleting.
 */
const idOf = async (phone: string) => (await svc.app.services.users.byPhone(phone))?.id as string;
/**
 * Temporary files are listed too, so a half-written file left behind fails a comparison.
 */
const mediaFiles = () => storedMedia(svc.dataDir).names({ withTemps: true });
const deleteAccount = (token: string) => svc.call('DELETE', '/api/app/account', { token, body: { confirmText: 'DELETE' } });

/** Every row of every table that mentions one of `needles` anywhere, by table. */
async function rowsMentioning(...needles: string[]): Promise<Record<string, unknown[]>> {
  // Table names come from the database itself, so a table added later is searched without a change
  // here. Each row is searched as JSON text, which also finds an id or number buried inside a
  // longer column.
  const found: Record<string, unknown[]> = {};
  for (const name of await db().tables()) {
    const rows = (await db().prepare(`SELECT * FROM "${name}"`).all()).filter((row) =>
      needles.some((needle) => JSON.stringify(row).includes(needle)),
    );
    // Tables without a match get no key, so an empty object means that nothing mentions the owner
    // anywhere.
    if (rows.length) found[name] = rows;
  }
  return found;
}

/** An owner with something in every kind of record: brand, uploads, posters, posts, goals, quotes, reels, blocks, codes. */
async function busyOwner(phone: string): Promise<{ token: string; files: string[] }> {
  // The calls build on each other: the upload's address goes into the post, and the goal comes
  // from the owner's own overview. The steps that check their status fail here, rather than
  // leaving a gap that a later deletion check would pass over.
  const token = await signIn(svc, phone);
  const call = (method: string, urlPath: string, body?: unknown) => svc.call(method, urlPath, { token, body });
  await call('PUT', '/api/app/brandkit', { businessName: `Shop ${phone}`, businessCategory: 'Cafe', address: 'Pune', brandTone: 'Warm', selectedAdAccountId: 'act_42' });
  const photo = await upload(svc, token, PNG_BYTES, 'image/png');
  expect(photo.status).toBe(200);
  expect((await call('POST', '/api/schedule', {
    mediaType: 'image', mediaUrl: photo.body.url, caption: 'Weekend', channels: ['instagram'], scheduledAt: '2026-12-24T18:00', source: 'mobile_app',
  })).status).toBe(200);
  await call('POST', '/api/app/push-token', { token: `ExponentPushToken[${phone}]`, platform: 'android', deviceName: 'Pixel 8' });
  await call('PATCH', '/api/app/push-prefs', { dailyBrief: false });
  const goal = (await call('GET', '/api/app/overview')).body.recommendedGoals[0];
  expect((await call('POST', `/api/app/goals/${goal.id}/preview-sample`, { force: false })).status).toBe(200);
  expect((await call('POST', `/api/app/goals/${goal.id}/select`)).status).toBe(200);
  expect((await call('POST', `/api/app/goals/${goal.id}/send-activation`)).status).toBe(200);
  expect((await call('POST', '/api/app/copilot', { message: 'Create a poster for our offer', mode: 'poster', history: [] })).status).toBe(200);
  await call('POST', '/api/video/motion-reel', { prompt: 'Offer' });
  // One creator is blocked and a different one reported without a block, so the rows in each of
  // the two tables come from their own call.
  const feed = (await call('GET', '/api/app/ugc-feed')).body.creators;
  await call('POST', '/api/app/ugc-block', { targetProfileId: feed[0].id });
  await call('POST', '/api/app/ugc-report', { targetProfileId: feed[1].id, reason: 'spam', alsoBlock: false });
  // a live code with a wrong try against it, and the sends counted for the number
  svc.clock.advance(31_000);
  // Signing in already used a code for this number, and two sends need a gap of 30 seconds; the 31
  // seconds just added step past it.
  expect((await svc.call('POST', '/api/auth/send-otp', { body: { phone } })).status).toBe(200);
  expect((await svc.call('POST', '/api/auth/verify-otp', { body: { phone, otp: '000000' } })).status).toBe(401);
  const id = await idOf(phone);
  // Sorted, because the tests compare these names with the folder listing in order.
  const files = (await db().prepare('SELECT name FROM media WHERE user_id = ?').all<{ name: string }>(id)).map((r) => r.name).sort();
  return { token, files };
}

describe('deleting an account', () => {
  test('leaves nothing of the owner in any table, the media folder or the outbox, and nothing else changes', async () => {
    const gone = await busyOwner(GONE);
    const kept = await busyOwner(KEPT);
    // Read before the deletion, since afterwards the number no longer leads to an id.
    const goneId = await idOf(GONE);
    const keptId = await idOf(KEPT);
    // the fixture reaches every table that holds an owner's rows
    expect(Object.keys(await rowsMentioning(goneId, GONE)).sort()).toEqual(
      ['goals', 'media', 'otp_codes', 'otp_failures', 'otp_sends', 'posts', 'push_tokens', 'quotes', 'reels', 'render_jobs', 'sessions', 'ugc_blocks', 'ugc_reports', 'users'],
    );
    expect(gone.files.length).toBeGreaterThanOrEqual(3); // the upload, the sprint sample, the copilot poster
    // A snapshot of whole rows, compared again after the deletion.
    const keptRows = await rowsMentioning(keptId, KEPT);
    const keptLines = readOutbox(svc.dataDir).filter((l) => l.to === KEPT);

    const res = await deleteAccount(gone.token);
    expect(res.status).toBe(200);
    expect(res.body.ok).toBe(true);

    // Searched by id and by number, because some tables know an owner only by phone.
    expect(await rowsMentioning(goneId, GONE)).toEqual({});
    // nor in the bytes of the database files: no free page or old log frame still holds them
    for (const file of DB_FILES.map((f) => path.join(svc.dataDir, f)).filter((f) => !ON_POSTGRES && fs.existsSync(f))) {
      const bytes = fs.readFileSync(file);
      // The file name is compared along with the result, so a failure says which file still holds
      // the text.
      for (const needle of [GONE, `Shop ${GONE}`, goneId]) expect([file, bytes.includes(needle)]).toEqual([file, false]);
    }
    // Nothing waits for a later removal: the files really went in this request.
    expect(await db().prepare('SELECT COUNT(*) AS n FROM media_removals').get()).toEqual({ n: 0 });
    // An exact match covers both directions: none of the deleted owner's files is left and none of
    // the other's is lost.
    expect(await mediaFiles()).toEqual(kept.files);
    expect(readOutbox(svc.dataDir).filter((l) => l.to !== KEPT)).toEqual([]);
    for (const name of gone.files) expect((await fetch(`${svc.url}/media/${name}`)).status).toBe(404);
    // The old token is refused as signed out, so the session went with the account.
    expect((await svc.call('GET', '/api/app/overview', { token: gone.token })).status).toBe(401);

    // Whole rows are compared, so a changed column in the other owner's records fails as well as a
    // missing row.
    expect(await rowsMentioning(keptId, KEPT)).toEqual(keptRows);
    expect(readOutbox(svc.dataDir)).toEqual(keptLines);
    for (const name of kept.files) expect((await fetch(`${svc.url}/media/${name}`)).status).toBe(200);
    expect((await svc.call('GET', '/api/app/overview', { token: kept.token })).status).toBe(200);
  });

  test('push alerts to the owner’s devices leave the push outbox; another owner’s stay', async () => {
    const gone = await signIn(svc, GONE);
    const kept = await signIn(svc, KEPT);
    for (const [token, phone] of [[gone, GONE], [kept, KEPT]]) {
      await svc.call('POST', '/api/app/push-token', { token, body: { token: `ExponentPushToken[${phone}]`, platform: 'android', deviceName: 'Pixel 8' } });
      const alert = { kind: 'render_ready', title: 'Reel ready', body: 'Your reel is ready.', data: { sessionId: 's1' } } as const;
      // Each owner has registered one device, hence the 1.
      expect(await announceRender(svc.app.services, await idOf(phone), alert)).toBe(1);
    }
    // Push lines are matched by user id, not by phone number as in the WhatsApp outbox.
    const keptUser = await idOf(KEPT);
    const keptLines = readPushOutbox(svc.dataDir).filter((l) => l.userId === keptUser);
    // Makes sure there is a line to keep; two empty lists would otherwise compare as equal at the
    // end.
    expect(keptLines).toHaveLength(1);

    expect((await deleteAccount(gone)).status).toBe(200);
    expect(readPushOutbox(svc.dataDir)).toEqual(keptLines);
  });

  test('the same number then signs in to an empty workspace', async () => {
    const gone = await busyOwner(GONE);
    const oldId = await idOf(GONE);
    await deleteAccount(gone.token);

    svc.clock.advance(31_000);
    const again = await signIn(svc, GONE);
    const o = (await svc.call('GET', '/api/app/overview', { token: again })).body;
    // A new id shows that a new account was made, not the old row emptied and used again.
    expect(o.user.id).not.toBe(oldId);
    expect(o.user.brandKit).toEqual({});
    expect(o.user.adReadiness).toEqual(adReadinessIn('none', undefined));
    // busyOwner switched dailyBrief off, so true here can only be the default of a new account.
    expect(o.user.pushNotificationPrefs).toEqual({ dailyBrief: true, eveningPreview: true, postPublished: true, renderReady: true });
    expect(o.user.eulaAcceptedAt).toBeNull();
    expect(o.stats).toMatchObject({ scheduledCount: 0, publishedCount: 0, reelsCount: 0 });
    expect(o.upcomingPosts).toEqual([]);
    expect(o.recentReels).toEqual([]);
    expect(o.activeGoal).toBeUndefined();
    // The goals are searched as one text, so the old shop name is found in any nested field.
    expect(JSON.stringify(o.recommendedGoals)).not.toContain(`Shop ${GONE}`);
    expect((await svc.call('GET', '/api/schedule', { token: again })).body.posts).toEqual([]);
    expect(await mediaFiles()).toEqual([]);
  });

  test('a file that cannot be removed leaves no row naming its owner and goes at the next try', async () => {
    const gone = await busyOwner(GONE);
    const stuck = gone.files[0];
    const bytes = svc.app.services.media.bytes;
    // Taken before the spy is set; otherwise the stand-by call for the other files would run into
    // the mock again.
    const remove = bytes.remove.bind(bytes);
    jest.spyOn(bytes, 'remove').mockImplementation(async (name) => {
      // Only one file fails, with an error code like the file system's, so the test also shows
      // that the rest are still removed.
      if (name === stuck) throw Object.assign(new Error('resource busy'), { code: 'EBUSY' });
      return remove(name);
    });
    // Keeps the expected message out of the test output and collects it for the checks below.
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);

    // A file that stays behind does not fail the request; its removal is left for later.
    expect((await deleteAccount(gone.token)).status).toBe(200);
    // The account is gone, so idOf gives undefined, which includes would search for as the word
    // "undefined"; 'none' takes its place.
    expect(await rowsMentioning((await idOf(GONE)) ?? 'none', GONE)).toEqual({});
    expect(await db().prepare('SELECT name FROM media_removals').all()).toEqual([{ name: stuck }]);
    expect(await mediaFiles()).toEqual([stuck]);
    // The bytes still exist, yet their address already answers 404.
    expect((await fetch(`${svc.url}/media/${stuck}`)).status).toBe(404);
    expect(stderr.mock.calls.join('')).toMatch(/could not be removed yet \(EBUSY\)/);
    // The log line may name the error but not the owner's number.
    expect(stderr.mock.calls.join('')).not.toContain(GONE);

    // The retry needs the real remove. It runs on a newly made repository over the same database,
    // so what is pending must come from the table and not from memory.
    jest.mocked(bytes.remove).mockRestore();
    // the next start tries again
    expect(await createAccountDeletion(svc.app.services.db, svc.app.services.media.bytes).retryPending()).toBe(0);
    expect(await mediaFiles()).toEqual([]);
    expect(await db().prepare('SELECT COUNT(*) AS n FROM media_removals').get()).toEqual({ n: 0 });
  });

  test('when the outbox cannot be rewritten nothing is deleted and the owner is told', async () => {
    const token = await signIn(svc, GONE);
    const photo = await upload(svc, token, PNG_BYTES, 'image/png');
    // Kept so the mock can pass every other rename through to the real function.
    const renameSync = fs.renameSync;
    jest.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      // Only the rename that puts the outbox in place fails, as on a full disk.
      if (String(to) === outboxPath(svc.dataDir)) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      return renameSync(from, to);
    });
    jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const res = await deleteAccount(token);
    // 507 is the HTTP status for insufficient storage, which fits the ENOSPC raised above.
    expect(res.status).toBe(507);
    expect(typeof res.body.error).toBe('string');
    jest.mocked(fs.renameSync).mockRestore();
    // The session, the photo and the outbox line are checked in turn: a refused deletion must not
    // have removed part of the account.
    expect((await svc.call('GET', '/api/app/overview', { token })).status).toBe(200);
    expect((await fetch(photo.body.url)).status).toBe(200);
    expect(readOutbox(svc.dataDir).some((l) => l.to === GONE)).toBe(true);
  });

  test('a poster that finishes rendering after its owner was deleted leaves no file and no row', async () => {
    const token = await signIn(svc, GONE);
    // The spy sits on the prototype, so it also reaches the pool the service has already built.
    const pool = PosterPool.prototype as unknown as { rasterise: (svg: string) => Promise<Buffer> };
    const rasterise = pool.rasterise;
    // Two promises control the timing: "rendering" resolves when the render has begun, and "held"
    // keeps it waiting until release is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let started = () => {};
    const rendering = new Promise<void>((resolve) => (started = resolve));
    // A plain function, not an arrow, so that "this" is the pool and can be handed to the original
    // method.
    jest.spyOn(pool, 'rasterise').mockImplementation(async function (this: PosterPool, svg: string) {
      started();
      await held;
      return rasterise.call(this, svg);
    });
    jest.spyOn(process.stderr, 'write').mockImplementation(() => true);

    // Not awaited, since the answer cannot come while the render is held.
    const poster = svc.call('POST', '/api/app/copilot', { token, body: { message: 'Create a poster for our offer', mode: 'poster', history: [] } });
    // Without this wait the deletion could run before the render begins, and the test would not
    // cover the overlap.
    await rendering;
    expect((await deleteAccount(token)).status).toBe(200);
    release();
    // The render itself succeeds after the release, but its owner is gone, so the request has to
    // end in an error.
    expect((await poster).status).toBeGreaterThanOrEqual(400);
    expect(await mediaFiles()).toEqual([]);
    expect(await db().prepare('SELECT COUNT(*) AS n FROM media').get()).toEqual({ n: 0 });
  });
});
