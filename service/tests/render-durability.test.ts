// Renders against a service killed the hard way: every job asked for (queued or waited for) ends
// done or failed after the restart, its owner hears of it by push, no ffmpeg outlives the killed
// service, and nothing a dead render wrote stays in the media folder. A graceful stop answers a
// waiting request with its sentence and leaves a queued render to the next start.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readPushOutbox } from '../render/announce';
import { RESTARTED } from '../render/jobs';
import { SHUTTING_DOWN, encoderThreads } from '../render/pool';
import { renderPoolFor } from '../render/renders';
import { ON_POSTGRES, TOOLS, readDatabase, startService, storedMedia } from './harness';
import { type Running, callChild, processesMentioning, signInChild, startChild, stopChild, waitFor } from './child-service';

jest.setTimeout(240_000);

interface JobRow {
  id: string;
  user_id: string;
  mode: string;
  status: string;
  attempts: number;
  error: string | null;
  recipe: string;
}

const dirs: string[] = [];
let running: Running | undefined;
afterEach(async () => {
  await stopChild(running);
  running = undefined;
});
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

function freshDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-render-crash-'));
  dirs.push(d);
  return d;
}

const read = readDatabase;

const jobs = (dataDir: string) => read<JobRow>(dataDir, `SELECT * FROM render_jobs ORDER BY created_at, ${ON_POSTGRES ? 'seq' : 'rowid'}`);
const reelOf = (job: JobRow) => (JSON.parse(job.recipe) as { reel?: { id: string } }).reel?.id;

/** A real ffmpeg of this service is encoding (not just its watchdog starting). */
const encoding = (dataDir: string) => processesMentioning(dataDir).some((p) => p.cmd.startsWith(TOOLS.ffmpeg.path));

async function owner(url: string, dataDir: string, phone: string): Promise<string> {
  const token = await signInChild(url, dataDir, phone);
  await callChild(url, 'POST', '/api/app/push-token', token, { token: `ExponentPushToken[${phone}]`, platform: 'android', deviceName: 'Pixel 8' });
  return token;
}

const reel = (url: string, token: string, queued: boolean, prompt: string) =>
  fetch(`${url}/api/video/motion-reel`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ prompt, async: queued ? '1' : '0' }),
  }).then(async (res) => ({ status: res.status, body: await res.json() }));

