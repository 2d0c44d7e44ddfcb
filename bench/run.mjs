// `npm run bench`: start-up time, bundle size and Lighthouse's mobile scores of Mirvalo's web build
// against a blank Expo app with the same SDK and Expo modules, built in the same run and served the
// way `npm start` serves the app: by the local service, from the web export.
//
//   node bench/run.mjs [--loads 25] [--lighthouse-runs 3] [--reuse] [--check]
//     --loads N            cold loads of each kind (BENCH_LOADS)
//     --lighthouse-runs N  Lighthouse runs per page, 0 to skip Lighthouse (BENCH_LIGHTHOUSE_RUNS)
//     --reuse              keep the two web exports of an earlier run in bench/.work
//     --check              exit 1 when a goal is missed
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';
import {
  buildWeb,
  freePort,
  runLogged,
  startService,
  stopProcessGroup,
} from '../e2e/support/local-service.mjs';
import { finishBuild } from '../scripts/build-web.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { READY_MARKERS, watchForReady } from './ready.mjs';
import { dropProfileCaches, launchOptions, prepareStoredSession } from './support/browser.mjs';
import { formatSummary, median, round, summary } from './stats.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const WORK = path.join(HERE, '.work');
const REPO_ROOT = path.join(HERE, '..');
const GOALS = {
  loginRatio: 1.15,
  // The workspace waits for one overview answer before it shows; that round trip is measured in
  // the same loads and allowed on top of the ratio.
  workspaceRatio: 1.25,
  addedKbGz: 250,
  performance: 95,
  accessibility: 100,
  lcpRatio: 1.2,
};
const OVERVIEW_PATH = '/api/app/overview';

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const LOADS = Number(option('--loads', process.env.BENCH_LOADS ?? '25'));
const LIGHTHOUSE_RUNS = Number(
  option('--lighthouse-runs', process.env.BENCH_LIGHTHOUSE_RUNS ?? '3'),
);
const REUSE = process.argv.includes('--reuse');
const CHECK = process.argv.includes('--check');

const log = (line) => process.stdout.write(`bench: ${line}\n`);

// ---- builds -------------------------------------------------------------------------------------

async function exportBlank(out) {
  const project = path.join(WORK, 'blank');
  rmSync(project, { recursive: true, force: true });
  cpSync(path.join(HERE, 'blank-app'), project, { recursive: true });
  // No node_modules of its own: Node's lookup walks up to the repository's (see its metro.config.js).
  await runLogged(
    process.execPath,
    [
      path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
    ],
    {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      logFile: path.join(WORK, 'blank-export.log'),
    },
  );
}

/** Every file under `dir`, as paths relative to it with forward slashes. */
function listFiles(dir, prefix = '') {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const rel = prefix ? `${prefix}/${name}` : name;
    return statSync(full).isDirectory() ? listFiles(full, rel) : [rel];
  });
}

/**
 * Raw and gzipped bytes (zlib's default level) of the JavaScript of an export: all of it, and the
 * part the page loads before it runs (the scripts index.html names; the rest are chunks that load
 * on demand).
 */
function bundleSizes(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = listFiles(dir)
    .filter((rel) => rel.endsWith('.js'))
    .map((rel) => {
      const body = readFileSync(path.join(dir, rel));
      return {
        file: rel,
        bytes: body.length,
        gzipBytes: gzipSync(body).length,
        initial: html.includes(`src="/${rel}"`),
      };
    });
  const sum = (list, field) => list.reduce((s, f) => s + f[field], 0);
  const initial = files.filter((f) => f.initial);
  return {
    files,
    bytes: sum(files, 'bytes'),
    gzipBytes: sum(files, 'gzipBytes'),
    initialGzipBytes: sum(initial, 'gzipBytes'),
  };
}

/** Other files a first visit may fetch (fonts, pictures), largest first. */
function assetSizes(dir) {
  return listFiles(dir)
    .filter((rel) => /\.(ttf|otf|woff2?|png|jpe?g|webp|svg)$/i.test(rel))
    .map((rel) => ({ file: rel, bytes: statSync(path.join(dir, rel)).size }))
    .sort((a, b) => b.bytes - a.bytes);
}

