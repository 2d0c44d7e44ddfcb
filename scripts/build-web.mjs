#!/usr/bin/env node
// Builds the app's web bundle for a given service address:
//   node scripts/build-web.mjs --api <API_BASE_URL> --web <WEB_BASE_URL> --out <dir>
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { buildSync } from 'esbuild';

import { splitEntryScript } from './split-entry.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'Usage: node scripts/build-web.mjs --api <API_BASE_URL> --web <WEB_BASE_URL> --out <dir> [--clear]';

export function parseArgs(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i += 1) {
    const key = argv[i];
    if (key === '--clear') {
      out.clear = true;
      continue;
    }
    if (!['--api', '--web', '--out'].includes(key) || argv[i + 1] === undefined) {
      throw new Error(`Unexpected argument "${key}".\n${USAGE}`);
    }
    out[key.slice(2)] = argv[i + 1];
    i += 1;
  }
  for (const key of ['api', 'web', 'out']) {
    if (!out[key]) throw new Error(`Missing --${key}.\n${USAGE}`);
  }
  for (const key of ['api', 'web']) {
    if (!/^https?:\/\/[^/]+/.test(out[key])) throw new Error(`--${key} must be an absolute http(s) address.`);
    out[key] = out[key].replace(/\/+$/, '');
  }
  return out;
}

/**
 * The bundler's transform cache does not notice changed EXPO_PUBLIC_ addresses, so each pair of
 * addresses gets a cache of its own (Metro keeps it under TMPDIR): a build never carries another
 * build's address, and rebuilding for the same address stays fast. MIRVALO_WEB_CACHE_DIR picks
 * another folder (the browser tests use a throwaway one). `clear` empties the cache first.
 */
export function webCacheDir(api, web) {
  if (process.env.MIRVALO_WEB_CACHE_DIR) return process.env.MIRVALO_WEB_CACHE_DIR;
  const key = createHash('sha256').update(`${api}\n${web}`).digest('hex').slice(0, 16);
  return path.join(root, 'node_modules', '.cache', 'mirvalo-web', key);
}

/** Files worth compressing: text, and fonts and icons that are not compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ttf|otf|ico|wasm)$/i;

/**
 * Written beside the build, for the service's content security policy: the addresses it talks
 * to, and the hash of the page's inline script.
 */
export const BUILD_INFO_FILE = '.mirvalo-build.json';

/**
 * Writes a .br and a .gz beside every compressible file (best settings, once, so the service only
 * picks the file), and drops leftovers whose original is gone. Returns the byte totals.
 */
export function compressBuild(dir) {
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      if (!entry.isFile()) continue;
      if (/\.(br|gz)$/.test(entry.name)) {
        if (!statSync(full.replace(/\.(br|gz)$/, ''), { throwIfNoEntry: false })) rmSync(full, { force: true });
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name)) continue;
      const data = readFileSync(full);
      const br = brotliCompressSync(data, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
      });
      const gz = gzipSync(data, { level: 9 });
      // A variant no smaller than the file would only cost a header; the file goes out as it is.
      for (const [ext, packed] of [['.br', br], ['.gz', gz]]) {
        if (packed.length < data.length) writeFileSync(full + ext, packed);
        else rmSync(full + ext, { force: true });
      }
      totals.files += 1;
      totals.raw += data.length;
      totals.br += Math.min(br.length, data.length);
      totals.gz += Math.min(gz.length, data.length);
    }
  };
  walk(dir);
  return totals;
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

/** Names the shared script in the page for the app (app/shared-chunk.web.ts); keep the two alike. */
export const SHARED_CHUNK_META = 'mirvalo-shared-chunk';
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The bundler's script of modules that the on-demand scripts share goes out of the page's start-up
 * scripts: the page names it in a meta element, and the app loads it with the first script that
 * needs it. Returns its address, or null when the build has none (one on-demand script or none).
 */
