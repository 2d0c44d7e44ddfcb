// Loopback load on the local service: sign-in, the overview and a write route, each measured on an
// idle service and again while ten other owners keep asking for posters; then another owner's
// overview while one owner floods within the caps (a sprint of a thousand long check-ins, read over
// ten connections), and the overview and sign-in while ten owners make posters and four render
// videos. Prints requests per second, p99 latency, the ratio of the p99s (the budget is 2x) and
// the service's RSS before, during and after the load. Last, the overview and sign-in on
// PostgreSQL with one instance and with two behind a round-robin proxy (proxy.mjs): with the ten
// clients SQLite had, for latency, and with 32 (BENCH_LOAD_PG_CONNECTIONS), for capacity.
//
//   npm run bench:load                     # 5 s per measurement
//   BENCH_LOAD_SECONDS=10 BENCH_LOAD_POSTERS_PER_OWNER=3 npm run bench:load
import autocannon from 'autocannon';
import fs from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { REVIEWER, startService } from '../support/local-service.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS) || 5;
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS) || 10;
/**
 * Clients in the PostgreSQL capacity runs (BENCH_LOAD_PG_CONNECTIONS). Each request there waits on
 * several database round trips, so ten clients in a closed loop leave one instance short of busy
 * and cannot show what a second adds; the latency runs keep the ten SQLite had.
 */
const PG_CONNECTIONS = Number(process.env.BENCH_LOAD_PG_CONNECTIONS) || 32;
const RENDERING_OWNERS = 10;
/** Posters each rendering owner asks at once (BENCH_LOAD_POSTERS_PER_OWNER). */
const POSTERS_PER_OWNER = Number(process.env.BENCH_LOAD_POSTERS_PER_OWNER) || 1;

async function call(url, method, urlPath, { token, body } = {}) {
  const headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${url}${urlPath}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

/** A WhatsApp sign-in, reading the code from the local outbox. */
async function signIn(url, dataDir, phone) {
  const sent = await call(url, 'POST', '/api/auth/send-otp', { body: { phone } });
  if (sent.status !== 200) throw new Error(`send-otp ${sent.status} ${JSON.stringify(sent.body)}`);
  const lines = fs.readFileSync(path.join(dataDir, 'whatsapp-outbox.jsonl'), 'utf8').trim().split('\n').map((l) => JSON.parse(l));
  const text = lines.filter((l) => l.to === phone && l.kind === 'otp').at(-1)?.text ?? '';
  const otp = /(\d{6})/.exec(text)?.[1];
  const verified = await call(url, 'POST', '/api/auth/verify-otp', { body: { phone, otp } });
  if (verified.status !== 200) throw new Error(`verify-otp ${verified.status} ${JSON.stringify(verified.body)}`);
  return verified.body.token;
}

async function chosenGoal(url, token) {
  const o = await call(url, 'GET', '/api/app/overview', { token });
  const goal = o.body.recommendedGoals[0];
  const picked = await call(url, 'POST', `/api/app/goals/${goal.id}/select`, { token });
  if (picked.status !== 200) throw new Error(`select ${picked.status} ${JSON.stringify(picked.body)}`);
  return picked.body.goal;
}

function measure(opts) {
  return new Promise((resolve, reject) => {
    const instance = autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
    autocannon.track(instance, { renderProgressBar: false, renderResultsTable: false, renderLatencyTable: false });
  });
}

/**
 * Sign-in as many owners at once would: each request a new connection from its own loopback
 * address, since sign-in allows each client address only a few requests a minute. Answers in the
 * shape of autocannon's result, for the fields printed.
 */
async function signInLoad(url, seconds, connections = CONNECTIONS) {
  const { hostname, port } = new URL(url);
  const body = JSON.stringify(REVIEWER);
  const ms = [];
  let non2xx = 0;
  let sent = 0;
  const one = (localAddress) =>
    new Promise((resolve) => {
      const t = performance.now();
      const req = http.request(
        {
          host: hostname,
          port,
          path: '/api/app/reviewer-login',
          method: 'POST',
          localAddress,
          agent: false,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - t }));
        },
      );
      req.on('error', () => resolve({ status: 0, ms: performance.now() - t }));
      req.end(body);
    });
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const n = sent++;
        const res = await one(`127.${1 + (Math.floor(n / 62500) % 250)}.${Math.floor(n / 250) % 250}.${1 + (n % 250)}`);
        ms.push(res.ms);
        if (res.status < 200 || res.status >= 300) non2xx += 1;
      }
    }),
  );
  ms.sort((a, b) => a - b);
  return { requests: { average: ms.length / seconds }, latency: { p99: ms[Math.floor(ms.length * 0.99)] ?? 0 }, non2xx };
}