// ---- measuring ----------------------------------------------------------------------------------

async function coldLoad(context, url, marker) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(watchForReady, marker);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchFirstScreen !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate((overviewPath) => {
    const nav = performance.getEntriesByType('navigation')[0];
    const overview = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname === overviewPath);
    return {
      ...window.__benchFirstScreen,
      responseEnd: nav.responseEnd,
      domContentLoaded: nav.domContentLoadedEventEnd,
      // The page's own wait for the overview: request sent to answer read.
      overviewMs: overview ? overview.responseEnd - overview.startTime : null,
    };
  }, OVERVIEW_PATH);
}

async function freshContextLoad(browser, url, marker) {
  const context = await browser.newContext();
  try {
    return await coldLoad(context, url, marker);
  } finally {
    await context.close();
  }
}

/** A cold start with the stored session: a new browser on the signed-in profile, its caches dropped. */
async function storedSessionLoad(executablePath, profileDir, url, marker) {
  dropProfileCaches(profileDir);
  const context = await chromium.launchPersistentContext(profileDir, launchOptions(executablePath));
  try {
    return await coldLoad(context, url, marker);
  } finally {
    await context.close();
  }
}

/** How the service sends the entry script to a browser that accepts brotli and gzip. */
async function scriptEncoding(baseUrl, dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The bundler's entry script (the app's is in parts, after its early script).
  const src = (/<script src="([^"]*\/index-[^"]+)"/.exec(html) ?? /<script src="([^"]+)"/.exec(html))?.[1];
  if (!src) return 'no script';
  const response = await fetch(new URL(src, baseUrl), {
    headers: { 'Accept-Encoding': 'br, gzip' },
  });
  await response.arrayBuffer();
  return response.headers.get('content-encoding') ?? 'identity';
}

// ---- the run ------------------------------------------------------------------------------------

