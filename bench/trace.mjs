// `node bench/trace.mjs`: where a cold start spends its time. Loads the login (a fresh profile) and
// the workspace (a profile signed in once) of Mirvalo's web build from the local service, records a
// Chromium performance trace of each, and prints the main thread's tasks and the network requests
// on the page's clock (0 = navigation start).
//
//   node bench/trace.mjs [--kind login|workspace|both] [--cpu 4] [--min-task 3] [--reuse] [--save]
//     --cpu N       Chromium's processor slow-down (Lighthouse's mobile run uses 4)
//     --min-task N  leave out main-thread tasks shorter than N ms
//     --reuse       keep the web export of an earlier run in bench/.work/trace-web
//     --save        write each trace to bench/.work/trace-<kind>.json (for chrome://tracing)
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, freePort } from '../e2e/support/local-service.mjs';
import { watchForReady } from './ready.mjs';
import { coldLoads, option } from './support/cold-loads.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.join(HERE, '..');
const WORK = path.join(HERE, '.work');

const KIND = option('--kind', 'both');
/**
 * Only a rate above 1 is sent to Chromium in load, so the default of 1, or text that is not a
 * number, leaves the processor at full speed.
 */
const CPU = Number(option('--cpu', '1'));
const MIN_TASK = Number(option('--min-task', '3'));
const REUSE = process.argv.includes('--reuse');
const SAVE = process.argv.includes('--save');

