// `npm run bench`: start-up time and bundle size of Mirvalo's web build against a blank Expo app
// with the same SDK and Expo modules, built in the same run and loaded the same way.
//
//   node bench/run.mjs [--loads 25] [--reuse] [--check]
//     --reuse  keep the two web exports of an earlier run in bench/.work (the app is rebuilt when missing)
//     --check  exit 1 when a goal is missed
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.mjs';
import {
  buildWeb,
  freePort,
  runLogged,
  startService,
  stopProcessGroup,
} from '../e2e/support/local-service.mjs';
import { listFiles, serveStatic } from './serve.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const WORK = path.join(HERE, '.work');
const REPO_ROOT = path.join(HERE, '..');
const GOALS = { coldStartRatio: 1.25, addedKbGz: 250 };
const TARGETS = {
  blank: 'Blank Expo app',
  login: 'Send Verification Code',
  workspace: 'Campaigns',
};

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const LOADS = Number(option('--loads', process.env.BENCH_LOADS ?? '25'));
const REUSE = process.argv.includes('--reuse');
const CHECK = process.argv.includes('--check');

const log = (line) => process.stdout.write(`bench: ${line}\n`);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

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

/** Raw and gzipped bytes of every JavaScript file of an export (gzip at zlib's default level). */
function bundleSizes(dir) {
  const files = listFiles(dir)
    .filter((rel) => rel.endsWith('.js'))
    .map((rel) => {
      const body = readFileSync(path.join(dir, rel));
      return { file: rel, bytes: body.length, gzipBytes: gzipSync(body).length };
    });
  return {
    files,
    bytes: files.reduce((s, f) => s + f.bytes, 0),
    gzipBytes: files.reduce((s, f) => s + f.gzipBytes, 0),
  };
}

// ---- measuring ----------------------------------------------------------------------------------

// Runs in the page before any of its scripts: notes when the target text first enters the DOM and
// the start of the next frame, both on the page's own clock (0 = navigation start).
function watchForText(target) {
  let seen = false;
  let firstRender;
  const check = () => {
    const root = document.getElementById('root');
    if (firstRender === undefined && root && root.childElementCount > 0)
      firstRender = performance.now();
    if (seen || !document.body || !document.body.textContent.includes(target)) return;
    seen = true;
    observer.disconnect();
    const inDom = performance.now();
    requestAnimationFrame(() => {
      window.__benchFirstScreen = { firstRender, inDom, frame: performance.now() };
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldLoad(context, url, target) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(watchForText, target);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchFirstScreen !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      ...window.__benchFirstScreen,
      responseEnd: nav.responseEnd,
      domContentLoaded: nav.domContentLoadedEventEnd,
    };
  });
}

async function freshContextLoad(browser, url, target) {
  const context = await browser.newContext();
  try {
    return await coldLoad(context, url, target);
  } finally {
    await context.close();
  }
}

const launchOptions = (executablePath) => ({ executablePath, args: CHROMIUM_ARGS, headless: true });

/** Signs a new owner in through the login screen once, in a profile kept on disk. */
async function prepareStoredSession(executablePath, profileDir, appUrl, dataDir) {
  const context = await chromium.launchPersistentContext(profileDir, launchOptions(executablePath));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const digits = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
    await page.goto(appUrl);
    await page.getByPlaceholder('10-digit number (e.g. 9876543210)').fill(digits);
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    const code = await waitForOtp(dataDir, digits);
    await page.getByPlaceholder('Enter OTP code').fill(code);
    await page.getByRole('button', { name: 'Verify & Launch Workspace' }).click();
    await page.getByRole('tab', { name: 'Campaigns', exact: true }).waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }
}

