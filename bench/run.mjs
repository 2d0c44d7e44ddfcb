// `npm run bench`: start-up time, bundle size and Lighthouse's mobile scores of Mirvalo's web build
// against two floors built in the same run and served the way `npm start` serves the app (by the
// local service, from the web export): Expo's stock blank app of the same SDK (bench/stock-app, the
// goals' yardstick), and a blank app that carries all of Mirvalo's Expo modules (bench/blank-app).
// The cold loads run once at full speed and once with the processor slowed down (a mid-range
// phone); then the first open of each tab is timed, and Lighthouse runs on every page.
//
//   node bench/run.mjs [--loads 25] [--cpu-throttle 4] [--tab-rounds 3] [--lighthouse-runs 3]
//                      [--reuse] [--check]
//     --loads N            cold loads of each kind, per processor speed (BENCH_LOADS)
//     --cpu-throttle N     the slowed-down series' CPUThrottlingRate, 1 to skip it (BENCH_CPU_THROTTLE)
//     --tab-rounds N       rounds of tab first opens (each tab at each moment), 0 to skip (BENCH_TAB_ROUNDS)
//     --lighthouse-runs N  Lighthouse runs per page, 0 to skip Lighthouse (BENCH_LIGHTHOUSE_RUNS)
//     --reuse              keep the three web exports of an earlier run in bench/.work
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
import { median, round, summary } from './stats.mjs';
import { measureTabOpen, OPENED_TABS, TAB_MOMENTS_MS } from './tab-opens.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const WORK = path.join(HERE, '.work');
const REPO_ROOT = path.join(HERE, '..');
const GOALS = {
  loginRatio: 1.15,
  // The workspace waits for one overview answer before it shows; that round trip is measured in
  // the same loads and allowed on top of the ratio.
  workspaceRatio: 1.3,
  addedKbGz: 250,
  performance: 95,
  accessibility: 100,
  lcpRatio: 1.2,
  tabOpenMs: 50,
};
const OVERVIEW_PATH = '/api/app/overview';

/** The floors, each an Expo project beside this file, exported and served like the app. */
const FLOORS = {
  stock: {
    project: 'stock-app',
    title: 'Expo stock blank app (expo-template-blank-typescript, SDK 58)',
    marker: READY_MARKERS.stock,
  },
  blank: {
    project: 'blank-app',
    title: "blank app with all of Mirvalo's 13 Expo modules",
    marker: READY_MARKERS.blank,
  },
};
/** The floor the goals are held against. */
const GOAL_FLOOR = 'stock';

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const LOADS = Number(option('--loads', process.env.BENCH_LOADS ?? '25'));
const CPU_THROTTLE = Number(option('--cpu-throttle', process.env.BENCH_CPU_THROTTLE ?? '4'));
const TAB_ROUNDS = Number(option('--tab-rounds', process.env.BENCH_TAB_ROUNDS ?? '3'));
const LIGHTHOUSE_RUNS = Number(
  option('--lighthouse-runs', process.env.BENCH_LIGHTHOUSE_RUNS ?? '3'),
);
const REUSE = process.argv.includes('--reuse');
const CHECK = process.argv.includes('--check');
const CPU_RATES = CPU_THROTTLE > 1 ? [1, CPU_THROTTLE] : [1];

const log = (line) => process.stdout.write(`bench: ${line}\n`);

// ---- builds -------------------------------------------------------------------------------------

async function exportFloor(floor, out) {
  const project = path.join(WORK, floor);
  rmSync(project, { recursive: true, force: true });
  cpSync(path.join(HERE, FLOORS[floor].project), project, { recursive: true });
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
      logFile: path.join(WORK, `${floor}-export.log`),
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

async function coldLoad(context, url, marker, cpuRate) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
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

async function freshContextLoad(browser, url, marker, cpuRate) {
  const context = await browser.newContext();
  try {
    return await coldLoad(context, url, marker, cpuRate);
  } finally {
    await context.close();
  }
}

/** A cold start with the stored session: a new browser on the signed-in profile, its caches dropped. */
async function storedSessionLoad(executablePath, profileDir, url, marker, cpuRate) {
  dropProfileCaches(profileDir);
  const context = await chromium.launchPersistentContext(profileDir, launchOptions(executablePath));
  try {
    return await coldLoad(context, url, marker, cpuRate);
  } finally {
    await context.close();
  }
}

/**
 * `run()`, tried up to three times: on a loaded machine the browser Lighthouse launches now and then
 * fails to answer on its debugging port, which says nothing about the page.
 */
async function withRetries(run, tries = 3) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (err) {
      if (attempt >= tries) throw err;
      log(`retrying after: ${err.message.split('\n')[0]}`);
    }
  }
}

