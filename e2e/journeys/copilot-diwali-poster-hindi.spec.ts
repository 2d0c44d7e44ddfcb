// A fresh owner gives the business a Hindi name in Growth, asks the copilot for a Diwali offer
// poster, and the poster the app shows carries that name: read back from the served picture
// with Debian's tesseract (Hindi and English).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { answerOf, expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';
import { dismissAlert, growthTab, nextAnswer } from '../support/settings';

const NAME = 'आयरन टेम्पल जिम';

/**
 * Tesseract reads from a file, and the "-" sends its text to stdout. A missing program or a
 * failing exit code rejects the promise, so the test fails instead of carrying on with empty text.
 */
async function readText(png: Buffer): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-e2e-ocr-'));
  try {
    const file = path.join(dir, 'poster.png');
    fs.writeFileSync(file, png);
    // Awaited inside the try, so the folder is removed only after tesseract has finished with the
    // picture.
    const { stdout } = await promisify(execFile)('tesseract', [file, '-', '-l', 'hin+eng'], {
      env: { ...process.env, OMP_THREAD_LIMIT: '1' },
    });
    return stdout;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Makes recognised text comparable: NFC gives equal letters equal code points, and spaces, line
 * breaks and zero-width characters are dropped. "20 % off" becomes "20%off", so a stray gap or a
 * name broken over two lines still matches. Both sides of a comparison need it.
 */
const squash = (text: string) => text.normalize('NFC').replace(/[\s\u200b-\u200d]/g, '');

test('a Hindi business name set in Growth is on the Diwali offer poster the copilot makes', async ({
  page,
  workspace,
}) => {
  await page.goto('/');
  await signInByWhatsApp(page);
  await workspace.tab('Growth').click();
  const growth = growthTab(page);
  await growth.expectShown();
  await growth.businessName.fill(NAME);
  await growth.category.fill('Gym');
  await growth.city.fill('Sector 18, Noida');
  // The wait begins before the click and is awaited after it, so a quick answer cannot be missed.
  // The copilot request below follows the same order.
  const saved = nextAnswer(page, 'PUT', '/api/app/brandkit');
  await growth.save.click();
  expect(await saved).toBe(200);
  const alert = await dismissAlert(page, 'Saved', 'Brand profile, economics, and ad readiness updated.');
  await alert.getByRole('button', { name: 'OK' }).click();

  await workspace.tab('Mirvalo').click();
  await page.getByRole('radio', { name: 'Create Poster' }).click();
  // The message does not mention the business, so its name can reach the poster only from what was
  // saved in Growth.
  await page.getByRole('textbox', { name: 'Message to Mirvalo' }).fill('Make a Diwali offer poster: 20% off membership');
  const answer = answerOf(page, '/api/app/copilot');
  await page.getByRole('button', { name: 'Send message' }).click();
  const { status, body } = await answer;
  expect(status, JSON.stringify(body)).toBe(200);
  const assetUrl = String(body.assetUrl);

  const poster = page.locator('img[alt="Generated poster"]');
  await expect(poster).toBeVisible();
  // Yields false until the picture has loaded and its real width after that, so the poll waits for
  // loading and checks the size in one go. A broken picture gives 0 and fails.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1080);
  // Ties the picture on screen to the address in the answer, which is the one fetched and read
  // below.
  expect(await poster.getAttribute('src')).toBe(assetUrl);
  await expectAccessible(page, 'copilot, Hindi poster answer');

  // the picture the app was served, as the owner would post it
  const served = await page.request.get(assetUrl);
  expect(served.status()).toBe(200);
  const text = squash(await readText(await served.body()));
  expect(text).toContain(squash(NAME));
  expect(text).toMatch(/20%/);
  // Lower-cased first, so the app's own name is caught in any capitalisation.
  expect(text.toLowerCase()).not.toContain('mirvalo');
});
