// Two instances of the service on one database, as behind one address: whatever one records the
// other honours, and losing one mid-write loses nothing either acknowledged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REVIEWER_WRONG_TRIES, SIGN_IN_REQUESTS_PER_MINUTE } from '../schemas/limits';
import { type Running, callChild, signInChild, startChild, stopChild, waitFor } from './child-service';
import { ON_POSTGRES, ON_S3, dropDatabaseFor, dropMediaFor, readDatabase, storedMedia } from './harness';

jest.setTimeout(90_000);

let dataDir: string;
let a: Running;
let b: Running;
// the writer of the last test signs in before the sign-in limits are spent
let writer: string;
let photographer: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-two-'));
  [a, b] = await Promise.all([startChild(dataDir), startChild(dataDir)]);
  writer = await signInChild(b.url, dataDir, '9988776655');
  photographer = await signInChild(a.url, dataDir, '9812345670');
});
afterAll(async () => {
  await Promise.all([stopChild(a), stopChild(b)]);
  await dropDatabaseFor(dataDir);
  await dropMediaFor(dataDir);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('an owner signed in on one instance works on the other', async () => {
  const token = await signInChild(a.url, dataDir, '9876543210');
  const saved = await callChild(b.url, 'PUT', '/api/app/brandkit', token, { businessName: 'Chai Point', businessCategory: 'Cafe', address: 'Pune' });
  expect(saved.status).toBe(200);
  const seen = await callChild(a.url, 'GET', '/api/app/overview', token);
  expect(seen.body.user.brandKit).toMatchObject({ businessName: 'Chai Point', address: 'Pune' });
  expect((await callChild(b.url, 'GET', '/api/app/overview', token)).status).toBe(200);
});

describe('a sign-in limit counted on one instance holds on the other', () => {
  test('a second code within the resend gap', async () => {
    expect((await callChild(a.url, 'POST', '/api/auth/send-otp', undefined, { phone: '9123456780' })).status).toBe(200);
    const again = await callChild(b.url, 'POST', '/api/auth/send-otp', undefined, { phone: '9123456780' });
    expect(again.status).toBe(429);
    expect(again.body.error).toMatch(/^Please wait \d+ seconds? before requesting another code\.$/);
  });

  test('wrong reviewer codes from one address, spread over both', async () => {
    const wrong = (on: Running) => callChild(on.url, 'POST', '/api/app/reviewer-login', undefined, { email: 'reviewer@mirvalo.app', accessCode: 'WRONG-CODE' });
    for (let i = 0; i < REVIEWER_WRONG_TRIES; i += 1) expect((await wrong(i % 2 ? a : b)).status).toBe(401);
    for (const on of [a, b]) {
      const refused = await wrong(on);
      expect([refused.status, refused.body.error]).toEqual([429, expect.stringMatching(/^Too many sign-in attempts\. Try again in \d+ minutes?\.$/)]);
    }
  });
  test('the request rate of a sign-in operation, one count over both', async () => {
    const verify = (on: Running) => callChild(on.url, 'POST', '/api/auth/verify-otp', undefined, { phone: '9000000009', otp: '123456' });
    let taken = 0;
    while ((await verify(taken % 2 ? a : b)).status !== 429) {
      taken += 1;
      // counted apart, the two would take twice the limit between them
      expect(taken).toBeLessThanOrEqual(SIGN_IN_REQUESTS_PER_MINUTE);
    }
    for (const on of [a, b]) expect((await verify(on)).body.error).toMatch(/^Too many sign-in requests\. Try again in \d+ seconds?\.$/);
  });
});

// media in one bucket: what one instance stored the other serves and renders from
(ON_S3 ? test : test.skip)('a photo uploaded on one instance is served and rendered from on the other', async () => {
  const token = photographer;
  const photo = fs.readFileSync(path.join(__dirname, '..', 'content', 'media', 'owner-photo.jpg'));
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'shop.jpg');
  const up = await fetch(`${a.url}/api/app/media/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  expect(up.status).toBe(200);
  const where = new URL(((await up.json()) as { url: string }).url).pathname;
  // nothing of it is in the folder of either instance: the bytes are the bucket's
  expect(fs.readdirSync(path.join(dataDir, 'media'))).toEqual([]);
  expect(await storedMedia(dataDir).names()).toEqual([path.basename(where)]);

  const served = await fetch(`${b.url}${where}`);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);

  // behind one address the photo's address names the instance that answers
  const made = await callChild(b.url, 'POST', '/api/app/studio/kling-video', token, { startImageUrl: `${b.url}${where}`, duration: 5 });
  expect([made.status, made.body.anchoredToRealPhoto]).toEqual([200, true]);
  const video = await fetch(`${a.url}${new URL(made.body.videoUrl as string, a.url).pathname}`, { headers: { Range: 'bytes=0-99' } });
  expect([video.status, video.headers.get('content-type'), (await video.arrayBuffer()).byteLength]).toEqual([206, 'video/mp4', 100]);
  // the fetched photo and the render's pieces are gone from the temporary folder
  expect(fs.readdirSync(path.join(dataDir, 'media'))).toEqual([]);
});

test('a kill -9 of one instance during writes loses nothing acknowledged, and the other keeps serving', async () => {
  const token = writer;
  const goalId = (await callChild(b.url, 'GET', '/api/app/overview', token)).body.recommendedGoals[0].id as string;
  expect((await callChild(b.url, 'POST', `/api/app/goals/${goalId}/select`, token)).status).toBe(200);
  const acked: string[] = [];
  let writing = true;
  // check-ins read and write the one goal: writers on both instances at once
  const writers = [a, b].flatMap((on, n) =>
    Array.from({ length: 3 }, async (_, w) => {
      for (let i = 0; writing; i += 1) {
        const note = `i${n}-w${w}-${i}`;
        const res = await callChild(on.url, 'POST', `/api/app/goals/${goalId}/checkin`, token, { leadsCount: 1, note }).catch(() => null);
        if (res?.status === 200) acked.push(note);
        else if (!res) return;
      }
    }),
  );
  await waitFor('writes on both instances', () => acked.some((n) => n.startsWith('i0')) && acked.some((n) => n.startsWith('i1')) && acked.length > 20, 20_000);
  await stopChild(a, 'SIGKILL');
  const atKill = acked.length;
  await waitFor('the other instance to keep acknowledging', () => acked.length > atKill + 10, 20_000);
  writing = false;
  await Promise.all(writers);

  const [row] = await readDatabase<{ json: string }>(dataDir, "SELECT json FROM goals WHERE role = 'selected' AND id = ?", goalId);
  const kept = new Set((JSON.parse(row.json).checkIns as { note: string }[]).map((c) => c.note));
  expect(acked.filter((n) => !kept.has(n))).toEqual([]);
  expect((await callChild(b.url, 'GET', '/api/app/overview', token)).status).toBe(200);
});

// On SQLite one instance runs at a time, and a start takes every job over; sharing PostgreSQL, a
// living instance keeps its jobs and the others adopt those of one that died.
(ON_POSTGRES ? describe : describe.skip)('render jobs between instances', () => {
  const jobsOf = (userId: string) =>
    readDatabase<{ id: string; status: string; mode: string; instance: string }>(dataDir, 'SELECT id, status, mode, instance FROM render_jobs WHERE user_id = ?', userId);

  test('a queued render of an instance killed mid-way is finished by the other; a starting one leaves a living one\'s alone', async () => {
    const c = await startChild(dataDir);
    try {
      const token = writer;
      const userId = (await callChild(b.url, 'GET', '/api/app/overview', token)).body.user._id as string;
      const queued = await callChild(c.url, 'POST', '/api/video/motion-reel', token, { prompt: 'Monsoon chai offer', async: true });
      expect([queued.status, queued.body.status]).toEqual([200, 'queued']);
      const [recorded] = await jobsOf(userId);
      // a third instance starting now finds the job's instance alive and leaves it be
      const d = await startChild(dataDir);
      await stopChild(d, 'SIGTERM');
      expect((await jobsOf(userId)).map((j) => j.instance)).toEqual([recorded.instance]);

      await stopChild(c, 'SIGKILL');
      const done = await waitFor('another instance to finish the render', async () => (await jobsOf(userId)).find((j) => j.status === 'done'), 60_000, 250);
      expect(done.id).toBe(recorded.id);
      expect(done.instance).not.toBe(recorded.instance);
      const reels = (await callChild(b.url, 'GET', '/api/app/overview', token)).body.recentReels as { sessionId: string }[];
      expect(reels.map((r) => r.sessionId)).toEqual([queued.body.sessionId]);
    } finally {
      await stopChild(c);
    }
  });
});
