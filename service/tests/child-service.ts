// The real service as a child process (node main.ts), for tests that kill it the hard way.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { withMallocEnv } from '../malloc-env.cjs';
import { readOutbox } from '../whatsapp/outbox';
import { databaseEnv } from './harness';

/**
 * Two levels up from service/tests. It serves as the child's working directory and as the base of
 * the path to main.ts.
 */
export const ROOT = path.resolve(__dirname, '../..');

export interface Running {
  child: ChildProcess;
  url: string;
  /**
   * Resolves once and never rejects. It can be awaited long after the process has ended, because a
   * promise keeps its result.
   */
  exited: Promise<void>;
}

/**
 * Settles on whichever comes first: the line saying the service listens, an early exit, or 30
 * seconds without either.
 */
export async function startChild(dataDir: string, env: Record<string, string> = {}): Promise<Running> {
  const database = await databaseEnv(dataDir);
  // The tsx loader lets node run the TypeScript entry without a build. Port 0 lets the system pick
  // a free port, so the address must be read from the output. In the environment later spreads
  // win: the caller's values override the database's, and those override the inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service/main.ts')], {
    cwd: ROOT,
    env: withMallocEnv({ ...process.env, MIRVALO_HOST: '127.0.0.1', MIRVALO_PORT: '0', MIRVALO_DATA_DIR: dataDir, ...database, ...env }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Gathered from the start so that both error messages below can quote what the child complained
  // about.
  let errors = '';
  child.stderr?.on('data', (d) => (errors += d));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the service did not start\n${errors}`)), 30_000);
    // This listener stays on after the start, so the output pipe keeps being drained and cannot
    // fill up and block the child.
    child.stdout?.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1], exited });
      }
    });
    // Matters during startup only. Once the promise has resolved, a later exit changes nothing
    // here and is seen through `exited`.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code}\n${errors}`));
    });
  });
}

export async function stopChild(running: Running | undefined, signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
  // A process ended by a signal keeps a null exitCode, so signalCode is needed too. Undefined is
  // accepted, so cleanup can call this even if the start failed.
  if (running && running.child.exitCode === null && running.child.signalCode === null) {
    running.child.kill(signal);
    // Waiting for the real end lets the caller start another child on the same data directory
    // without the two overlapping.
    await running.exited;
  }
}

export async function callChild(url: string, method: string, urlPath: string, token?: string, body?: unknown) {
  const res = await fetch(`${url}${urlPath}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because an empty body would make a JSON parse throw; it becomes {} instead.
  // Error statuses are returned, not thrown.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

/** Signs the number in over the WhatsApp code the child wrote to its outbox. */
export async function signInChild(url: string, dataDir: string, phone: string): Promise<string> {
  await callChild(url, 'POST', '/api/auth/send-otp', undefined, { phone });
  // The outbox may hold earlier messages, so the last one to this number is taken, and the first
  // six digits in a row in it are the code.
  const otp = /(\d{6})/.exec(readOutbox(dataDir).filter((l) => l.to === phone).at(-1)?.text ?? '')?.[1];
  const res = await callChild(url, 'POST', '/api/auth/verify-otp', undefined, { phone, otp });
  if (res.status !== 200) throw new Error(`verify-otp ${res.status}`);
  return res.body.token as string;
}

/** Pids of live processes whose command line mentions `needle` (the tools a render started). */
export function processesMentioning(needle: string): { pid: number; cmd: string }[] {
  const found: { pid: number; cmd: string }[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    // In /proc the entries named by digits alone are processes; the rest describe the system.
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The kernel separates arguments with NUL bytes. Turning them into spaces lets a needle
      // match across neighbouring arguments.
      const cmd = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ');
      // State Z is a process that has ended but was not yet collected by its parent, so it does
      // not count as live.
      const state = /^State:\s+(\S)/m.exec(fs.readFileSync(`/proc/${entry}/status`, 'utf8'))?.[1];
      if (cmd.includes(needle) && state !== 'Z') found.push({ pid: Number(entry), cmd });
    } catch {
      // gone while we looked
    }
  }
  return found;
}

/**
 * Polls until the check gives a truthy value and returns it. 0 and '' therefore count as "not
 * yet", and an error thrown by the check ends the wait at once.
 */
export async function waitFor<T>(
  what: string,
  check: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 30_000,
  everyMs = 50,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    // Looked at after the check, so the check runs at least once even with a timeout of 0.
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}