/** Ten owners asking posters back to back until stopped; counts what they got. */
function startRenders(url, owners) {
  let running = true;
  const tally = { ok: 0, refused: 0, ms: [] };
  const loops = owners.flatMap(({ token, goal }) => Array.from({ length: POSTERS_PER_OWNER }, () => ({ token, goal }))).map(async ({ token, goal }) => {
    while (running) {
      const t = performance.now();
      const res = await call(url, 'POST', `/api/app/goals/${goal.id}/preview-sample`, { token, body: { force: true } });
      if (res.status === 200) {
        tally.ok += 1;
        tally.ms.push(performance.now() - t);
      } else {
        tally.refused += 1;
        // a refusal is quick: wait a little before asking again, as an owner would
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  });
  return {
    tally,
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** Four owners rendering motion reels back to back until stopped. */
function startVideoRenders(url, tokens) {
  let running = true;
  const tally = { ok: 0, refused: 0 };
  const loops = tokens.map(async (token, i) => {
    while (running) {
      const res = await call(url, 'POST', '/api/video/motion-reel', { token, body: { prompt: `Weekend offer ${i}. Fresh stock every day`, async: '0' } });
      if (res.status === 200) tally.ok += 1;
      else {
        tally.refused += 1;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  });
  return {
    tally,
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** One owner reading their overview and sprint list over all connections, until stopped. */
function startFlood(url, token) {
  let running = true;
  let reads = 0;
  const loops = Array.from({ length: CONNECTIONS }, async (_, i) => {
    while (running) {
      const res = await fetch(`${url}${i % 2 ? '/api/app/goals' : '/api/app/overview'}`, { headers: { Authorization: `Bearer ${token}` } });
      await res.arrayBuffer();
      reads += 1;
    }
  });
  return {
    get reads() {
      return reads;
    },
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** The pids of a process and everything it started (drawing processes, render tools). */
function processTree(root) {
  const parents = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // the command may hold spaces and brackets: the parent pid follows the last ")"
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // gone meanwhile
    }
  }
  const tree = [root];
  for (let i = 0; i < tree.length; i += 1) {
    for (const [pid, ppid] of parents) if (ppid === tree[i]) tree.push(pid);
  }
  return tree;
}

/** The service's resident memory in MB: its own process and every process it started, or only
 *  its own with `own`. */
function rssMb(root, own = false) {
  let kb = 0;
  for (const pid of own ? [root] : processTree(root)) {
    try {
      kb += Number(/^VmRSS:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

/** Samples the RSS every half second until stopped; answers the highest. */
function watchRss(pid) {
  let peak = rssMb(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 500);
  return () => {
    clearInterval(timer);
    return peak;
  };
}

const fmt = (n, digits = 0) => n.toFixed(digits).padStart(8);

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-load-'));
  const { child, url } = await startService(dataDir);
  try {
    const token = await signIn(url, dataDir, '9800000000');
    const goal = await chosenGoal(url, token);
    const owners = [];
    for (let i = 1; i <= RENDERING_OWNERS; i += 1) {
      const t = await signIn(url, dataDir, `98000000${String(i).padStart(2, '0')}`);
      owners.push({ token: t, goal: await chosenGoal(url, t) });
    }
    const auth = { authorization: `Bearer ${token}` };
    const json = { 'content-type': 'application/json' };
    const routes = [
      { name: 'sign-in (reviewer)', run: (seconds) => signInLoad(url, seconds) },
      { name: 'overview', method: 'GET', url: `${url}/api/app/overview`, headers: auth },
      // a read-modify-write of the goal whose size stays the same from one request to the next
      {
        name: 'reprice (write)',
        method: 'POST',
        url: `${url}/api/app/goals/${goal.id}/reprice`,
        headers: { ...auth, ...json },
        body: JSON.stringify({ horizonDays: 60 }),
      },
    ];

    const rssBefore = rssMb(child.pid);
    const rssPeak = watchRss(child.pid);
    const rows = [];
    for (const route of routes) {
      const { name, run, ...opts } = route;
      const load = (seconds) => (run ? run(seconds) : measure({ ...opts, duration: seconds }));
      await load(1); // warm-up
      const idle = await load(SECONDS);
      const renders = startRenders(url, owners);
      await new Promise((r) => setTimeout(r, 300)); // let the renders get going
      const busy = await load(SECONDS);
      await renders.stop();
      const sorted = renders.tally.ms.sort((a, b) => a - b);
      rows.push({
        name,
        idle,
        busy,
        posters: renders.tally.ok,
        refused: renders.tally.refused,
        posterP50: sorted[Math.floor(sorted.length / 2)] ?? 0,
      });
    }

    // Another owner's overview while one owner floods within the caps.
    const flooder = await signIn(url, dataDir, '9800000099');
    const floodGoal = await chosenGoal(url, flooder);
    const note = 'x'.repeat(1000);
    for (let i = 0; i < 1000; i += 1) {
      const res = await call(url, 'POST', `/api/app/goals/${floodGoal.id}/checkin`, { token: flooder, body: { leadsCount: 1, conversionsCount: 0, note } });
      if (res.status !== 200) throw new Error(`check-in ${i}: ${res.status} ${JSON.stringify(res.body)}`);
    }
    const overviewOf = (t) => ({ method: 'GET', url: `${url}/api/app/overview`, headers: { authorization: `Bearer ${t}` } });
    await measure({ ...overviewOf(token), duration: 1 });
    const floodIdle = await measure({ ...overviewOf(token), duration: SECONDS });
    const flood = startFlood(url, flooder);
    const floodBusy = await measure({ ...overviewOf(token), duration: SECONDS });
    await flood.stop();
    const floodBytes = (await (await fetch(`${url}/api/app/overview`, { headers: { Authorization: `Bearer ${flooder}` } })).arrayBuffer()).byteLength;

    // The overview and sign-in while ten owners make posters and four render videos.
    const videoOwners = [];
    for (let i = 0; i < 4; i += 1) videoOwners.push(await signIn(url, dataDir, `98000001${String(i).padStart(2, '0')}`));
    const renderRows = [];
    for (const route of routes.slice(0, 2)) {
      const { name, run, ...opts } = route;
      const load = (seconds) => (run ? run(seconds) : measure({ ...opts, duration: seconds }));
      const idle = await load(SECONDS);
      const posters = startRenders(url, owners);
      const videos = startVideoRenders(url, videoOwners);
      await new Promise((r) => setTimeout(r, 1000)); // let the encoders get going
      const busy = await load(SECONDS);
      await Promise.all([posters.stop(), videos.stop()]);
      renderRows.push({ name, idle, busy, posters: posters.tally.ok, videos: videos.tally.ok });
    }
    const rssDuring = rssPeak();

    // Memory after the load: sampled for a minute, until it is back within 1.5x of before.
    const afterStart = performance.now();
    let rssAfter = rssMb(child.pid);
    while (performance.now() - afterStart < 60_000 && rssAfter > rssBefore * 1.5) {
      await new Promise((r) => setTimeout(r, 2000));
      rssAfter = rssMb(child.pid);
    }
    const afterSeconds = (performance.now() - afterStart) / 1000;
    const ownAfter = rssMb(child.pid, true);

    console.log(
      `\nloopback, ${CONNECTIONS} connections, ${SECONDS} s per run, ${RENDERING_OWNERS} owners asking ${POSTERS_PER_OWNER} poster(s) at a time in the busy runs\n`,
    );
    console.log('route                 idle req/s  idle p99  busy req/s  busy p99  p99 ratio  non-2xx  posters ok/refused  poster p50');
    let worst = 0;
    for (const r of rows) {
      const ratio = r.busy.latency.p99 / Math.max(r.idle.latency.p99, 1);
      worst = Math.max(worst, ratio);
      console.log(
        `${r.name.padEnd(20)}${fmt(r.idle.requests.average, 0).padStart(12)}${fmt(r.idle.latency.p99)} ms${fmt(r.busy.requests.average, 0).padStart(9)}${fmt(r.busy.latency.p99)} ms${fmt(ratio, 2).padStart(10)}x${String(r.idle.non2xx + r.busy.non2xx).padStart(8)}${`${r.posters}/${r.refused}`.padStart(20)}${fmt(r.posterP50)} ms`,
      );
    }
    const ratioOf = (busy, idle) => busy.latency.p99 / Math.max(idle.latency.p99, 1);
    const floodRatio = ratioOf(floodBusy, floodIdle);
    worst = Math.max(worst, floodRatio);
    console.log(`\nanother owner's overview while one owner reads a sprint of 1000 check-ins over ${CONNECTIONS} connections (its overview ${Math.round(floodBytes / 1024)} KB)`);
    console.log('route                 idle req/s  idle p99  busy req/s  busy p99  p99 ratio');
    console.log(
      `${'overview (flood)'.padEnd(20)}${fmt(floodIdle.requests.average, 0).padStart(12)}${fmt(floodIdle.latency.p99)} ms${fmt(floodBusy.requests.average, 0).padStart(9)}${fmt(floodBusy.latency.p99)} ms${fmt(floodRatio, 2).padStart(10)}x`,
    );
    console.log(`\nwhile ${RENDERING_OWNERS} owners make posters and 4 render motion reels`);
    console.log('route                 idle req/s  idle p99  busy req/s  busy p99  p99 ratio  posters  videos');
    for (const r of renderRows) {
      const ratio = ratioOf(r.busy, r.idle);
      worst = Math.max(worst, ratio);
      console.log(
        `${r.name.padEnd(20)}${fmt(r.idle.requests.average, 0).padStart(12)}${fmt(r.idle.latency.p99)} ms${fmt(r.busy.requests.average, 0).padStart(9)}${fmt(r.busy.latency.p99)} ms${fmt(ratio, 2).padStart(10)}x${String(r.posters).padStart(9)}${String(r.videos).padStart(8)}`,
      );
    }
    console.log(
      `\nservice RSS: before ${rssBefore.toFixed(0)} MB, during (peak) ${rssDuring.toFixed(0)} MB, after ${rssAfter.toFixed(0)} MB ` +
        `(${(rssAfter / rssBefore).toFixed(2)}x of before, ${afterSeconds.toFixed(0)} s after the load; budget 1.5x within a minute)` +
        `; the service's own process ${ownAfter.toFixed(0)} MB of it`,
    );
    console.log(`\nworst p99 ratio ${worst.toFixed(2)}x (budget 2x)`);

    // the same two routes on PostgreSQL, one instance and two behind a round-robin proxy
    const pg = await postgresRuns();
    const sqliteOf = { overview: rows[1].idle, signIn: rows[0].idle };
    const at = (count, connections) => pg.find((r) => r.count === count && r.connections === connections);
    console.log(`\nPostgreSQL through a round-robin proxy, idle: ${CONNECTIONS} connections (latency, as SQLite had) and ${PG_CONNECTIONS} (capacity)`);
    console.log(`route                 instances  clients  req/s   p99       req/s vs one  p99 vs SQLite (one instance, no proxy, ${CONNECTIONS} clients)`);
    for (const run of pg) {
      for (const key of ['overview', 'signIn']) {
        const r = run[key];
        const one = at(1, run.connections)[key];
        console.log(
          `${(key === 'signIn' ? 'sign-in (reviewer)' : 'overview').padEnd(22)}${String(run.count).padStart(9)}${String(run.connections).padStart(9)}${fmt(r.requests.average, 0).padStart(8)}${fmt(r.latency.p99)} ms` +
            `${fmt(r.requests.average / Math.max(one.requests.average, 1), 2).padStart(12)}x${run.connections === CONNECTIONS ? `${fmt(r.latency.p99 / Math.max(sqliteOf[key].latency.p99, 1), 2).padStart(10)}x` : ''}`,
        );
      }
    }
    for (const key of ['overview', 'signIn']) {
      const [one, two] = [at(1, PG_CONNECTIONS)[key], at(2, PG_CONNECTIONS)[key]];
      const near = at(1, CONNECTIONS)[key];
      console.log(
        `${key === 'signIn' ? 'sign-in' : 'overview'}: two instances ${(two.requests.average / Math.max(one.requests.average, 1)).toFixed(2)}x the req/s of one with ${PG_CONNECTIONS} clients (goal 1.6x), ` +
          `p99 ${fmt(two.latency.p99)} ms against ${fmt(one.latency.p99)} ms; one on PostgreSQL ${(near.latency.p99 / Math.max(sqliteOf[key].latency.p99, 1)).toFixed(2)}x SQLite's p99 with ${CONNECTIONS} (goal 1.5x)`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The round-robin proxy (proxy.mjs) in a process of its own, before these instances. */
async function startProxy(urls) {
  const child = spawn(process.execPath, [path.join(ROOT, 'bench/load/proxy.mjs'), ...urls], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise((resolve, reject) => {
    child.stdout.once('data', (d) => resolve(Number(String(d).trim())));
    child.once('exit', (code) => reject(new Error(`the proxy exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/**
 * PostgreSQL mode: a throwaway server (scripts/test-postgres.sh), one instance and then two on it
 * behind the proxy, the overview and sign-in measured through the proxy each time.
 */
async function postgresRuns() {
  const env = Object.fromEntries(
    execFileSync('bash', [path.join(ROOT, 'scripts/test-postgres.sh'), 'start'], { cwd: ROOT, encoding: 'utf8' })
      .replace(/^export /, '')
      .trim()
      .split(/\s+/)
      .map((kv) => kv.split(/=(.*)/s).slice(0, 2)),
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-load-pg-'));
  const settings = {
    MIRVALO_DATABASE_URL: env.MIRVALO_TEST_POSTGRES_URL,
    MIRVALO_CODE_PEPPER: 'a-pepper-for-the-benchmark-only-0123456789',
    MIRVALO_TRUSTED_PROXIES: '127.0.0.1',
  };
  const instances = [];
  try {
    instances.push(await startService(dataDir, settings));
    const token = await signIn(instances[0].url, dataDir, '9800000200');
    const runs = [];
    for (const count of [1, 2]) {
      if (instances.length < count) instances.push(await startService(dataDir, settings));
      const proxy = await startProxy(instances.map((i) => i.url));
      try {
        const overview = { method: 'GET', url: `${proxy.url}/api/app/overview`, headers: { authorization: `Bearer ${token}` } };
        await measure({ ...overview, duration: 1 });
        for (const connections of [CONNECTIONS, PG_CONNECTIONS]) {
          runs.push({
            count,
            connections,
            overview: await measure({ ...overview, connections, duration: SECONDS }),
            signIn: await signInLoad(proxy.url, SECONDS, connections),
          });
        }
      } finally {
        proxy.stop();
      }
    }
    return runs;
  } finally {
    for (const { child } of instances) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    execFileSync('bash', [path.join(ROOT, 'scripts/test-postgres.sh'), 'stop', env.MIRVALO_TEST_POSTGRES_DIR]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