/** Uploads a file to the child service as the owner's; returns its address. */
async function put(url: string, token: string, file: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(fs.readFileSync(file))], { type: 'video/mp4' }), 'clip.mp4');
  const res = await fetch(`${url}/api/app/media/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  if (res.status !== 200) throw new Error(`upload ${res.status}`);
  return ((await res.json()) as { url: string }).url;
}

test('kill -9 during queued and sync renders: no ffmpeg survives, every job ends and is told', async () => {
  const dataDir = freshDir();
  // six of these stitch into a reel of nearly three minutes: an encode that runs well past the kill
  const clip = path.join(dataDir, 'long.mp4');
  execFileSync(TOOLS.ffmpeg.path, ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=30', '-t', '29', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', clip]);
  running = await startChild(dataDir);
  const { url } = running;
  const a = await owner(url, dataDir, '9876543210');
  const b = await owner(url, dataDir, '9123456780');
  const clipUrl = await put(url, b, clip);

  const stitch = callChild(url, 'POST', '/api/app/studio/remix-clip', b, { videoUrls: Array(6).fill(clipUrl) }).catch(() => 'cut' as const);
  await waitFor('the stitch to be recorded', async () => (await jobs(dataDir)).length === 1);
  const queuedA = await reel(url, a, true, 'Diwali sweets box, order today');
  expect(queuedA).toMatchObject({ status: 200, body: { status: 'queued' } });
  const syncA = reel(url, a, false, 'Fresh kaju katli every morning').catch(() => 'cut' as const);
  await waitFor('the sync reel to be recorded', async () => (await jobs(dataDir)).length === 3);
  const queuedB = await reel(url, b, true, 'Tailoring in two days');
  expect(queuedB).toMatchObject({ status: 200, body: { status: 'queued' } });

  const stitching = () => processesMentioning(dataDir).filter((p) => p.cmd.startsWith(TOOLS.ffmpeg.path) && p.cmd.includes('concat=n=6'));
  await waitFor('the stitch encoding', () => stitching().length > 0, 60_000);
  await new Promise((r) => setTimeout(r, 300));
  const tools = processesMentioning(dataDir).map((p) => p.pid);
  expect(stitching()).toHaveLength(1);
  // the encoder yields to requests: a lower priority and a bounded number of threads
  const [encoder] = stitching();
  const nice = Number(fs.readFileSync(`/proc/${encoder.pid}/stat`, 'utf8').split(') ')[1].split(' ')[16]);
  expect(nice).toBe(19);
  expect(Number(/ -threads (\d+) /.exec(encoder.cmd)?.[1])).toBeLessThanOrEqual(encoderThreads(1));
  running.child.kill('SIGKILL');
  await running.exited;
  const killedAt = Date.now();
  expect(await Promise.all([stitch, syncA])).toEqual(['cut', 'cut']);
  // the watchdogs see their pipe close and take ffmpeg with them, long before the stitch could end
  const alive = () => tools.filter((pid) => fs.existsSync(`/proc/${pid}`) && !/^State:\s+Z/m.test(fs.readFileSync(`/proc/${pid}/status`, 'utf8')));
  // and so do tools that started after the list above was taken (a voice, the next encode)
  await waitFor('every render tool to end', () => alive().length === 0 && processesMentioning(dataDir).length === 0, 2000, 20).catch(() => {});
  expect(processesMentioning(dataDir)).toEqual([]);
  expect(Date.now() - killedAt).toBeLessThan(2000);

  running = await startChild(dataDir);
  const settled = await waitFor('every job to settle', async () => {
    const rows = await jobs(dataDir);
    return rows.every((j) => j.status === 'done' || j.status === 'failed') && rows;
  }, 180_000, 250);
  expect(settled).toHaveLength(4);

  // the alert follows the job's end: one per job, each owner has one device
  const alerts = await waitFor('every job\'s alert', () => readPushOutbox(dataDir).length >= 4 && readPushOutbox(dataDir), 10_000);
  const reels = await read<{ id: string; user_id: string; video_url: string }>(dataDir, 'SELECT id, user_id, video_url FROM reels');
  const media = await storedMedia(dataDir).names();
  const queuedIds = new Set([queuedA.body.sessionId, queuedB.body.sessionId]);
  for (const job of settled) {
    const sessionId = reelOf(job) as string;
    const told = alerts.filter((l) => l.data.sessionId === sessionId);
    if (job.mode === 'queued') {
      expect(queuedIds.has(sessionId)).toBe(true);
      // re-run after the restart: a stored reel, one ready alert on the owner's one device
      expect(job).toMatchObject({ status: 'done' });
      const stored = reels.find((r) => r.id === sessionId);
      expect(stored?.user_id).toBe(job.user_id);
      expect(media).toContain(path.basename(stored?.video_url ?? ''));
      expect(told.map((l) => l.kind)).toEqual(['render_ready']);
    } else {
      // its request died with the old process: failed, and the owner hears that instead
      expect(job).toMatchObject({ status: 'failed', error: RESTARTED });
      expect(told.map((l) => [l.kind, l.body])).toEqual([['render_failed', RESTARTED]]);
      expect(reels.some((r) => r.id === sessionId)).toBe(false);
    }
  }
  expect(settled.map((j) => j.mode).sort()).toEqual(['queued', 'queued', 'sync', 'sync']);
  // nothing a killed render wrote (temporary video, drawn cards) is left
  expect(media.filter((f) => f.startsWith('.'))).toEqual([]);
});

test('a graceful stop answers a waiting render with the sentence and keeps a queued one for the next start', async () => {
  const dataDir = freshDir();
  running = await startChild(dataDir, { MIRVALO_STOP_GRACE_SECONDS: '0' });
  const { url } = running;
  const a = await owner(url, dataDir, '9876543210');
  const b = await owner(url, dataDir, '9123456780');
  const waiting = reel(url, a, false, 'Fresh kaju katli every morning');
  const queued = await reel(url, b, true, 'Tailoring in two days');
  expect(queued.status).toBe(200);
  await waitFor('an ffmpeg encoding', () => encoding(dataDir), 60_000);

  await stopChild(running, 'SIGTERM');
  expect(running.child.exitCode).toBe(0);
  expect(await waiting).toEqual({ status: 503, body: { error: SHUTTING_DOWN } });
  expect(processesMentioning(dataDir)).toEqual([]);
  const stopped = await jobs(dataDir);
  expect(stopped.map((j) => [j.mode, j.status])).toEqual([
    ['sync', 'failed'],
    ['queued', 'waiting'],
  ]);

  running = await startChild(dataDir);
  await waitFor('the queued render to finish', async () => (await jobs(dataDir)).find((j) => j.mode === 'queued' && j.status === 'done'), 120_000, 250);
  const alerts = await waitFor('its alert', () => readPushOutbox(dataDir).length > 0 && readPushOutbox(dataDir), 10_000);
  expect(alerts.map((l) => [l.userId === stopped[1].user_id, l.kind, l.data.sessionId])).toEqual([[true, 'render_ready', queued.body.sessionId]]);
});

test('during a graceful stop a running render may finish, and a new request is told the service is stopping', async () => {
  const dataDir = freshDir();
  running = await startChild(dataDir, { MIRVALO_STOP_GRACE_SECONDS: '60' });
  const { url } = running;
  const a = await owner(url, dataDir, '9876543210');
  const finishing = reel(url, a, false, 'Fresh kaju katli every morning');
  await waitFor('an ffmpeg encoding', () => encoding(dataDir), 60_000);
  running.child.kill('SIGTERM');
  // the stop has begun once new requests are refused; the render is still running then
  let refused: { status: number; body: unknown } | undefined;
  for (const until = Date.now() + 10_000; !refused && Date.now() < until; ) {
    const res = await callChild(url, 'GET', '/api/app/overview', a).catch(() => undefined);
    if (res?.status === 503) refused = res;
  }
  expect(refused?.body).toEqual({ error: SHUTTING_DOWN });
  expect(encoding(dataDir)).toBe(true);
  expect(await finishing).toMatchObject({ status: 200, body: { status: 'ready' } });
  await running.exited;
  expect((await jobs(dataDir)).map((j) => j.status)).toEqual(['done']);
});

test('a grace longer than the web server would give a stop hook is still honoured to the end', async () => {
  const svc = await startService({ stopGraceSeconds: 30 });
  const pool = renderPoolFor(svc.app.services);
  let settledAt = 0;
  // a render with 11 s still to go when the stop begins: past Fastify's own 10 s bound on a hook
  const render = pool
    .submit('owner', (signal) => new Promise<string>((resolve) => setTimeout(() => resolve(signal.aborted ? 'stopped' : 'done'), 11_000)))
    .finally(() => {
      settledAt = Date.now();
    });
  await svc.close();
  const closedAt = Date.now();
  expect(await render).toBe('done');
  expect(settledAt).toBeLessThanOrEqual(closedAt);
});