async function main() {
  let executablePath;
  try {
    executablePath = findChromium();
  } catch (err) {
    process.stderr.write(`bench: ${err.message}\n`);
    process.exit(1);
  }
  mkdirSync(WORK, { recursive: true });
  const blankOut = path.join(WORK, 'blank-web');
  const appOut = path.join(WORK, 'mirvalo-web');
  const stampFile = path.join(WORK, 'build.json');

  // The app's build bakes the service address in, so the port comes first (and is kept for --reuse).
  let port = await freePort();
  const stamp = REUSE && existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : null;
  if (stamp && existsSync(appOut) && existsSync(blankOut)) port = stamp.port;
  const appUrl = `http://127.0.0.1:${port}`;

  if (!(stamp && existsSync(appOut) && existsSync(blankOut))) {
    log('exporting the blank app and Mirvalo for the web (same SDK, same modules)...');
    const started = Date.now();
    rmSync(blankOut, { recursive: true, force: true });
    rmSync(appOut, { recursive: true, force: true });
    await Promise.all([
      exportBlank(blankOut),
      // The service serves the app and answers its API on the same origin, as with `npm start`.
      buildWeb({
        root: REPO_ROOT,
        api: appUrl,
        web: `http://localhost:${port}`,
        out: appOut,
        logFile: path.join(WORK, 'mirvalo-export.log'),
      }),
    ]);
    writeFileSync(stampFile, JSON.stringify({ port }));
    log(`both exports done in ${round((Date.now() - started) / 1000)} s`);
  }

  const sizes = { blank: bundleSizes(blankOut), mirvalo: bundleSizes(appOut) };
  const assets = { blank: assetSizes(blankOut), mirvalo: assetSizes(appOut) };
  const tmp = (name) => mkdtempSync(path.join(os.tmpdir(), `mirvalo-bench-${name}-`));
  const dataDir = tmp('data');
  const blankDataDir = tmp('blank-data');
  const profileDir = tmp('profile');
  const blankProfileDir = tmp('blank-profile');
  const services = [];
  const cleanUp = () => {
    for (const service of services) stopProcessGroup(service.pid);
    for (const dir of [dataDir, blankDataDir, profileDir, blankProfileDir])
      rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.once(signal, () => process.exit(130));

  // Two instances of the local service: one serving Mirvalo's export (and its API), one serving
  // the blank app's, so both pages travel the same path.
  const blankPort = await freePort();
  const blankUrl = `http://127.0.0.1:${blankPort}`;
  // How the app's build script prepares an export for serving (compressed copies, the build's
  // addresses), done to the blank export too, for its address in this run. Mirvalo's own start-up
  // steps (early script, entry in parts, compile hints) stay out: the blank app is the stock one.
  finishBuild({ api: blankUrl, web: blankUrl, out: blankOut, startupSteps: false });
  const [appService, blankService] = await Promise.all([
    startService({
      root: REPO_ROOT,
      env: {
        MIRVALO_HOST: '127.0.0.1',
        MIRVALO_PORT: String(port),
        MIRVALO_PUBLIC_URL: appUrl,
        MIRVALO_DATA_DIR: dataDir,
        MIRVALO_WEB_DIR: appOut,
      },
      logFile: path.join(WORK, 'service.log'),
    }),
    startService({
      root: REPO_ROOT,
      env: {
        MIRVALO_HOST: '127.0.0.1',
        MIRVALO_PORT: String(blankPort),
        MIRVALO_PUBLIC_URL: blankUrl,
        MIRVALO_DATA_DIR: blankDataDir,
        MIRVALO_WEB_DIR: blankOut,
      },
      logFile: path.join(WORK, 'service-blank.log'),
    }),
  ]);
  services.push(appService, blankService);
  const encoding = {
    blank: await scriptEncoding(blankUrl, blankOut),
    mirvalo: await scriptEncoding(appUrl, appOut),
  };

  const browser = await chromium.launch(launchOptions(executablePath));
  const chromiumVersion = browser.version();
  const runs = { blank: [], login: [], workspace: [], blankNewBrowser: [] };
  const lighthouse = { blank: [], login: [], workspace: [] };
  const started = Date.now();
  try {
    log('signing in once through the login screen for the stored-session loads...');
    await prepareStoredSession(executablePath, profileDir, appUrl, dataDir);

    const measure = {
      blank: () => freshContextLoad(browser, blankUrl, READY_MARKERS.blank),
      login: () => freshContextLoad(browser, appUrl, READY_MARKERS.login),
      workspace: () => storedSessionLoad(executablePath, profileDir, appUrl, READY_MARKERS.workspace),
      // The workspace loads start a browser each; the blank app loaded the same way is their yardstick.
      blankNewBrowser: () =>
        storedSessionLoad(executablePath, blankProfileDir, blankUrl, READY_MARKERS.blank),
    };
    const kinds = Object.keys(measure);
    log(`${LOADS} cold loads of each, interleaved (plus one warm-up round), cache disabled...`);
    for (let pass = -1; pass < LOADS; pass++) {
      // One load of each kind per round, so that drift on a shared machine falls on all alike;
      // the order rotates so that no kind always goes first.
      const order = kinds.map((_, i) => kinds[(i + Math.max(pass, 0)) % kinds.length]);
      for (const kind of order) {
        const result = await measure[kind]();
        if (pass >= 0) runs[kind].push(result);
      }
    }
    await browser.close();

    if (LIGHTHOUSE_RUNS > 0) {
      log(`Lighthouse, mobile, ${LIGHTHOUSE_RUNS} run(s) per page, interleaved...`);
      const pages = {
        blank: { url: blankUrl },
        login: { url: appUrl },
        workspace: { url: appUrl, profileDir },
      };
      for (let pass = 0; pass < LIGHTHOUSE_RUNS; pass++) {
        for (const kind of Object.keys(pages)) {
          const result = await lighthouseRun({ executablePath, ...pages[kind] });
          if (kind === 'workspace' && !result.requestedPaths.includes(OVERVIEW_PATH))
            throw new Error('the Lighthouse workspace run did not restore the stored session');
          lighthouse[kind].push(result);
        }
      }
      writeFileSync(
        path.join(WORK, 'lighthouse-login.json'),
        JSON.stringify(lighthouse.login.at(-1).report),
      );
      writeFileSync(
        path.join(WORK, 'lighthouse-workspace.json'),
        JSON.stringify(lighthouse.workspace.at(-1).report),
      );
      writeFileSync(
        path.join(WORK, 'lighthouse-blank.json'),
        JSON.stringify(lighthouse.blank.at(-1).report),
      );
    }
  } finally {
    if (browser.isConnected()) await browser.close();
    await Promise.all(services.map((service) => service.stop()));
    services.length = 0;
  }
  const elapsedS = round((Date.now() - started) / 1000);

  // ---- figures ----------------------------------------------------------------------------------

  const stat = (kind, field = 'frame') => summary(runs[kind].map((r) => r[field]));
  const times = {
    blank: stat('blank'),
    login: stat('login'),
    workspace: stat('workspace'),
    blankNewBrowser: stat('blankNewBrowser'),
  };
  const overviewRtt = summary(
    runs.workspace.map((r) => r.overviewMs).filter((v) => typeof v === 'number'),
  );
  const rtt = Number.isFinite(overviewRtt.median) ? overviewRtt.median : 0;
  const workspaceLimit = GOALS.workspaceRatio * times.blankNewBrowser.median + rtt;
  const ratios = {
    login: times.login.median / times.blank.median,
    workspace: times.workspace.median / times.blankNewBrowser.median,
    workspaceLessRtt: (times.workspace.median - rtt) / times.blankNewBrowser.median,
    workspaceToBlankInContext: times.workspace.median / times.blank.median,
  };
  const kb = (bytes) => bytes / 1000;
  const addedKbGz = kb(sizes.mirvalo.gzipBytes - sizes.blank.gzipBytes);

  const lh = Object.fromEntries(
    Object.entries(lighthouse).map(([kind, list]) => [
      kind,
      list.length
        ? {
            performance: median(list.map((r) => r.performance)),
            accessibility: median(list.map((r) => r.accessibility)),
            lcp: summary(list.map((r) => r.lcpMs)),
            fcpMs: median(list.map((r) => r.fcpMs)),
            tbtMs: median(list.map((r) => r.tbtMs)),
            lcpElement: list.at(-1).lcpElement,
            accessibilityFailures: [...new Set(list.flatMap((r) => r.accessibilityFailures))],
          }
        : null,
    ]),
  );
  const lcpRatio = (kind) =>
    lh[kind] && lh.blank ? lh[kind].lcp.median / lh.blank.lcp.median : NaN;

  const goals = {
    login: {
      limit: `${GOALS.loginRatio} x blank`,
      value: round(ratios.login, 2),
      met: ratios.login <= GOALS.loginRatio,
    },
    workspace: {
      limit: `${GOALS.workspaceRatio} x blank (new browser) + overview round trip = ${round(workspaceLimit)} ms`,
      value: round(times.workspace.median),
      met: times.workspace.median <= workspaceLimit,
    },
    addedBundle: {
      limit: `${GOALS.addedKbGz} KB gzipped`,
      value: round(addedKbGz),
      met: addedKbGz <= GOALS.addedKbGz,
    },
  };
  if (LIGHTHOUSE_RUNS > 0) {
    for (const kind of ['login', 'workspace']) {
      goals[`${kind}Performance`] = {
        limit: `>= ${GOALS.performance}`,
        value: lh[kind].performance,
        met: lh[kind].performance >= GOALS.performance,
      };
      goals[`${kind}Accessibility`] = {
        limit: `${GOALS.accessibility}`,
        value: lh[kind].accessibility,
        met: lh[kind].accessibility >= GOALS.accessibility,
      };
      goals[`${kind}Lcp`] = {
        limit: `<= ${GOALS.lcpRatio} x blank`,
        value: round(lcpRatio(kind), 2),
        met: lcpRatio(kind) <= GOALS.lcpRatio,
      };
    }
  }
  const verdict = (goal) => (goal.met ? 'met' : 'MISSED');

  const out = [];
  const table = (rows) => {
    const width = Math.max(...rows.map(([label]) => label.length));
    out.push(...rows.map(([label, value]) => `${label.padEnd(width)}  ${value}`), '');
  };
  out.push('', `Start-up: ${LOADS} cold loads per kind, median (interquartile range, min-max), ms`);
  table([
    ['blank app (first text)', formatSummary(times.blank)],
    ['Mirvalo login ("Send Verification Code")', formatSummary(times.login)],
    ['blank app, a new browser per load', formatSummary(times.blankNewBrowser)],
    ['Mirvalo workspace (stored session, tab bar and first tab)', formatSummary(times.workspace)],
    ['overview round trip (in the workspace loads)', formatSummary(overviewRtt)],
    [
      'ratio login / blank',
      `${ratios.login.toFixed(2)}  (goal <= ${GOALS.loginRatio}: ${verdict(goals.login)})`,
    ],
    [
      'ratio workspace / blank, both in a new browser',
      `${ratios.workspace.toFixed(2)}  (${ratios.workspaceLessRtt.toFixed(2)} without the overview round trip; ${ratios.workspaceToBlankInContext.toFixed(2)} to the blank app in a fresh context)`,
    ],
    [
      'workspace against its goal',
      `${round(times.workspace.median).toFixed(1)} ms  (goal <= ${GOALS.workspaceRatio} x ${round(times.blankNewBrowser.median).toFixed(1)} + ${round(rtt).toFixed(1)} = ${round(workspaceLimit).toFixed(1)}: ${verdict(goals.workspace)})`,
    ],
  ]);
  out.push('Where the time goes (median ms: scripts run, first render, target on screen):');
  for (const kind of Object.keys(runs)) {
    const parts = ['domContentLoaded', 'firstRender', 'frame'].map((field) =>
      round(stat(kind, field).median).toFixed(1),
    );
    out.push(`  ${kind.padEnd(16)} ${parts.join('  ->  ')}`);
  }
  out.push('');
  out.push('Bundle: JavaScript gzipped (zlib level 6), KB = 1000 bytes');
  table([
    [
      'blank app JS (loaded before start)',
      `${kb(sizes.blank.gzipBytes).toFixed(1)}  (${kb(sizes.blank.initialGzipBytes).toFixed(1)})`,
    ],
    [
      'Mirvalo JS (loaded before start)',
      `${kb(sizes.mirvalo.gzipBytes).toFixed(1)}  (${kb(sizes.mirvalo.initialGzipBytes).toFixed(1)})`,
    ],
    [
      'difference',
      `${addedKbGz.toFixed(1)}  (goal <= ${GOALS.addedKbGz}: ${verdict(goals.addedBundle)})`,
    ],
    [
      'Mirvalo fonts and pictures',
      `${kb(assets.mirvalo.reduce((s, a) => s + a.bytes, 0)).toFixed(1)} KB in ${assets.mirvalo.length} files, largest ${assets.mirvalo[0] ? `${path.basename(assets.mirvalo[0].file)} ${kb(assets.mirvalo[0].bytes).toFixed(1)} KB` : '-'}`,
    ],
    ['entry script sent as (blank / Mirvalo)', `${encoding.blank} / ${encoding.mirvalo}`],
  ]);
  if (LIGHTHOUSE_RUNS > 0) {
    out.push(
      `Lighthouse ${LIGHTHOUSE_RUNS}x per page, mobile (simulated slow 4G, 4x CPU), medians; LCP ms (min-max)`,
    );
    const row = (label, kind) => {
      const r = lh[kind];
      const ratio = kind === 'blank' ? '' : `  LCP/blank ${lcpRatio(kind).toFixed(2)}`;
      return [
        label,
        `Performance ${String(r.performance).padStart(3)}  Accessibility ${String(r.accessibility).padStart(3)}  LCP ${r.lcp.median.toFixed(0)} (${r.lcp.min.toFixed(0)}-${r.lcp.max.toFixed(0)})${ratio}`,
      ];
    };
    table([
      row('blank app', 'blank'),
      row('Mirvalo login', 'login'),
      row('Mirvalo workspace', 'workspace'),
    ]);
    for (const kind of ['login', 'workspace']) {
      const r = lh[kind];
      out.push(
        `  ${kind}: goals Performance >= ${GOALS.performance} ${verdict(goals[`${kind}Performance`])}, Accessibility ${GOALS.accessibility} ${verdict(goals[`${kind}Accessibility`])}, LCP <= ${GOALS.lcpRatio} x blank ${verdict(goals[`${kind}Lcp`])}`,
      );
      if (r.accessibilityFailures.length)
        out.push(`    accessibility audits failing: ${r.accessibilityFailures.join(', ')}`);
      if (r.lcpElement) out.push(`    LCP element: ${r.lcpElement}`);
    }
    out.push('');
  }
  out.push(
    'Times: page clock from navigation start to the first frame after the ready marker is met (bench/ready.mjs);',
    `both apps served by the local service from their web exports, HTTP cache off. Measuring took ${elapsedS} s.`,
    '',
  );
  process.stdout.write(out.join('\n'));

  const results = {
    measuredAt: new Date().toISOString(),
    chromium: chromiumVersion,
    node: process.version,
    loads: LOADS,
    lighthouseRuns: LIGHTHOUSE_RUNS,
    method: {
      time: 'performance.now() at the first animation frame after the ready marker was met (0 = navigation start): the text in the DOM; for the workspace also the first tab\'s screen in its panel, not the loading stand-in',
      order:
        'one load of each kind per round, the order rotating by round; one warm-up round is dropped',
      blankAndLogin: 'a fresh browser context per load, Network.setCacheDisabled',
      blankNewBrowser:
        'the blank app loaded as the workspace is: a new browser per load on a kept profile, disk caches deleted; the workspace ratio is taken to it',
      workspace:
        'a new browser on a profile signed in once through the login screen, disk caches deleted before each load, Network.setCacheDisabled',
      overviewRoundTrip: `resource timing of ${OVERVIEW_PATH} in each workspace load, startTime to responseEnd`,
      serving:
        'the local service (service/main.ts) with MIRVALO_WEB_DIR set to each export, as npm start runs it',
      sizes:
        'sum of gzipped .js files of each export; initial = the scripts index.html loads; KB = 1000 bytes',
      lighthouse:
        'lighthouse node API, default (mobile) settings, performance and accessibility only; the workspace on the signed-in profile with storage reset off and disk caches deleted',
    },
    targets: READY_MARKERS,
    summaries: {
      ...times,
      overviewRoundTrip: overviewRtt,
      ...Object.fromEntries(
        ['inDom', 'firstRender', 'domContentLoaded'].map((field) => [
          field,
          Object.fromEntries(Object.keys(runs).map((kind) => [kind, stat(kind, field)])),
        ]),
      ),
    },
    ratios: {
      login: round(ratios.login, 3),
      workspace: round(ratios.workspace, 3),
      workspaceLessOverview: round(ratios.workspaceLessRtt, 3),
      workspaceToBlankInContext: round(ratios.workspaceToBlankInContext, 3),
    },
    sizes,
    assets,
    encoding,
    addedKbGz: round(addedKbGz),
    lighthouse: lh,
    goals,
    runs,
  };
  writeFileSync(path.join(WORK, 'results.json'), JSON.stringify(results, null, 2));
  log(`raw results in ${path.relative(REPO_ROOT, path.join(WORK, 'results.json'))}`);
  if (CHECK && !Object.values(goals).every((goal) => goal.met)) process.exitCode = 1;
}

main().catch((err) => {
  process.stderr.write(`bench: ${err.stack ?? err}\n`);
  process.exit(1);
});