/** How the service sends the entry script to a browser that accepts brotli and gzip. */
async function scriptEncoding(baseUrl, dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The bundler's entry script (the app's is in parts, after its early script).
  const src = (/<script src="([^"]*\/index-[^"]+)"/.exec(html) ??
    /<script src="([^"]+)"/.exec(html))?.[1];
  if (!src) return 'no script';
  const response = await fetch(new URL(src, baseUrl), {
    headers: { 'Accept-Encoding': 'br, gzip' },
  });
  await response.arrayBuffer();
  return response.headers.get('content-encoding') ?? 'identity';
}

// ---- printing -----------------------------------------------------------------------------------

/** "145.1 [143.5-155.1]": the median and the interquartile range. */
const spread = (s, digits = 1) =>
  `${s.median.toFixed(digits)} [${s.p25.toFixed(digits)}-${s.p75.toFixed(digits)}]`;
const verdict = (met) => (met ? 'met' : 'MISSED');

/** Left-aligned columns, two spaces apart. */
function columns(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i] ?? '').length)));
  return rows.map((row) =>
    row
      .map((cell, i) => String(cell ?? '').padEnd(i === row.length - 1 ? 0 : widths[i]))
      .join('  ')
      .trimEnd(),
  );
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
  const floors = Object.keys(FLOORS);
  const floorOut = Object.fromEntries(floors.map((f) => [f, path.join(WORK, `${f}-web`)]));
  const appOut = path.join(WORK, 'mirvalo-web');
  const stampFile = path.join(WORK, 'build.json');
  const exportsThere = () => [appOut, ...Object.values(floorOut)].every((dir) => existsSync(dir));

  // The app's build bakes the service address in, so the port comes first (and is kept for --reuse).
  let port = await freePort();
  const stamp = REUSE && existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : null;
  const reuse = Boolean(stamp && exportsThere());
  if (reuse) port = stamp.port;
  const appUrl = `http://127.0.0.1:${port}`;

  if (!reuse) {
    log('exporting the two floors and Mirvalo for the web (same SDK)...');
    const started = Date.now();
    for (const dir of [appOut, ...Object.values(floorOut)])
      rmSync(dir, { recursive: true, force: true });
    await Promise.all([
      ...floors.map((floor) => exportFloor(floor, floorOut[floor])),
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
    log(`the exports done in ${round((Date.now() - started) / 1000)} s`);
  }

  const sizes = {
    ...Object.fromEntries(floors.map((f) => [f, bundleSizes(floorOut[f])])),
    mirvalo: bundleSizes(appOut),
  };
  const assets = assetSizes(appOut);
  const tmp = (name) => mkdtempSync(path.join(os.tmpdir(), `mirvalo-bench-${name}-`));
  const dataDir = tmp('data');
  const profileDir = tmp('profile');
  const floorDirs = Object.fromEntries(
    floors.map((f) => [f, { data: tmp(`${f}-data`), profile: tmp(`${f}-profile`) }]),
  );
  const services = [];
  const cleanUp = () => {
    for (const service of services) stopProcessGroup(service.pid);
    const dirs = [
      dataDir,
      profileDir,
      ...Object.values(floorDirs).flatMap((d) => [d.data, d.profile]),
    ];
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.once(signal, () => process.exit(130));

  // One instance of the local service per page (Mirvalo's also answers its API), so that all
  // travel the same path.
  const floorUrl = {};
  for (const floor of floors) {
    floorUrl[floor] = `http://127.0.0.1:${await freePort()}`;
    // How the app's build script prepares an export for serving (compressed copies, the build's
    // addresses), done to the floors too. Mirvalo's own start-up steps (early script, entry in
    // parts, compile hints) stay out: the floors are stock builds.
    finishBuild({
      api: floorUrl[floor],
      web: floorUrl[floor],
      out: floorOut[floor],
      startupSteps: false,
    });
  }
  const serve = (name, url, webDir, data) =>
    startService({
      root: REPO_ROOT,
      env: {
        MIRVALO_HOST: '127.0.0.1',
        MIRVALO_PORT: new URL(url).port,
        MIRVALO_PUBLIC_URL: url,
        MIRVALO_DATA_DIR: data,
        MIRVALO_WEB_DIR: webDir,
      },
      logFile: path.join(WORK, `service-${name}.log`),
    });
  services.push(
    ...(await Promise.all([
      serve('mirvalo', appUrl, appOut, dataDir),
      ...floors.map((f) => serve(f, floorUrl[f], floorOut[f], floorDirs[f].data)),
    ])),
  );
  const encoding = {
    ...Object.fromEntries(
      await Promise.all(
        floors.map(async (f) => [f, await scriptEncoding(floorUrl[f], floorOut[f])]),
      ),
    ),
    mirvalo: await scriptEncoding(appUrl, appOut),
  };

  const browser = await chromium.launch(launchOptions(executablePath));
  const chromiumVersion = browser.version();
  /** Cold loads by processor slow-down, then by kind. */
  const series = {};
  const tabOpens = [];
  const lighthouse = {
    login: [],
    workspace: [],
    ...Object.fromEntries(floors.map((f) => [f, []])),
  };
  const started = Date.now();
  try {
    log('signing in once through the login screen for the stored-session loads...');
    await prepareStoredSession(executablePath, profileDir, appUrl, dataDir);

    const measure = {
      login: (rate) => freshContextLoad(browser, appUrl, READY_MARKERS.login, rate),
      workspace: (rate) =>
        storedSessionLoad(executablePath, profileDir, appUrl, READY_MARKERS.workspace, rate),
    };
    for (const floor of floors) {
      const { marker } = FLOORS[floor];
      measure[floor] = (rate) => freshContextLoad(browser, floorUrl[floor], marker, rate);
      // The workspace loads start a browser each; the floor loaded the same way is their yardstick.
      measure[`${floor}NewBrowser`] = (rate) =>
        storedSessionLoad(executablePath, floorDirs[floor].profile, floorUrl[floor], marker, rate);
    }
    const kinds = Object.keys(measure);
    for (const rate of CPU_RATES) {
      const runs = (series[rate] = Object.fromEntries(kinds.map((kind) => [kind, []])));
      log(
        `${LOADS} cold loads of each, CPU ${rate}x, interleaved (plus one warm-up round), cache disabled...`,
      );
      for (let pass = -1; pass < LOADS; pass++) {
        // One load of each kind per round, so that drift on a shared machine falls on all alike;
        // the order rotates so that no kind always goes first.
        const order = kinds.map((_, i) => kinds[(i + Math.max(pass, 0)) % kinds.length]);
        for (const kind of order) {
          const result = await measure[kind](rate).catch((err) => {
            throw new Error(`${kind} load, CPU ${rate}x, round ${pass + 1}: ${err.message}`);
          });
          if (pass >= 0) runs[kind].push(result);
        }
      }
    }
    await browser.close();

    if (TAB_ROUNDS > 0) {
      log(
        `tab first opens: ${TAB_ROUNDS} round(s) of ${OPENED_TABS.length} tabs at ${TAB_MOMENTS_MS.join(', ')} ms after the workspace's first frame...`,
      );
      dropProfileCaches(profileDir);
      const context = await chromium.launchPersistentContext(
        profileDir,
        launchOptions(executablePath),
      );
      try {
        for (let pass = -1; pass < TAB_ROUNDS; pass++) {
          for (const atMs of TAB_MOMENTS_MS) {
            for (const tab of OPENED_TABS) {
              const result = await measureTabOpen(context, appUrl, tab, atMs);
              if (pass >= 0) tabOpens.push(result);
            }
          }
        }
      } finally {
        await context.close();
      }
    }

    if (LIGHTHOUSE_RUNS > 0) {
      log(`Lighthouse, mobile, ${LIGHTHOUSE_RUNS} run(s) per page, interleaved...`);
      const pages = {
        ...Object.fromEntries(floors.map((f) => [f, { url: floorUrl[f] }])),
        login: { url: appUrl },
        workspace: { url: appUrl, profileDir },
      };
      for (let pass = 0; pass < LIGHTHOUSE_RUNS; pass++) {
        for (const kind of Object.keys(pages)) {
          const result = await withRetries(() => lighthouseRun({ executablePath, ...pages[kind] }));
          if (kind === 'workspace' && !result.requestedPaths.includes(OVERVIEW_PATH))
            throw new Error('the Lighthouse workspace run did not restore the stored session');
          lighthouse[kind].push(result);
        }
      }
      for (const kind of Object.keys(pages))
        writeFileSync(
          path.join(WORK, `lighthouse-${kind}.json`),
          JSON.stringify(lighthouse[kind].at(-1).report),
        );
    }
  } finally {
    if (browser.isConnected()) await browser.close();
    await Promise.all(services.map((service) => service.stop()));
    services.length = 0;
  }
  const elapsedS = round((Date.now() - started) / 1000);

  // ---- figures ----------------------------------------------------------------------------------

  const goals = {};
  const out = [];
  const kb = (bytes) => bytes / 1000;

  const figures = {};
  for (const rate of CPU_RATES) {
    const runs = series[rate];
    const stat = (kind, field = 'frame') => summary(runs[kind].map((r) => r[field]));
    const overview = summary(
      runs.workspace.map((r) => r.overviewMs).filter((v) => typeof v === 'number'),
    );
    const rtt = Number.isFinite(overview.median) ? overview.median : 0;
    const login = stat('login');
    const workspace = stat('workspace');
    const byFloor = {};
    for (const floor of floors) {
      const fresh = stat(floor);
      const newBrowser = stat(`${floor}NewBrowser`);
      const workspaceLimit = GOALS.workspaceRatio * newBrowser.median + rtt;
      byFloor[floor] = {
        fresh,
        newBrowser,
        loginRatio: login.median / fresh.median,
        workspaceRatio: workspace.median / newBrowser.median,
        workspaceRatioLessRtt: (workspace.median - rtt) / newBrowser.median,
        workspaceLimit,
      };
    }
    figures[rate] = { login, workspace, overview, byFloor };
    const g = byFloor[GOAL_FLOOR];
    const suffix = rate === 1 ? '' : `Cpu${rate}x`;
    goals[`login${suffix}`] = {
      limit: `<= ${GOALS.loginRatio} x ${GOAL_FLOOR}`,
      value: round(g.loginRatio, 2),
      met: g.loginRatio <= GOALS.loginRatio,
    };
    goals[`workspace${suffix}`] = {
      limit: `<= ${GOALS.workspaceRatio} x ${GOAL_FLOOR} (new browser) + overview round trip = ${round(g.workspaceLimit)} ms`,
      value: round(workspace.median),
      met: workspace.median <= g.workspaceLimit,
    };

    // A table per floor: the floor's loads beside Mirvalo's, in the same series.
    for (const floor of floors) {
      const f = byFloor[floor];
      const held = floor === GOAL_FLOOR;
      out.push(
        '',
        `Start-up, CPU ${rate}x, against the ${FLOORS[floor].title}${held ? '' : ' (for comparison)'}`,
        `  ${LOADS} cold loads per kind; ms, median [interquartile range]`,
      );
      const goalCell = (ok, text) => (held ? `${text}: ${verdict(ok)}` : '');
      out.push(
        ...columns([
          ['', 'floor', 'Mirvalo', 'ratio', held ? 'goal' : ''],
          [
            'login, a fresh context',
            spread(f.fresh),
            spread(login),
            f.loginRatio.toFixed(2),
            goalCell(f.loginRatio <= GOALS.loginRatio, `<= ${GOALS.loginRatio}`),
          ],
          [
            'workspace, a new browser',
            spread(f.newBrowser),
            spread(workspace),
            `${f.workspaceRatio.toFixed(2)} (${f.workspaceRatioLessRtt.toFixed(2)} less the overview)`,
            goalCell(
              workspace.median <= f.workspaceLimit,
              `<= ${GOALS.workspaceRatio} x floor + overview = ${f.workspaceLimit.toFixed(1)} ms`,
            ),
          ],
          ['overview round trip', '', spread(overview), '', ''],
        ]).map((line) => `  ${line}`),
      );
    }
    out.push(
      '',
      `  where the time goes, CPU ${rate}x (median ms: scripts run -> first render -> target on screen):`,
    );
    out.push(
      ...columns(
        Object.keys(runs).map((kind) => [
          kind,
          ...['domContentLoaded', 'firstRender', 'frame'].map((field) =>
            round(stat(kind, field).median).toFixed(1),
          ),
        ]),
      ).map((line) => `    ${line}`),
    );
  }

  const addedKbGz = kb(sizes.mirvalo.gzipBytes - sizes.blank.gzipBytes);
  goals.addedBundle = {
    limit: `<= ${GOALS.addedKbGz} KB gzipped over the all-modules blank app`,
    value: round(addedKbGz),
    met: addedKbGz <= GOALS.addedKbGz,
  };
  out.push('', 'Bundle: JavaScript gzipped (zlib level 6), KB = 1000 bytes');
  out.push(
    ...columns([
      ['', 'all JS', 'loaded before start', 'entry sent as'],
      ...floors.map((f) => [
        f,
        kb(sizes[f].gzipBytes).toFixed(1),
        kb(sizes[f].initialGzipBytes).toFixed(1),
        encoding[f],
      ]),
      [
        'mirvalo',
        kb(sizes.mirvalo.gzipBytes).toFixed(1),
        kb(sizes.mirvalo.initialGzipBytes).toFixed(1),
        encoding.mirvalo,
      ],
    ]).map((line) => `  ${line}`),
    `  Mirvalo over the all-modules blank app: ${addedKbGz.toFixed(1)} KB (goal <= ${GOALS.addedKbGz}: ${verdict(goals.addedBundle.met)}); over the stock app: ${kb(sizes.mirvalo.gzipBytes - sizes.stock.gzipBytes).toFixed(1)} KB`,
    `  Mirvalo fonts and pictures: ${kb(assets.reduce((s, a) => s + a.bytes, 0)).toFixed(1)} KB in ${assets.length} files, largest ${assets[0] ? `${path.basename(assets[0].file)} ${kb(assets[0].bytes).toFixed(1)} KB` : '-'}`,
  );

  const tabs = {};
  if (tabOpens.length) {
    out.push(
      '',
      `Tab first opens: press -> frame with the tab's content, ms; ${TAB_ROUNDS} per tab and moment (after the workspace's first frame)`,
    );
    const rows = [['tab', ...TAB_MOMENTS_MS.map((at) => `at ${at} ms`), 'median', 'max', 'goal']];
    for (const tab of OPENED_TABS) {
      const mine = tabOpens.filter((r) => r.tab === tab);
      const all = summary(mine.map((r) => r.ms));
      const byMoment = Object.fromEntries(
        TAB_MOMENTS_MS.map((at) => [
          at,
          summary(mine.filter((r) => r.atMs === at).map((r) => r.ms)),
        ]),
      );
      tabs[tab] = { all, byMoment };
      goals[`tabOpen_${tab}`] = {
        limit: `max <= ${GOALS.tabOpenMs} ms`,
        value: round(all.max),
        met: all.max <= GOALS.tabOpenMs,
      };
      rows.push([
        tab,
        ...TAB_MOMENTS_MS.map(
          (at) => `${byMoment[at].median.toFixed(1)} (max ${byMoment[at].max.toFixed(1)})`,
        ),
        all.median.toFixed(1),
        all.max.toFixed(1),
        `<= ${GOALS.tabOpenMs}: ${verdict(all.max <= GOALS.tabOpenMs)}`,
      ]);
    }
    out.push(...columns(rows).map((line) => `  ${line}`));
    const late = summary(tabOpens.map((r) => r.sinceFirstFrame - r.atMs));
    out.push(`  presses landed ${spread(late)} ms after their moment`);
    for (const at of TAB_MOMENTS_MS) {
      const scripts = tabOpens.filter((r) => r.atMs === at && r.script).map((r) => r.script);
      const before = scripts.filter((s) => s.arrived <= 0).length;
      const after = summary(scripts.filter((s) => s.arrived > 0).map((s) => s.arrived));
      out.push(
        `  at ${at} ms: the tab's script had arrived before the press in ${before} of ${scripts.length} opens` +
          (after.n ? `; in the others ${spread(after)} ms after it` : ''),
      );
    }
  }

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
  if (LIGHTHOUSE_RUNS > 0) {
    const lcpRatio = (kind, floor) => lh[kind].lcp.median / lh[floor].lcp.median;
    for (const kind of ['login', 'workspace']) {
      const r = lh[kind];
      goals[`${kind}Performance`] = {
        limit: `>= ${GOALS.performance}`,
        value: r.performance,
        met: r.performance >= GOALS.performance,
      };
      goals[`${kind}Accessibility`] = {
        limit: `${GOALS.accessibility}`,
        value: r.accessibility,
        met: r.accessibility >= GOALS.accessibility,
      };
      goals[`${kind}Lcp`] = {
        limit: `<= ${GOALS.lcpRatio} x ${GOAL_FLOOR}`,
        value: round(lcpRatio(kind, GOAL_FLOOR), 2),
        met: lcpRatio(kind, GOAL_FLOOR) <= GOALS.lcpRatio,
      };
    }
    out.push(
      '',
      `Lighthouse, mobile (simulated slow 4G, 4x CPU), ${LIGHTHOUSE_RUNS} run(s) per page, medians; LCP ms [interquartile range]`,
    );
    out.push(
      ...columns([
        ['', 'Performance', 'Accessibility', 'TBT ms', 'LCP', ...floors.map((f) => `LCP / ${f}`)],
        ...[...floors, 'login', 'workspace'].map((kind) => [
          kind,
          lh[kind].performance,
          lh[kind].accessibility,
          lh[kind].tbtMs.toFixed(0),
          spread(lh[kind].lcp, 0),
          ...floors.map((f) => (kind === f ? '' : lcpRatio(kind, f).toFixed(2))),
        ]),
      ]).map((line) => `  ${line}`),
    );
    for (const kind of ['login', 'workspace']) {
      const r = lh[kind];
      if (r.accessibilityFailures.length)
        out.push(`  ${kind}: accessibility audits failing: ${r.accessibilityFailures.join(', ')}`);
      if (r.lcpElement) out.push(`  ${kind}: LCP element ${r.lcpElement}`);
    }
  }

  out.push('', `Goals, against the ${FLOORS[GOAL_FLOOR].title}:`);
  out.push(
    ...columns(
      Object.entries(goals).map(([name, goal]) => [
        name,
        String(goal.value),
        goal.limit,
        verdict(goal.met),
      ]),
    ).map((line) => `  ${line}`),
  );
  out.push(
    '',
    'Times: page clock from navigation start to the first frame after the ready marker is met (bench/ready.mjs);',
    `every page served by the local service from its web export, HTTP cache off. Measuring took ${elapsedS} s.`,
    '',
  );
  process.stdout.write(out.join('\n'));

  const results = {
    measuredAt: new Date().toISOString(),
    chromium: chromiumVersion,
    node: process.version,
    loads: LOADS,
    cpuRates: CPU_RATES,
    tabRounds: TAB_ROUNDS,
    lighthouseRuns: LIGHTHOUSE_RUNS,
    method: {
      time: "performance.now() at the first animation frame after the ready marker was met (0 = navigation start): the text in the DOM; for the workspace also the first tab's screen in its panel, not the loading stand-in",
      order:
        'one load of each kind per round, the order rotating by round; one warm-up round is dropped; the slowed-down series follows the full-speed one',
      cpuThrottle: 'Emulation.setCPUThrottlingRate on the page before it navigates',
      floorsAndLogin: 'a fresh browser context per load, Network.setCacheDisabled',
      floorNewBrowser:
        'a floor loaded as the workspace is: a new browser per load on a kept profile, disk caches deleted; the workspace ratio is taken to it',
      workspace:
        'a new browser on a profile signed in once through the login screen, disk caches deleted before each load, Network.setCacheDisabled',
      overviewRoundTrip: `resource timing of ${OVERVIEW_PATH} in each workspace load, startTime to responseEnd`,
      tabOpens:
        "a new page per open in one browser on the signed-in profile, cache disabled; the press (real pointer input) at a moment after the workspace's first frame, timed from its pointerdown to the frame after the tab's panel holds that tab's content and no loading stand-in",
      serving:
        'the local service (service/main.ts) with MIRVALO_WEB_DIR set to each export, as npm start runs it',
      sizes:
        'sum of gzipped .js files of each export; initial = the scripts index.html loads; KB = 1000 bytes',
      lighthouse:
        'lighthouse node API, default (mobile) settings, performance and accessibility only; the workspace on the signed-in profile with storage reset off and disk caches deleted',
    },
    targets: READY_MARKERS,
    figures,
    tabOpens: tabs,
    sizes,
    assets,
    encoding,
    addedKbGz: round(addedKbGz),
    lighthouse: lh,
    goals,
    series,
    tabOpenRuns: tabOpens,
  };
  writeFileSync(path.join(WORK, 'results.json'), JSON.stringify(results, null, 2));
  log(`raw results in ${path.relative(REPO_ROOT, path.join(WORK, 'results.json'))}`);
  if (CHECK && !Object.values(goals).every((goal) => goal.met)) process.exitCode = 1;
}

main()
  // A retried Lighthouse run can leave a handle open that would keep the process alive after it.
  .then(() => process.exit())
  .catch((err) => {
    process.stderr.write(`bench: ${err.stack ?? err}\n`);
    process.exit(1);
  });
