// The real local service for a benchmark: its own data folder, a free loopback port, the
// reviewer's test credentials.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withMallocEnv } from '../../service/malloc-env.cjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const REVIEWER = { email: 'reviewer@mirvalo.app', accessCode: 'MIRVALO-REVIEW-2026' };

/** Starts the real service on a free loopback port with its own data folder (and `env` over the
 *  settings); `ready` is its start-up line (address, ffmpeg and ffprobe). */
export async function startService(dataDir, env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service/main.ts')], {
    cwd: ROOT,
    env: withMallocEnv({
      ...process.env,
      MIRVALO_HOST: '127.0.0.1',
      MIRVALO_PORT: '0',
      MIRVALO_DATA_DIR: dataDir,
      MIRVALO_REVIEWER_EMAIL: REVIEWER.email,
      MIRVALO_REVIEWER_CODE: REVIEWER.accessCode,
      ...env,
    }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errText = '';
  child.stderr.on('data', (d) => (errText += d));
  const { url, ready } = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the service did not start in 30 s\n${errText}`)), 30_000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+).*\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], ready: m[0].trim() });
      }
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}\n${errText}`)));
  });
  child.stdout.resume();
  return { child, url, ready };
}
