// The real service in a child process, killed with SIGKILL while owners write: after each kill the
// database passes its integrity check and holds every write the service had answered 200 to.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DB_FILE } from '../db';
import { readOutbox } from '../whatsapp/outbox';
import { type Running, callChild, startChild, waitFor } from './child-service';
import { ON_POSTGRES, readDatabase } from './harness';

const PHONE = '9876543210';
const ROUNDS = 2;
const WRITE_MS = 700;

jest.setTimeout(60_000);

const start = (dataDir: string) => startChild(dataDir);
const call = callChild;

let dataDir: string;
let running: Running | undefined;
beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-durability-'));
});
afterAll(async () => {
  if (running && running.child.exitCode === null) {
    running.child.kill('SIGKILL');
    await running.exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('every acknowledged write survives kill -9 during concurrent writes', async () => {
  running = await start(dataDir);
  let { url } = running;
  await call(url, 'POST', '/api/auth/send-otp', undefined, { phone: PHONE });
  const otp = /(\d{6})/.exec(readOutbox(dataDir).filter((l) => l.to === PHONE).at(-1)?.text ?? '')?.[1];
  const token = (await call(url, 'POST', '/api/auth/verify-otp', undefined, { phone: PHONE, otp })).body.token as string;
  const o = await call(url, 'GET', '/api/app/overview', token);
  const goalId = o.body.recommendedGoals[0].id as string;
  expect((await call(url, 'POST', `/api/app/goals/${goalId}/select`, token)).status).toBe(200);
  const creators = (await call(url, 'GET', '/api/app/ugc-feed', token)).body.creators as { id: string }[];

  const ackedNotes: string[] = [];
  // one report per creator is kept (the owner's latest words), so each acknowledged one leaves its
  // creator reported with words that were sent
  const ackedReports: { creator: string; details: string }[] = [];
  const sentReports = new Set<string>();
  for (let round = 0; round < ROUNDS; round += 1) {
    let writing = true;
    const base = url;
    // check-ins (a read-modify-write of the goal), creator reports, and poster renders that save
    // the goal after slow work, all at once
    const checkIns = Array.from({ length: 12 }, async (_, w) => {
      for (let i = 0; writing; i += 1) {
        const note = `r${round}-w${w}-${i}`;
        const res = await call(base, 'POST', `/api/app/goals/${goalId}/checkin`, token, { leadsCount: 1, conversionsCount: 1, note }).catch(() => null);
        if (res?.status === 200) ackedNotes.push(note);
        else if (!res) return;
      }
    });
    const reports = Array.from({ length: 4 }, async (_, w) => {
      for (let i = 0; writing; i += 1) {
        const details = `r${round}-w${w}-${i}`;
        const creator = creators[i % creators.length].id;
        sentReports.add(details);
        const res = await call(base, 'POST', '/api/app/ugc-report', token, {
          targetProfileId: creator,
          reason: 'spam',
          details,
          alsoBlock: false,
        }).catch(() => null);
        if (res?.status === 200) ackedReports.push({ creator, details });
        else if (!res) return;
      }
    });
    const renders = Array.from({ length: 2 }, async () => {
      while (writing) {
        const res = await call(base, 'POST', `/api/app/goals/${goalId}/preview-sample`, token, { force: true }).catch(() => null);
        if (!res) return;
      }
    });
    await new Promise((r) => setTimeout(r, WRITE_MS));
    // on a busy machine (or a database over the network) the first writes take longer to land
    const ackedBefore = round * 10;
    await waitFor('writes to be acknowledged', () => ackedNotes.length > ackedBefore + 10, 15_000);
    running.child.kill('SIGKILL');
    await running.exited;
    writing = false;
    await Promise.all([...checkIns, ...reports, ...renders]);

    // SQLite's own check of the file; PostgreSQL keeps its pages to itself
    if (!ON_POSTGRES) {
      const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        db.close();
      }
    }
    const [row] = await readDatabase<{ json: string }>(dataDir, "SELECT json FROM goals WHERE role = 'selected' AND id = ?", goalId);
    const kept = new Set((JSON.parse(row.json).checkIns as { note: string }[]).map((c) => c.note));
    expect(ackedNotes.filter((n) => !kept.has(n))).toEqual([]);
    const reported = new Map(
      (await readDatabase<{ profile_id: string; details: string }>(dataDir, 'SELECT profile_id, details FROM ugc_reports')).map((r) => [r.profile_id, r.details]),
    );
    expect(ackedReports.filter((r) => !reported.has(r.creator))).toEqual([]);
    expect([...reported.values()].filter((d) => !sentReports.has(d))).toEqual([]);
    expect(ackedNotes.length).toBeGreaterThan(round * 10);

    running = await start(dataDir);
    url = running.url;
    const after = await call(url, 'GET', '/api/app/overview', token);
    expect(after.status).toBe(200);
    // the chosen sprint counts one lead per check-in, and at least the acknowledged ones are in
    expect(after.body.activeGoal.currentProgressValue).toBeGreaterThanOrEqual(ackedNotes.length);
  }
  running.child.kill('SIGTERM');
  await running.exited;
});