async function waitForOtp(dataDir, digits) {
  const file = path.join(dataDir, 'whatsapp-outbox.jsonl');
  for (let i = 0; i < 100; i++) {
    if (existsSync(file)) {
      const codes = readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
        .filter((m) => m.kind === 'otp' && m.to === digits);
      const match = codes.length ? /\b(\d{6})\b/.exec(codes[codes.length - 1].text) : null;
      if (match) return match[1];
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no login code for ${digits} reached the outbox`);
}

/** A cold start with the stored session: a new browser on the signed-in profile, its caches dropped. */
async function storedSessionLoad(executablePath, profileDir, url, target) {
  for (const cache of ['Cache', 'Code Cache', 'GPUCache'])
    rmSync(path.join(profileDir, 'Default', cache), { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(profileDir, launchOptions(executablePath));
  try {
    return await coldLoad(context, url, target);
  } finally {
    await context.close();
  }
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
  const apiUrl = `http://127.0.0.1:${port}`;

  if (!(stamp && existsSync(appOut) && existsSync(blankOut))) {
    log('exporting the blank app and Mirvalo for the web (same SDK, same modules)...');
    const started = Date.now();
    rmSync(blankOut, { recursive: true, force: true });
    rmSync(appOut, { recursive: true, force: true });
    await Promise.all([
      exportBlank(blankOut),
      buildWeb({
        root: REPO_ROOT,
        api: apiUrl,
        web: `http://localhost:${port}`,
        out: appOut,
        logFile: path.join(WORK, 'mirvalo-export.log'),
      }),
    ]);
    writeFileSync(stampFile, JSON.stringify({ port }));
    log(`both exports done in ${round((Date.now() - started) / 1000)} s`);
  }

  const sizes = { blank: bundleSizes(blankOut), mirvalo: bundleSizes(appOut) };
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'mirvalo-bench-'));
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'mirvalo-bench-profile-'));
  let service;
  const cleanUp = () => {
    if (service) stopProcessGroup(service.pid);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.once(signal, () => process.exit(130));

  service = await startService({
    root: REPO_ROOT,
    env: {
      MIRVALO_HOST: '127.0.0.1',
      MIRVALO_PORT: String(port),
      MIRVALO_PUBLIC_URL: apiUrl,
      MIRVALO_DATA_DIR: dataDir,
    },
    logFile: path.join(WORK, 'service.log'),
  });
  // Both exports from the same gzip-serving host, so they load under the same conditions.
  const blankHost = await serveStatic(blankOut);
  const appHost = await serveStatic(appOut);
  const browser = await chromium.launch(launchOptions(executablePath));
  const chromiumVersion = browser.version();
  const runs = { blank: [], login: [], workspace: [] };
  try {
    log('signing in once through the login screen for the stored-session loads...');
    await prepareStoredSession(executablePath, profileDir, appHost.url, dataDir);

    const measure = {
      blank: () => freshContextLoad(browser, blankHost.url, TARGETS.blank),
      login: () => freshContextLoad(browser, appHost.url, TARGETS.login),
      workspace: () =>
        storedSessionLoad(executablePath, profileDir, appHost.url, TARGETS.workspace),
    };
    const kinds = Object.keys(measure);
    log(`${LOADS} cold loads of each (plus one warm-up round), cache disabled...`);
    for (let pass = -1; pass < LOADS; pass++) {
      // Rotate the order so that no kind always goes first after a browser start.
      const order = kinds.map((_, i) => kinds[(i + Math.max(pass, 0)) % kinds.length]);
      for (const kind of order) {
        const result = await measure[kind]();
        if (pass >= 0) runs[kind].push(result);
      }
    }
  } finally {
    await browser.close();
    await blankHost.close();
    await appHost.close();
    await service.stop();
    service = undefined;
  }

  const ms = (kind, field = 'frame') => median(runs[kind].map((r) => r[field]));
  const medians = { blank: ms('blank'), login: ms('login'), workspace: ms('workspace') };
  const ratios = {
    login: medians.login / medians.blank,
    workspace: medians.workspace / medians.blank,
  };
  const kb = (bytes) => bytes / 1000;
  const addedKbGz = kb(sizes.mirvalo.gzipBytes - sizes.blank.gzipBytes);
  const goals = {
    coldStartToLogin: {
      limit: `${GOALS.coldStartRatio} x blank`,
      value: round(ratios.login, 2),
      met: ratios.login <= GOALS.coldStartRatio,
    },
    addedBundle: {
      limit: `${GOALS.addedKbGz} KB gzipped`,
      value: round(addedKbGz),
      met: addedKbGz <= GOALS.addedKbGz,
    },
  };

  const rows = [
    ['loads per kind', String(LOADS)],
    ['median ms, blank app (first text)', round(medians.blank).toFixed(1)],
    ['median ms, Mirvalo login ("Send Verification Code")', round(medians.login).toFixed(1)],
    ['median ms, Mirvalo workspace (stored session, tab bar)', round(medians.workspace).toFixed(1)],
    [
      'ratio login / blank',
      `${ratios.login.toFixed(2)}  (goal <= ${GOALS.coldStartRatio}: ${goals.coldStartToLogin.met ? 'met' : 'MISSED'})`,
    ],
    ['ratio workspace / blank', ratios.workspace.toFixed(2)],
    ['KB gz, blank app JS', kb(sizes.blank.gzipBytes).toFixed(1)],
    ['KB gz, Mirvalo JS', kb(sizes.mirvalo.gzipBytes).toFixed(1)],
    [
      'KB gz, difference',
      `${addedKbGz.toFixed(1)}  (goal <= ${GOALS.addedKbGz}: ${goals.addedBundle.met ? 'met' : 'MISSED'})`,
    ],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  process.stdout.write(
    `\n${rows.map(([label, value]) => `${label.padEnd(width)}  ${value}`).join('\n')}\n\n`,
  );
  process.stdout.write(
    'Where the time goes (median ms: scripts run, first render, target on screen):\n',
  );
  for (const kind of Object.keys(runs)) {
    const parts = ['domContentLoaded', 'firstRender', 'frame'].map((field) =>
      round(ms(kind, field)).toFixed(1),
    );
    process.stdout.write(`  ${kind.padEnd(10)} ${parts.join('  ->  ')}\n`);
  }
  process.stdout.write(
    'Times: page clock from navigation start to the first frame after the target text is in the DOM;\n',
  );
  process.stdout.write(
    'served gzipped from a local static host, HTTP cache off. KB = 1000 bytes, gzip at zlib level 6.\n',
  );

  const results = {
    measuredAt: new Date().toISOString(),
    chromium: chromiumVersion,
    node: process.version,
    loads: LOADS,
    method: {
      time: 'performance.now() at the first animation frame after the target text entered the DOM (0 = navigation start)',
      blankAndLogin: 'a fresh browser context per load, Network.setCacheDisabled',
      workspace:
        'a new browser on a profile signed in once through the login screen, disk caches deleted before each load, Network.setCacheDisabled',
      transfer: 'gzip (zlib default level) from a local static host',
      sizes: 'sum of gzipped .js files of each export; KB = 1000 bytes',
    },
    targets: TARGETS,
    medians: Object.fromEntries(Object.entries(medians).map(([k, v]) => [k, round(v)])),
    mediansInDom: {
      blank: round(ms('blank', 'inDom')),
      login: round(ms('login', 'inDom')),
      workspace: round(ms('workspace', 'inDom')),
    },
    mediansFirstRender: {
      blank: round(ms('blank', 'firstRender')),
      login: round(ms('login', 'firstRender')),
      workspace: round(ms('workspace', 'firstRender')),
    },
    mediansDomContentLoaded: {
      blank: round(ms('blank', 'domContentLoaded')),
      login: round(ms('login', 'domContentLoaded')),
      workspace: round(ms('workspace', 'domContentLoaded')),
    },
    ratios: { login: round(ratios.login, 3), workspace: round(ratios.workspace, 3) },
    sizes,
    addedKbGz: round(addedKbGz),
    goals,
    runs,
  };
  writeFileSync(path.join(WORK, 'results.json'), JSON.stringify(results, null, 2));
  log(`raw results in ${path.relative(REPO_ROOT, path.join(WORK, 'results.json'))}`);
  if (CHECK && !(goals.coldStartToLogin.met && goals.addedBundle.met)) process.exitCode = 1;
}

main().catch((err) => {
  process.stderr.write(`bench: ${err.stack ?? err}\n`);
  process.exit(1);
});
