#!/usr/bin/env node
// Builds the app's web bundle for a given service address:
//   node scripts/build-web.mjs --api <API_BASE_URL> --web <WEB_BASE_URL> --out <dir>
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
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
