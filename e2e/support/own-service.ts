// A service of the journey's own, to stop and freeze while the page uses it. The web build talks
// to the shared service's address, so the page's requests to it (API, media, samples) are sent on
// to this one instead, which writes the shared address into its links as well:
// the browser itself connects to it, and meets a refused connection when it is stopped and a
// connection that never answers when it is frozen (SIGSTOP), as on a real network.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { ARTIFACTS_DIR, REVIEWER, harness } from './harness-state';
import { startService, stopProcessGroup, stopProcessGroupById } from './local-service.mjs';

const REPO_ROOT = path.join(__dirname, '..', '..');

export interface OwnService {
  /** Where it listens: the same address again after a restart. */
  readonly url: string;
  /** Sends the page's requests to the shared service here from now on. */
  serve(page: Page): Promise<void>;
  /** Ends it at once, like a crash: connections are refused until `start`. */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same data (sessions stay valid). */
  start(): Promise<void>;
  /** Stops its processes with SIGSTOP: connections open and hang, nothing answers. */
  freeze(): void;
  /** SIGCONT: it answers again, the requests that waited meanwhile included. */
  thaw(): void;
  /** Ends it and removes its data. */
  close(): Promise<void>;
}

interface Running {
  pid: number;
  url: string;
}

export async function startOwnService(name: string): Promise<OwnService> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'mirvalo-e2e-own-'));
  const logFile = path.join(ARTIFACTS_DIR, `own-service-${name.replace(/[^a-z0-9]+/gi, '-')}.log`);
  const shared = new URL(harness().apiUrl).origin;
  const launch = (port: number): Promise<Running> =>
    startService({
      root: REPO_ROOT,
      logFile,
      appendLog: port !== 0,
      env: {
        MIRVALO_HOST: '127.0.0.1',
        MIRVALO_PORT: String(port),
        MIRVALO_DATA_DIR: dataDir,
        // Media links name the address the page's policy allows; they are sent on here too.
        MIRVALO_PUBLIC_URL: shared,
        MIRVALO_REVIEWER_EMAIL: REVIEWER.email,
        MIRVALO_REVIEWER_CODE: REVIEWER.code,
        MIRVALO_SIGN_IN_EXEMPT_CLIENTS: '127.0.0.1,::1',
        // A stop here is a crash on purpose; renders get no grace period.
        MIRVALO_STOP_GRACE_SECONDS: '0',
      },
    });

  let running: Running | null = await launch(0);
  const url = running.url;
  const port = Number(new URL(url).port);
  const signal = (sig: NodeJS.Signals) => {
    if (running) stopProcessGroup(running.pid, sig);
  };

  return {
    url,
    async serve(page) {
      // The page itself comes from the shared service's other name (localhost) and stays there.
      const ours = (address: URL) => address.origin === shared;
      await page.route(ours, (route: Route) => {
        const address = new URL(route.request().url());
        return route.continue({ url: `${url}${address.pathname}${address.search}` });
      });
    },
    async stop() {
      if (!running) return;
      const { pid } = running;
      running = null;
      // A frozen process takes SIGKILL too; SIGCONT first would let it answer what waited.
      stopProcessGroup(pid, 'SIGKILL');
      await stopProcessGroupById(pid, 0);
    },
    async start() {
      if (running) return;
      running = await launch(port);
    },
    freeze: () => signal('SIGSTOP'),
    thaw: () => signal('SIGCONT'),
    async close() {
      if (running) {
        signal('SIGCONT');
        await stopProcessGroupById(running.pid);
        running = null;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
