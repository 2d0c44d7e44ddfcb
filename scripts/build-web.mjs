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
import ts from 'typescript';

import { BUILD_INFO_FILE, WORKSPACE_SCRIPTS_META } from '../shared/web-build-names.ts';
import { splitEntryScript } from './split-entry.mjs';
import { chunkListFor, pageScripts, readExport } from './web-export.mjs';

// The tests load this file as CommonJS, where there is no import.meta.
// eslint-disable-next-line no-undef
const self = typeof __filename === 'string' ? __filename : fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(self), '..');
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

const EARLY_START_ENTRY = path.join(root, 'app', 'early-start.entry.ts');
// The bundler names an on-demand script after the file it starts from: the workspace's face and
// the first tab's screen (app/faces/tab-screens.web.tsx, INITIAL_NAVIGATION in app/handoffs.ts).
const WORKSPACE_SCRIPT_NAMES = ['WorkspaceFace', 'HomeScreen'];

/**
 * The scripts a start with a stored session runs first: every file the on-demand imports of the
 * face and of the first tab need, as the bundler lists them in the importing module; their own
 * scripts first, then the shared ones, each once.
 */
export function workspaceScripts(lists) {
  const needed = WORKSPACE_SCRIPT_NAMES.flatMap((name) => chunkListFor(lists, name));
  const own = needed.filter((f) => !/\/__(shared|common)-[^/]*\.js$/.test(f));
  return [...new Set([...own, ...needed])];
}

const EARLY_START_TAG = /<script data-early-start>[\s\S]*?<\/script>/;
const WORKSPACE_SCRIPTS_TAG = new RegExp(`\\s*<meta name="${WORKSPACE_SCRIPTS_META}" content="[^"]*" />`);

/** The page's inline script as the content security policy names it. */
export const scriptHash = (code) => `sha256-${createHash('sha256').update(code).digest('base64')}`;

/**
 * What the bundler inlines for the web: each EXPO_PUBLIC_ variable of the build (the addresses
 * as the build has them), the platform and the mode. Anything else of `process` stays a free name.
 */
export function earlyStartDefines({ api, web, env = process.env }) {
  const defines = {};
  for (const [name, value] of Object.entries(env)) {
    if (/^EXPO_PUBLIC_\w+$/.test(name) && value !== undefined) defines[`process.env.${name}`] = JSON.stringify(value);
  }
  return {
    ...defines,
    'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(api),
    'process.env.EXPO_PUBLIC_WEB_BASE_URL': JSON.stringify(web),
    'process.env.EXPO_OS': JSON.stringify('web'),
    'process.env.NODE_ENV': JSON.stringify('production'),
  };
}

const BROWSER_LIBS = ['lib.es2020.d.ts', 'lib.dom.d.ts', 'lib.dom.iterable.d.ts'];
const CANNOT_FIND_NAME = /^Cannot find name '([^']+)'/;

/**
 * The names a browser script uses without declaring them that a browser does not have either
 * (no `process`, no `__DEV__`): the type checker reads it against the browser's and the language's
 * globals only.
 */
export function undeclaredNames(code) {
  // Read as TypeScript: in a JavaScript file the checker would take require and module as given.
  const file = path.join(root, '.early-start.check.ts');
  const host = ts.createCompilerHost({});
  const { getSourceFile, fileExists } = host;
  host.getSourceFile = (name, ...rest) =>
    name === file ? ts.createSourceFile(name, code, ts.ScriptTarget.ES2020, true, ts.ScriptKind.TS) : getSourceFile.call(host, name, ...rest);
  host.fileExists = (name) => name === file || fileExists.call(host, name);
  const program = ts.createProgram(
    [file],
    { noEmit: true, noResolve: true, types: [], lib: BROWSER_LIBS, target: ts.ScriptTarget.ES2020 },
    host,
  );
  const names = program
    .getSemanticDiagnostics(program.getSourceFile(file))
    .map((d) => CANNOT_FIND_NAME.exec(ts.flattenDiagnosticMessageText(d.messageText, '\n'))?.[1])
    .filter(Boolean);
  return [...new Set(names)].sort();
}

/** Fails when the early script would throw on a name the page does not have. */
function checkEarlyScriptNames(code) {
  const names = undeclaredNames(code);
  if (names.length === 0) return;
  const reads = [...new Set([...code.matchAll(/\bprocess\.env\.(\w+)/g)].map((m) => `process.env.${m[1]}`))];
  const why =
    names.includes('process') && reads.length
      ? `: its imports read ${reads.join(', ')}, which the build does not set (set it for the build, or keep it out of app/early-start.ts's imports)`
      : '';
  throw new Error(`the early script uses ${names.join(', ')}, which the page does not have${why}`);
}

