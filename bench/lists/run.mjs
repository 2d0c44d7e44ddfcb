// `npm run bench:lists`: what a long list costs the web app. For every list case (a module
// beside this file, see below) and each of its sizes, an owner signs in to the web build served
// by the local service, and each run reloads the page, opens the list and measures:
//   - first row: from the press that opens the list to the frame after its first row is in the DOM,
//     behind the case's loading marker when it has one (so it includes loading the list's data,
//     which grows with it); the earliest row of any kind is reported beside it;
//   - heap: the page's JS heap after a garbage collection, once the first row is drawn;
//   - heap at the end: the same after scrolling to the list's last row.
// The goal of each case: the largest size within `timeRatio` × the smallest's first-row time and
// within `heapRatio` × its heap (medians).
//
//   node bench/lists/run.mjs [--runs 7] [--reuse] [--check] [--only queue]
//     --runs N   measured runs per size, after one warm-up (BENCH_LIST_RUNS)
//     --reuse    keep the web export of an earlier run in bench/.work/lists
//     --check    exit 1 when a goal is missed
//     --only X   run only the cases whose name starts with X
//
// A case is any `*.mjs` here other than run.mjs and harness.mjs (queue.mjs, copilot*.mjs, ...),
// exporting as default:
//   { name, unit, sizes: [small, large], goal: { timeRatio, heapRatio },
//     async prepare(owner, size) -> state      // owner: see harness.mjs signIn(); seeds the data
//     async warm?(page, state)                 // after each reload, before the measured press
//     async open(page, state)                  // the press that opens the list (measured from)
//     rowSelector,                             // CSS of one rendered row
//     loadingSelector?,                        // CSS of a loading marker the rows wait behind
//     lastRowSelector(state) }                 // CSS of the list's last row, once scrolled there
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.mjs';
import { buildWeb, freePort, startService, stopProcessGroup } from '../../e2e/support/local-service.mjs';
import { formatSummary, median, round, summary } from '../stats.mjs';
import { measureOpen, signIn } from './harness.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const WORK = path.join(HERE, '..', '.work', 'lists');
const REPO_ROOT = path.join(HERE, '..', '..');

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const RUNS = Number(option('--runs', process.env.BENCH_LIST_RUNS ?? '7'));
const REUSE = process.argv.includes('--reuse');
const CHECK = process.argv.includes('--check');
const ONLY = option('--only', '');

const log = (line) => process.stdout.write(`bench:lists: ${line}\n`);

async function loadCases() {
  const files = readdirSync(HERE)
    .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && f !== 'harness.mjs')
    .sort();
  const cases = [];
  for (const file of files) {
    const { default: listCase } = await import(pathToFileURL(path.join(HERE, file)).href);
    if (!listCase?.name || !Array.isArray(listCase.sizes)) throw new Error(`${file}: no list case as its default export`);
    if (listCase.name.startsWith(ONLY)) cases.push(listCase);
  }
  return cases;
}

