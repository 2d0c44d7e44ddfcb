// `npm run test:e2e`: the Playwright run, and afterwards a last check that no service it started
// is still running (for a Playwright process that was killed before its teardown).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './support/chromium.mjs';
import { stopProcessGroupById } from './support/local-service.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const stateFile = path.join(here, '.artifacts', 'service-state.json');

try {
  findChromium();
} catch (err) {
  console.error(`e2e: ${err.message}`);
  process.exit(1);
}

const child = spawn(
  'npx',
  ['playwright', 'test', '-c', path.join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    // Its own process group: npx does not pass signals on, so a signal goes to the whole group
    // (npx and Playwright alike), as a terminal's Ctrl-C would.
    detached: true,
  },
);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  });
}

child.on('close', async (code, signal) => {
  if (existsSync(stateFile)) {
    const state = JSON.parse(readFileSync(stateFile, 'utf8'));
    await stopProcessGroupById(state.pid);
    rmSync(state.dataDir, { recursive: true, force: true });
    rmSync(stateFile, { force: true });
  }
  process.exit(code ?? (signal ? 1 : 0));
});
