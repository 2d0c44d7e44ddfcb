// The service's admin command, run against the journey's data folder like a developer would.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { harness } from './harness-state';

const run = promisify(execFile);
const ROOT = path.join(__dirname, '..', '..');

/** Invalidates every session of a phone number or e-mail; returns what the command printed. */
export async function revokeSessions(who: string): Promise<string> {
  const { stdout } = await run(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'service', 'cli.ts'), 'revoke-sessions', who],
    {
      cwd: ROOT,
      env: { ...process.env, MIRVALO_DATA_DIR: harness().dataDir },
      timeout: 30_000,
    },
  );
  return stdout.trim();
}
