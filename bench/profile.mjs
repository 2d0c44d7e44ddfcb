// `node bench/profile.mjs`: which code a cold start runs. Loads the login (a fresh profile) and the
// workspace (a profile signed in once) of a web export built with source maps, samples the page's
// JavaScript with the DevTools profiler, and prints the time spent in each package or app folder,
// split at the first render and at the ready marker.
//
//   node bench/profile.mjs [--kind login|workspace|both] [--cpu 4] [--top 25] [--files A,B] [--reuse]
//     --cpu N    Chromium's processor slow-down (Lighthouse's mobile run uses 4)
//     --top N    rows to print per load
//     --files A,B  split these groups into their source files
//     --functions  and those files into their functions
//     --window A-B only the samples between A and B ms of page time
//     --reuse    keep the export of an earlier run in bench/.work/profile-web
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sourceMap from 'source-map';

import { freePort } from '../e2e/support/local-service.mjs';
import { finishBuild, webCacheDir } from '../scripts/build-web.mjs';
import { watchForReady } from './ready.mjs';
import { coldLoads, option } from './support/cold-loads.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.join(HERE, '..');
const WORK = path.join(HERE, '.work');
const OUT = path.join(WORK, 'profile-web');
const STAMP = path.join(WORK, 'profile-build.json');

const KIND = option('--kind', 'both');
const CPU = Number(option('--cpu', '1'));
const TOP = Number(option('--top', '25'));
const REUSE = process.argv.includes('--reuse');
// Groups to split into their files (--files expo,react-native-web).
// Only samples in this page-time window (--window 80-190), in ms.
const WINDOW = option('--window', '0-1e9').split('-').map(Number);
const FILES = new Set(option('--files', '').split(',').filter(Boolean));
const FUNCTIONS = process.argv.includes('--functions');

function exportWithMaps(port) {
  const api = `http://127.0.0.1:${port}`;
  const web = `http://localhost:${port}`;
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(webCacheDir(api, web), { recursive: true });
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--source-maps', '--output-dir', OUT],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        // The addresses are inlined by the transformer, so each pair keeps its own cache.
        TMPDIR: webCacheDir(api, web),
        EXPO_PUBLIC_API_BASE_URL: api,
        EXPO_PUBLIC_WEB_BASE_URL: web,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (run.status !== 0) throw new Error(`expo export exited with ${run.status}`);
  finishBuild({ api, web, out: OUT });
  writeFileSync(STAMP, JSON.stringify({ port }));
}

/** A lookup from (script file, line, column) to the source file, over the export's source maps. */
async function sourceLookup() {
  const dir = path.join(OUT, '_expo', 'static', 'js', 'web');
  const consumers = new Map();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
    consumers.set(name.replace(/\.map$/, ''), await new sourceMap.SourceMapConsumer(map));
  }
  return (url, line, column) => {
    const file = url.split('/').pop();
    const consumer = consumers.get(file);
    if (!consumer) return url ? `(${file || url})` : '(native)';
    const pos = consumer.originalPositionFor({ line: line + 1, column });
    return pos.source ?? `(${file})`;
  };
}

/** node_modules/<pkg> or the app's top two folders. */
function groupOf(source) {
  const clean = source.replace(/^.*?(node_modules\/)/, '$1').replace(/^(\.\.\/)+/, '');
  const nm = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(clean);
  if (nm) return nm[1];
  const parts = clean.split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : clean;
}

async function profiledLoad(context, url, marker) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(watchForReady, marker);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchFirstScreen !== undefined, null, {
    timeout: 120_000,
    polling: 50,
  });
  const { profile } = await cdp.send('Profiler.stop');
  const ready = await page.evaluate(() => window.__benchFirstScreen);
  return { profile, ready };
}

function attribute(profile, ready, lookup) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const phases = ['to first render', 'to ready', 'after'];
  const rows = new Map();
  // Sample times are µs on the profiler's clock, which starts just before the navigation: close
  // enough to the page's clock to split at its marks.
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    const ms = (at - profile.startTime) / 1000;
    if (ms < WINDOW[0] || ms > WINDOW[1]) continue;
    const node = nodes.get(profile.samples[i]);
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const phase = ms < ready.firstRender ? 0 : ms < ready.frame ? 1 : 2;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let group;
    if (['(idle)', '(program)', '(garbage collector)'].includes(functionName)) group = functionName;
    else {
      const source = lookup(url, lineNumber, columnNumber);
      group = groupOf(source);
      if (FILES.has(group))
        group = `${source.replace(/^.*node_modules\//, '')}${FUNCTIONS ? ` ${functionName}` : ''}`;
    }
    const row = rows.get(group) ?? [0, 0, 0];
    row[phase] += dt;
    rows.set(group, row);
  }
  return {
    phases,
    rows: [...rows.entries()].sort((a, b) => b[1][0] + b[1][1] - (a[1][0] + a[1][1])),
  };
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  let port;
  if (REUSE && existsSync(STAMP) && existsSync(OUT))
    port = JSON.parse(readFileSync(STAMP, 'utf8')).port;
  else {
    port = await freePort();
    process.stdout.write('profile: exporting the web build with source maps...\n');
    exportWithMaps(port);
  }
  const lookup = await sourceLookup();
  const kinds = KIND === 'both' ? ['login', 'workspace'] : [KIND];
  const logFile = path.join(WORK, 'profile-service.log');
  await coldLoads({ kinds, port, webDir: OUT, logFile }, async (context, url, marker, kind) => {
    const result = await profiledLoad(context, url, marker);
    const { phases, rows } = attribute(result.profile, result.ready, lookup);
    const r = result.ready;
    const total = (p) => rows.reduce((sum, [, v]) => sum + v[p], 0);
    const lines = [
      '',
      `== ${kind} (cpu x${CPU}): first render ${r.firstRender?.toFixed(1)}, ready ${r.frame.toFixed(1)} ms; ms of samples ${phases.join(' | ')}`,
      ...rows
        .slice(0, TOP)
        .map(([group, v]) => `  ${v.map((x) => x.toFixed(1).padStart(7)).join(' ')}  ${group}`),
      `  ${[0, 1, 2].map((p) => total(p).toFixed(1).padStart(7)).join(' ')}  (all)`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  });
}

main().catch((err) => {
  process.stderr.write(`profile: ${err.stack ?? err}\n`);
  process.exit(1);
});