/**
 * Builds the page's early script (app/early-start.entry.ts: the workspace's scripts, the stored
 * session's read and the overview, begun while the main script downloads) and puts it in the
 * page, inline before the first script: it runs as the page is read, before the app, and costs no
 * request of its own. The workspace's scripts are named in a meta element. Returns the script's
 * hash, which the service's policy allows.
 */
export function addEarlyStart(dir, { api, web, scripts, entry = EARLY_START_ENTRY }) {
  const file = path.join(dir, 'index.html');
  // A build finished a second time keeps one early script.
  let html = readFileSync(file, 'utf8').replace(EARLY_START_TAG, '').replace(WORKSPACE_SCRIPTS_TAG, '');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> for the workspace's scripts.`);
  html = html.replace('</head>', `  <meta name="${WORKSPACE_SCRIPTS_META}" content="${scripts.join(' ')}" />\n  </head>`);
  const first = pageScripts(html).find((s) => s.src);
  if (!first) throw new Error(`${file} has no script to put the early script before.`);
  const { outputFiles } = buildSync({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    // The bundler's own choices for the web: platform files first, and the build's variables.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
    define: earlyStartDefines({ api, web }),
  });
  const code = outputFiles[0].text.trim();
  checkEarlyScriptNames(code);
  // Inside a script element only this text could end it early; esbuild writes none.
  if (/<\/script/i.test(code)) throw new Error('the early script contains "</script" and cannot be inlined');
  writeFileSync(file, `${html.slice(0, first.index)}<script data-early-start>${code}</script>${html.slice(first.index)}`);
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

/** Fails unless the policy allows every inline script of the page: a blocked one fails silently. */
export function checkScriptHashes(dir, scriptHashes) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const script of pageScripts(html)) {
    if (script.src || /\btype\s*=\s*["']?(application\/(ld\+)?json|importmap)/i.test(script.attributes)) continue;
    if (!scriptHashes.includes(scriptHash(script.text)))
      throw new Error(`the page's inline script <script${script.attributes}> has no hash in ${BUILD_INFO_FILE}, so the policy would block it`);
  }
}

/**
 * The steps after the bundler: the early script (with the workspace's scripts the on-demand imports
 * list), the entry script in parts, compile hints, compressed variants and the build's addresses.
 * `startupSteps` false leaves out what is the app's own start-up work (for the benchmark's stock
 * blank app).
 */
export function finishBuild({ api, web, out, startupSteps = true }) {
  const dir = path.resolve(out);
  const scriptHashes = [];
  if (startupSteps) {
    const scripts = workspaceScripts(readExport(dir).lists);
    scriptHashes.push(addEarlyStart(dir, { api, web, scripts }));
    process.stdout.write(`Early script inlined in the page, preloading ${scripts.length} workspace scripts\n`);
    process.stdout.write(`Entry script in ${splitEntryScript(dir).length} parts\n`);
    process.stdout.write(`Compile hint on ${addCompileHints(dir)} scripts\n`);
  }
  writeFileSync(path.join(dir, BUILD_INFO_FILE), `${JSON.stringify({ api, web, scriptHashes })}\n`);
  checkScriptHashes(dir, scriptHashes);
  const t = compressBuild(dir);
  process.stdout.write(`Compressed ${t.files} files: ${kb(t.raw)} -> ${kb(t.br)} brotli, ${kb(t.gz)} gzip\n`);
}

/** Runs the bundler's web export for the addresses into `out`; resolves with its exit status. */
export function exportWeb({ api, web, out, clear = false, stdio = 'inherit' }) {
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
    const child = spawn(expo, args, { cwd: root, env, stdio });
    child.on('error', (err) => {
      process.stderr.write(`Could not run expo export: ${err.message}\n`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

export async function buildWeb({ api, web, out, clear = false }) {
  const status = await exportWeb({ api, web, out, clear });
  if (status !== 0) return status;
  try {
    finishBuild({ api, web, out });
    return 0;
  } catch (err) {
    process.stderr.write(`Could not finish the web build in ${out}: ${err.message}\n`);
    return 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === self) {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`${err.message}\n`);
    process.exit(2);
  }
  // No top-level await, for the same reason.
  buildWeb(args).then((code) => {
    if (code !== 0) process.stderr.write(`Web build failed (exit ${code}).\n`);
    process.exit(code);
  });
}