/**
 * Tracing.start takes the categories as one comma-separated string. The event names that
 * mainThread, describe and summarise match on must come from these categories; dropping one can
 * empty a section of the report without an error.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');

/** The renderer's main thread: the one that ran the page's scripts. */
function mainThread(events) {
  const counts = new Map();
  for (const e of events) {
    if (e.name === 'EvaluateScript' || e.name === 'FunctionCall') {
      // A trace mixes events from several processes, so a thread is identified by process and
      // thread id together. summarise builds the same key to pick out this thread's events.
      const key = `${e.pid}:${e.tid}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  // The thread with the most script events wins. With none, the result is undefined, which matches
  // no key in summarise, so the report lists no tasks.
  const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return best?.[0];
}

const short = (url) => {
  try {
    const u = new URL(url);
    // Cuts a build hash of 16 or more hex digits, then keeps the last 60 characters:
    // /js/index-0123456789abcdef.js becomes /js/index.js.
    return u.pathname.replace(/-[0-9a-f]{16,}/, '').slice(-60);
  } catch {
    // Text that does not parse as a URL lands here, including the empty string describe passes
    // when an event has no url.
    return String(url).slice(-60);
  }
};

function describe(event) {
  const d = event.args?.data ?? {};
  if (event.name === 'EvaluateScript' || event.name === 'v8.compile') return `${event.name} ${short(d.url ?? '')}`;
  if (event.name === 'FunctionCall') return `FunctionCall ${d.functionName || '(anon)'} ${short(d.url ?? '')}`;
  if (event.name === 'TimerFire' || event.name === 'FireAnimationFrame') return event.name;
  if (event.name === 'EventDispatch') return `Event ${d.type ?? ''}`;
  return event.name;
}

/**
 * These events merely enclose the real work. Left in, they would be among the longest in a task
 * and take up its four places.
 */
const WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'RunMicrotasks']);

/** Tasks and requests on the page clock. */
function summarise(trace) {
  const events = trace.traceEvents;
  const thread = mainThread(events);
  // Prefers the navigation marked as loading the main frame, else takes the first one recorded.
  // Its timestamp is the zero of every printed time, so the trace must hold at least one.
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)
    ?? events.find((e) => e.name === 'navigationStart');
  const t0 = nav.ts;
  // Trace timestamps and durations are in microseconds: with t0 at 5000000, an event at 5250000
  // prints as 250.0.
  const ms = (us) => (us - t0) / 1000;
  // Phase X marks complete events, the ones that carry a duration. Work from before the navigation
  // is left out.
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.ts >= t0);
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const lines = [];
  for (const task of tasks) {
    const dur = task.dur / 1000;
    if (dur < MIN_TASK) continue;
    // Keeps events of at least 1 ms that lie wholly within the task, longest first. Nested events
    // are listed separately, so the parts can add up to more than the task: a 40 ms EvaluateScript
    // holding a 30 ms FunctionCall shows both in a 45 ms task.
    const inside = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur >= 1000)
      .filter((e) => !WRAPPERS.has(e.name))
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 4)
      .map((e) => `${describe(e)} ${(e.dur / 1000).toFixed(1)}`);
    lines.push(`  ${ms(task.ts).toFixed(1).padStart(7)}  task ${dur.toFixed(1).padStart(6)} ms  ${inside.join(' | ')}`);
  }
  const sends = events.filter((e) => e.name === 'ResourceSendRequest');
  // Finishes and responses are joined to their sends by request id; if an id repeats, the last
  // event wins.
  const finishes = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e]));
  const receives = new Map(events.filter((e) => e.name === 'ResourceReceiveResponse').map((e) => [e.args.data.requestId, e]));
  const requests = sends.map((s) => {
    const id = s.args.data.requestId;
    const f = finishes.get(id);
    const r = receives.get(id);
    // A request with no finish event by the end of the trace shows a question mark and no final
    // size.
    return `  ${ms(s.ts).toFixed(1).padStart(7)}  -> ${f ? ms(f.ts).toFixed(1).padStart(7) : '      ?'}  ${short(s.args.data.url)}  ${r ? `${r.args.data.encodedDataLength ?? ''}` : ''} ${f ? `${f.args.data.encodedDataLength} B` : ''}`;
  });
  const marks = events
    .filter((e) => ['firstContentfulPaint', 'largestContentfulPaint::Candidate', 'domContentLoadedEventEnd'].includes(e.name) && e.ts >= t0)
    .map((e) => `  ${ms(e.ts).toFixed(1).padStart(7)}  ${e.name}`);
  return { lines, requests, marks };
}

async function load(context, url, marker) {
  // A persistent context already has a page open; a context from browser.newContext starts with
  // none.
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // The init script and the trace must both be in place before goto, or the start of the load
  // would go unseen.
  await page.addInitScript(watchForReady, marker);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  // Subscribed before tracing is ended, so the completion event cannot be missed. Chunks keep
  // arriving through dataCollected after Tracing.end, and events is whole only once this resolves.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchFirstScreen !== undefined, null, { timeout: 60_000, polling: 50 });
  // Keeps recording for a further 300 ms, so work just after the ready frame is in the trace too.
  await page.waitForTimeout(300);
  const ready = await page.evaluate(() => window.__benchFirstScreen);
  await cdp.send('Tracing.end');
  await complete;
  return { ready, trace: { traceEvents: events } };
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  const out = path.join(WORK, 'trace-web');
  const stampFile = path.join(WORK, 'trace-build.json');
  let port = await freePort();
  // The export has its address built in, so a reused one must be served on the port saved with it,
  // not on the newly found free port.
  if (REUSE && existsSync(stampFile) && existsSync(out)) port = JSON.parse(readFileSync(stampFile, 'utf8')).port;
  else {
    process.stdout.write('trace: exporting the web build...\n');
    rmSync(out, { recursive: true, force: true });
    await buildWeb({ root: ROOT, api: `http://127.0.0.1:${port}`, web: `http://localhost:${port}`, out, logFile: path.join(WORK, 'trace-export.log') });
    writeFileSync(stampFile, JSON.stringify({ port }));
  }
  const kinds = KIND === 'both' ? ['login', 'workspace'] : [KIND];
  // Each kind is reported as soon as its load ends, while its browser is still open; coldLoads
  // then closes it and moves on.
  await coldLoads({ kinds, port, webDir: out, logFile: path.join(WORK, 'trace-service.log') }, async (context, url, marker, kind) => {
    const result = await load(context, url, marker);
    if (SAVE) writeFileSync(path.join(WORK, `trace-${kind}.json`), JSON.stringify(result.trace));
    const { lines, requests, marks } = summarise(result.trace);
    const r = result.ready;
    process.stdout.write(
      [
        '',
        `== ${kind} (cpu x${CPU}): first render ${r.firstRender?.toFixed(1)}, target in DOM ${r.inDom.toFixed(1)}, frame ${r.frame.toFixed(1)} ms`,
        'requests (sent -> finished, bytes on the wire):',
        ...requests,
        'marks:',
        ...marks,
        `main-thread tasks of ${MIN_TASK} ms or more (start, length, longest parts):`,
        ...lines,
        '',
      ].join('\n'),
    );
  });
}

main().catch((err) => {
  process.stderr.write(`trace: ${err.stack ?? err}\n`);
  process.exit(1);
});
