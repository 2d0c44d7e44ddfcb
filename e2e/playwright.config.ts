// Browser journeys: the web build served by the local service, driven in Debian's Chromium.
// The port is chosen here, once, because the web build bakes the service address in; workers
// inherit it through the environment.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium.mjs';

function pickPort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

if (!process.env.MIRVALO_E2E_PORT) process.env.MIRVALO_E2E_PORT = pickPort();
const port = process.env.MIRVALO_E2E_PORT;
const ARTIFACTS = path.join(__dirname, '.artifacts');

export default defineConfig({
  testDir: path.join(__dirname, 'journeys'),
  outputDir: path.join(ARTIFACTS, 'results'),
  globalSetup: path.join(__dirname, 'global-setup.ts'),
  globalTeardown: path.join(__dirname, 'global-teardown.ts'),
  // Journeys share one service but each uses its own phone number, so two workers are safe.
  workers: 2,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: path.join(ARTIFACTS, 'report') }]],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
});
