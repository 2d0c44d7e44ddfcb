// What the trace and profile tools share: their options, a local service serving one web export,
// and one cold load of each kind (the login in a fresh browser, the workspace in a profile signed
// in once, with its caches dropped).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/support/chromium.mjs';
import { startService } from '../../e2e/support/local-service.mjs';
import { READY_MARKERS } from '../ready.mjs';
import { dropProfileCaches, launchOptions, prepareStoredSession } from './browser.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The value after `name` on the command line, else `fallback`. */
export function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/**
 * Serves the export in `webDir` on `port` (the address it was built for) from a local service with
 * a throwaway data folder, and calls `load(context, url, marker, kind)` once per kind ('login',
 * 'workspace'); returns what each call returned, by kind.
 */
export async function coldLoads({ kinds, port, webDir, logFile }, load) {
  const executablePath = findChromium();
  const appUrl = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'mirvalo-bench-data-'));
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'mirvalo-bench-profile-'));
  const service = await startService({
    root: ROOT,
    env: {
      MIRVALO_HOST: '127.0.0.1',
      MIRVALO_PORT: String(port),
      MIRVALO_PUBLIC_URL: appUrl,
      MIRVALO_DATA_DIR: dataDir,
      MIRVALO_WEB_DIR: webDir,
    },
    logFile,
  });
  const results = {};
  try {
    if (kinds.includes('workspace'))
      await prepareStoredSession(executablePath, profileDir, appUrl, dataDir);
    for (const kind of kinds) {
      if (kind === 'login') {
        const browser = await chromium.launch(launchOptions(executablePath));
        try {
          results[kind] = await load(await browser.newContext(), appUrl, READY_MARKERS.login, kind);
        } finally {
          await browser.close();
        }
      } else {
        dropProfileCaches(profileDir);
        const context = await chromium.launchPersistentContext(
          profileDir,
          launchOptions(executablePath),
        );
        try {
          results[kind] = await load(context, appUrl, READY_MARKERS.workspace, kind);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
  return results;
}