export function detachSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const match = SHARED_CHUNK_TAG.exec(html);
  // Finished once already: the meta element names it.
  if (!match) return new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html)?.[1] ?? null;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> for the shared script's meta element.`);
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${match[1]}" />`;
  writeFileSync(file, html.replace(match[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return match[1];
}

const EARLY_START_ENTRY = path.join(root, 'app', 'early-start.entry.ts');
/** Names the workspace's start-up scripts for the early script (app/early-start.ts); keep alike. */
export const WORKSPACE_SCRIPTS_META = 'mirvalo-workspace-scripts';
// The bundler names an on-demand script after the file it starts from: the workspace's face and
// the first tab's screen (app/faces/tab-screens.web.tsx, INITIAL_NAVIGATION in app/handoffs.ts).
const WORKSPACE_SCRIPT_NAMES = ['WorkspaceFace', 'HomeScreen'];

/** The scripts a start with a stored session runs first: the shared one, the face, the first tab. */
export function workspaceScripts(dir, shared) {
  const folder = '_expo/static/js/web';
  const files = readdirSync(path.join(dir, folder));
  const named = WORKSPACE_SCRIPT_NAMES.map((name) => {
    const found = files.filter((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (found.length !== 1) throw new Error(`expected one ${name} script in ${folder}, found ${found.length}`);
    return `/${folder}/${found[0]}`;
  });
  return shared ? [shared, ...named] : named;
}

const FIRST_SCRIPT_TAG = /<script src="[^"]*" defer><\/script>/;
const EARLY_START_TAG = /<script data-early-start>[\s\S]*?<\/script>/;
const WORKSPACE_SCRIPTS_TAG = new RegExp(`\\s*<meta name="${WORKSPACE_SCRIPTS_META}" content="[^"]*" />`);

/** The page's inline script as the content security policy names it. */
export const scriptHash = (code) => `sha256-${createHash('sha256').update(code).digest('base64')}`;

/**
 * Builds the page's early script (app/early-start.entry.ts: the workspace's scripts, the stored
 * session's read and the overview, begun while the main script downloads) and puts it in the
 * page, inline before the deferred scripts: it runs as the page is read, before the app, and
 * costs no request of its own. The workspace's scripts are named in a meta element. Returns the
 * script's hash, which the service's policy allows.
 */
export function addEarlyStart(dir, { api, web, scripts }) {
  const file = path.join(dir, 'index.html');
  // A build finished a second time keeps one early script.
  let html = readFileSync(file, 'utf8').replace(EARLY_START_TAG, '').replace(WORKSPACE_SCRIPTS_TAG, '');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> for the workspace's scripts.`);
  html = html.replace('</head>', `  <meta name="${WORKSPACE_SCRIPTS_META}" content="${scripts.join(' ')}" />\n  </head>`);
  const first = FIRST_SCRIPT_TAG.exec(html);
  if (!first) throw new Error(`${file} has no deferred script to put the early script before.`);
  const { outputFiles } = buildSync({
    entryPoints: [EARLY_START_ENTRY],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    // The bundler's own choices for the web: platform files first, and the build's addresses.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
    define: {
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(api),
      'process.env.EXPO_PUBLIC_WEB_BASE_URL': JSON.stringify(web),
      'process.env.EXPO_OS': JSON.stringify('web'),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
  });
  const code = outputFiles[0].text.trim();
  // Inside a script element only this text could end it early; esbuild writes none.
  if (/<\/script/i.test(code)) throw new Error('the early script contains "</script" and cannot be inlined');
  writeFileSync(file, html.replace(first[0], `<script data-early-start>${code}</script>${first[0]}`));
  return scriptHash(code);
}

/**
 * Chromium's explicit compile hint: a script that starts with this comment has all its functions
 * compiled while it streams in, off the main thread. A cold start calls nearly every function of
 * these scripts (each module's factory, then the first render), which V8 would otherwise compile
 * one by one on the main thread inside the page's longest task. Other browsers read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint on the first line of every script of the build; returns how many. */
export function addCompileHints(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js');
  let count = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
      const code = readFileSync(full, 'utf8');
      if (code.startsWith(COMPILE_HINT)) continue;
      writeFileSync(full, `${COMPILE_HINT}\n${code}`);
      count += 1;
      // A source map beside it (an export with --source-maps) moves down by the added line.
      const mapFile = `${full}.map`;
      if (statSync(mapFile, { throwIfNoEntry: false })) {
        const map = JSON.parse(readFileSync(mapFile, 'utf8'));
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    }
  };
  if (statSync(scripts, { throwIfNoEntry: false })) walk(scripts);
  return count;
}

/**
 * The steps after the bundler: the shared script out of the page, the early script, the entry
 * script in parts, compile hints, compressed variants and the build's addresses. `startupSteps`
 * false leaves out what is the app's own start-up work (for the benchmark's stock blank app).
 */
export function finishBuild({ api, web, out, startupSteps = true }) {
  const dir = path.resolve(out);
  const scriptHashes = [];
  const shared = detachSharedChunk(dir);
  if (shared) process.stdout.write(`Shared script ${shared} loads with the first on-demand script\n`);
  if (startupSteps) {
    const scripts = workspaceScripts(dir, shared);
    scriptHashes.push(addEarlyStart(dir, { api, web, scripts }));
    process.stdout.write('Early script inlined in the page\n');
    process.stdout.write(`Entry script in ${splitEntryScript(dir).length} parts\n`);
    process.stdout.write(`Compile hint on ${addCompileHints(dir)} scripts\n`);
  }
  writeFileSync(path.join(dir, BUILD_INFO_FILE), `${JSON.stringify({ api, web, scriptHashes })}\n`);
  const t = compressBuild(dir);
  process.stdout.write(`Compressed ${t.files} files: ${kb(t.raw)} -> ${kb(t.br)} brotli, ${kb(t.gz)} gzip\n`);
}

export function buildWeb({ api, web, out, clear = false }) {
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const cacheDir = webCacheDir(api, web);
  mkdirSync(cacheDir, { recursive: true });
  const env = {
    ...process.env,
    TMPDIR: cacheDir,
    EXPO_PUBLIC_API_BASE_URL: api,
    EXPO_PUBLIC_WEB_BASE_URL: web,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  return new Promise((resolve) => {
    const args = ['export', '--platform', 'web', '--output-dir', path.resolve(out), ...(clear ? ['--clear'] : [])];
    const child = spawn(expo, args, {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    child.on('error', (err) => {
      process.stderr.write(`Could not run expo export: ${err.message}\n`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      const status = signal ? 1 : (code ?? 1);
      if (status !== 0) return resolve(status);
      try {
        finishBuild({ api, web, out });
        resolve(0);
      } catch (err) {
        process.stderr.write(`Could not finish the web build in ${out}: ${err.message}\n`);
        resolve(1);
      }
    });
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`${err.message}\n`);
    process.exit(2);
  }
  const code = await buildWeb(args);
  if (code !== 0) process.stderr.write(`Web build failed (exit ${code}).\n`);
  process.exit(code);
}
