// Starting and stopping the local service and building the web app against it. Shared by the browser
// tests (global setup) and the start-up benchmark, which is why this is plain JavaScript. Callers pass
// the repository root: Playwright's loader cannot take module-relative paths in a file it imports.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { withMallocEnv } from '../../service/malloc-env.cjs';

const READY = /Mirvalo local service listening on (\S+)/;

/** A port nobody listens on right now (the OS picks it). */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command to its end; its output goes to `logFile`, and the log's tail is in the error when it fails. */
export function runLogged(command, args, { cwd, env = process.env, logFile }) {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    let tail = '';
    const keep = (chunk) => {
      log.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    };
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (err) => {
      log.end();
      reject(err);
    });
    child.on('close', (code, signal) => {
      log.end();
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}); see ${logFile}\n${tail}`,
          ),
        );
    });
  });
}

/**
 * The app's web export for the given service addresses (scripts/build-web.mjs). Every run has a new
 * port, so its bundler cache would never be reused: it gets a throwaway one.
 */
export async function buildWeb({ root, api, web, out, logFile }) {
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'mirvalo-web-build-'));
  try {
    await runLogged(
      process.execPath,
      [path.join(root, 'scripts', 'build-web.mjs'), '--api', api, '--web', web, '--out', out],
      {
        cwd: root,
        logFile,
        env: { ...process.env, MIRVALO_WEB_CACHE_DIR: cacheDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/**
 * Starts `service/main.ts` in its own process group and resolves once it printed its ready line.
 * `env` holds the MIRVALO_* settings; stdout and stderr go to `logFile` (after what it holds, with
 * `appendLog`, for a service started again).
 */
export function startService({ root, env, logFile, timeoutMs = 60_000, appendLog = false }) {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile, { flags: appendLog ? 'a' : 'w' });
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [path.join(root, 'service', 'main.ts')], {
      cwd: root,
      env: withMallocEnv({ ...process.env, ...env }),
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    let settled = false;
    const timer = setTimeout(() => {
      fail(
        new Error(
          `the local service printed no ready line within ${timeoutMs} ms; see ${logFile}\n${output.slice(-4000)}`,
        ),
      );
    }, timeoutMs);
    const fail = (err) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stopProcessGroup(child.pid);
      reject(err);
    };
    const onData = (chunk) => {
      log.write(chunk);
      if (settled) return;
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) {
        settled = true;
        clearTimeout(timer);
        resolve({ pid: child.pid, url: match[1], stop: () => stopProcessGroupAndWait(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      log.end();
      fail(
        new Error(
          `the local service ended before it was ready (${signal ?? `exit ${code}`}); see ${logFile}\n${output.slice(-4000)}`,
        ),
      );
    });
  });
}

/** Kills a process group at once; safe to call when it is already gone (usable from an 'exit' handler). */
export function stopProcessGroup(pid, signal = 'SIGKILL') {
  if (!pid) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** SIGTERM to the group, SIGKILL after a grace period; resolves when the group is gone. */
export async function stopProcessGroupById(pid, graceMs = 5000) {
  if (!pid || !groupAlive(pid)) return;
  stopProcessGroup(pid, 'SIGTERM');
  const until = Date.now() + graceMs;
  while (groupAlive(pid) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  if (!groupAlive(pid)) return;
  stopProcessGroup(pid, 'SIGKILL');
  // An orphan nobody reaps may linger as a zombie; it holds no port, so do not wait for it forever.
  const hardUntil = Date.now() + 2000;
  while (groupAlive(pid) && Date.now() < hardUntil) await new Promise((r) => setTimeout(r, 20));
}

function stopProcessGroupAndWait(child) {
  return stopProcessGroupById(child.pid);
}