async function main() {
  const executablePath = findChromium();
  const cases = await loadCases();
  if (cases.length === 0) throw new Error(`no list case matches "${ONLY}"`);
  mkdirSync(WORK, { recursive: true });

  // The build bakes the service address in, so the port comes first (and is kept for --reuse).
  const webOut = path.join(WORK, 'web');
  const stampFile = path.join(WORK, 'build.json');
  const stamp = REUSE && existsSync(stampFile) && existsSync(webOut) ? JSON.parse(readFileSync(stampFile, 'utf8')) : null;
  const port = stamp ? stamp.port : await freePort();
  const appUrl = `http://127.0.0.1:${port}`;
  if (!stamp) {
    log('exporting the web app...');
    rmSync(webOut, { recursive: true, force: true });
    await buildWeb({ root: REPO_ROOT, api: appUrl, web: `http://localhost:${port}`, out: webOut, logFile: path.join(WORK, 'export.log') });
    writeFileSync(stampFile, JSON.stringify({ port }));
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'mirvalo-bench-lists-'));
  let service;
  const cleanUp = () => {
    if (service) stopProcessGroup(service.pid);
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => process.exit(130));
  service = await startService({
    root: REPO_ROOT,
    env: { MIRVALO_HOST: '127.0.0.1', MIRVALO_PORT: String(port), MIRVALO_PUBLIC_URL: appUrl, MIRVALO_DATA_DIR: dataDir, MIRVALO_WEB_DIR: webOut },
    logFile: path.join(WORK, 'service.log'),
  });

  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const results = [];
  let missed = false;
  try {
    for (const listCase of cases) {
      const bySize = {};
      for (const size of listCase.sizes) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        const owner = await signIn(page, { appUrl, dataDir });
        const state = await listCase.prepare(owner, size);
        const samples = [];
        for (let run = 0; run <= RUNS; run++) {
          const sample = await measureOpen(page, listCase, state);
          if (run > 0) samples.push(sample); // the first run warms the caches
        }
        await context.close();
        bySize[size] = {
          firstRowMs: summary(samples.map((s) => s.firstRowMs)),
          earliestRowMs: summary(samples.map((s) => s.earliestRowMs)),
          heapMb: summary(samples.map((s) => s.heapMb)),
          heapAtEndMb: summary(samples.map((s) => s.heapAtEndMb)),
          rowsInDom: median(samples.map((s) => s.rowsInDom)),
        };
        log(
          `${listCase.name} ${size} ${listCase.unit}: first row ${formatSummary(bySize[size].firstRowMs)} ms ` +
            `(earliest ${round(bySize[size].earliestRowMs.median)} ms); ` +
            `heap ${formatSummary(bySize[size].heapMb, 2)} MB; at the end ${formatSummary(bySize[size].heapAtEndMb, 2)} MB; ` +
            `${bySize[size].rowsInDom} rows in the page`,
        );
      }
      const [small, large] = [Math.min(...listCase.sizes), Math.max(...listCase.sizes)];
      const ratio = (key) => bySize[large][key].median / bySize[small][key].median;
      const verdict = {
        case: listCase.name,
        unit: listCase.unit,
        sizes: bySize,
        timeRatio: round(ratio('firstRowMs'), 2),
        heapRatio: round(ratio('heapMb'), 2),
        heapAtEndRatio: round(ratio('heapAtEndMb'), 2),
        goal: listCase.goal,
      };
      verdict.met =
        verdict.timeRatio <= listCase.goal.timeRatio &&
        verdict.heapRatio <= listCase.goal.heapRatio &&
        verdict.heapAtEndRatio <= listCase.goal.heapRatio;
      missed ||= !verdict.met;
      results.push(verdict);
    }
  } finally {
    await browser.close();
    await service.stop();
  }

  writeFileSync(path.join(WORK, 'results.json'), JSON.stringify({ at: new Date().toISOString(), runs: RUNS, results }, null, 2));
  process.stdout.write('\n');
  for (const r of results) {
    const [small, large] = [Math.min(...Object.keys(r.sizes).map(Number)), Math.max(...Object.keys(r.sizes).map(Number))];
    process.stdout.write(
      `${r.case}: ${large} vs ${small} ${r.unit}: first row ×${r.timeRatio} (goal ≤ ${r.goal.timeRatio}), ` +
        `heap ×${r.heapRatio}, at the end ×${r.heapAtEndRatio} (goal ≤ ${r.goal.heapRatio}) ${r.met ? 'MET' : 'MISSED'}\n`,
    );
  }
  process.stdout.write(`(details in ${path.relative(REPO_ROOT, path.join(WORK, 'results.json'))})\n`);
  if (CHECK && missed) process.exitCode = 1;
}

main().catch((err) => {
  process.stderr.write(`bench:lists: ${err.stack ?? err}\n`);
  process.exit(1);
});
