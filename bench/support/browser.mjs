// Browser steps the start-up benchmark and its trace tool share: the cold loads, and the one sign-in
// through the login screen that leaves a stored session in a kept profile.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium.mjs';

export const launchOptions = (executablePath) => ({
  executablePath,
  args: CHROMIUM_ARGS,
  headless: true,
});

/** Signs a new owner in through the login screen once, in a profile kept on disk. */
export async function prepareStoredSession(executablePath, profileDir, appUrl, dataDir) {
  const context = await chromium.launchPersistentContext(profileDir, launchOptions(executablePath));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const digits = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
    await page.goto(appUrl);
    await page.getByPlaceholder('10-digit number (e.g. 9876543210)').fill(digits);
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    const code = await waitForOtp(dataDir, digits);
    await page.getByPlaceholder('Enter OTP code').fill(code);
    await page.getByRole('button', { name: 'Verify & Launch Workspace' }).click();
    await page.getByRole('tab', { name: 'Campaigns', exact: true }).waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }
}

async function waitForOtp(dataDir, digits) {
  const file = path.join(dataDir, 'whatsapp-outbox.jsonl');
  for (let i = 0; i < 100; i++) {
    if (existsSync(file)) {
      const codes = readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
        .filter((m) => m.kind === 'otp' && m.to === digits);
      const match = codes.length ? /\b(\d{6})\b/.exec(codes[codes.length - 1].text) : null;
      if (match) return match[1];
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no login code for ${digits} reached the outbox`);
}

/** Drops a kept profile's HTTP and code caches, so that its next load is cold but signed in. */
export function dropProfileCaches(profileDir) {
  for (const cache of ['Cache', 'Code Cache', 'GPUCache'])
    rmSync(path.join(profileDir, 'Default', cache), { recursive: true, force: true });
}
