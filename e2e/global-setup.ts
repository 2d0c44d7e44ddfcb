// One web build and one local service per run, on the port the config picked.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS_DIR, REVIEWER, STATE_FILE, type HarnessState } from './support/harness-state';
import { buildWeb, startService, stopProcessGroup } from './support/local-service.mjs';

const REPO_ROOT = path.join(__dirname, '..');

export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.MIRVALO_E2E_PORT);
  // A missing variable becomes NaN and "0" becomes 0; both are falsy and stop the run here, before
  // anything is built.
  if (!port) throw new Error('MIRVALO_E2E_PORT is not set (e2e/playwright.config.ts picks it)');
  mkdirSync(ARTIFACTS_DIR, { recursive: true });

  const apiUrl = `http://127.0.0.1:${port}`;
  const webUrl = `http://localhost:${port}`;
  const webDir = path.join(ARTIFACTS_DIR, 'web');
  // The old build goes first, so no file from an earlier run can be left among the new ones.
  rmSync(webDir, { recursive: true, force: true });
  const started = Date.now();
  await buildWeb({
    root: REPO_ROOT,
    api: apiUrl,
    web: webUrl,
    out: webDir,
    logFile: path.join(ARTIFACTS_DIR, 'build-web.log'),
  });
  process.stdout.write(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);

  // mkdtempSync adds a random suffix, so each run starts with an empty data folder that it shares
  // with no other run.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'mirvalo-e2e-'));
  const service = await startService({
    root: REPO_ROOT,
    env: {
      MIRVALO_HOST: '127.0.0.1',
      MIRVALO_PORT: String(port),
      MIRVALO_PUBLIC_URL: apiUrl,
      MIRVALO_DATA_DIR: dataDir,
      MIRVALO_WEB_DIR: webDir,
      MIRVALO_REVIEWER_EMAIL: REVIEWER.email,
      MIRVALO_REVIEWER_CODE: REVIEWER.code,
      // Every journey's browser signs in from this one address; the per-number limits still hold.
      MIRVALO_SIGN_IN_EXEMPT_CLIENTS: '127.0.0.1,::1',
    },
    logFile: path.join(ARTIFACTS_DIR, 'service.log'),
  });

  // Global teardown reads the pid and data folder back from this file, so it can be written only
  // once the service has a pid.
  const state: HarnessState = { pid: service.pid, port, apiUrl, webUrl, dataDir, webDir };
  writeFileSync(STATE_FILE, JSON.stringify(state, null, 2));
  // Playwright's workers start after global setup and inherit these variables.
  process.env.MIRVALO_E2E_API_URL = apiUrl;
  process.env.MIRVALO_E2E_DATA_DIR = dataDir;
  process.env.MIRVALO_E2E_SERVICE_PID = String(service.pid);

  // Leave nothing running if the run is interrupted before global teardown gets its turn.
  const kill = () => stopProcessGroup(service.pid);
  // An exit listener can do only synchronous work, so nothing started here may rely on a later
  // callback.
  process.once('exit', kill);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      // The service is stopped before its folder is deleted from under it.
      kill();
      rmSync(dataDir, { recursive: true, force: true });
    });
  }
}
