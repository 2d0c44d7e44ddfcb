// An owner asks the copilot for a poster from a suggestion card, sees it, and hands it to the
// studio, which opens with the poster as its working media and the answer as the caption.
import type { Page } from '@playwright/test';

import { cleanReply } from '../../screens/copilot/chat';
import { answerOf, expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';

const BRAND = {
  businessName: 'Tavrel Stay',
  businessCategory: 'Boutique hotel',
  address: 'Lake Palace Road, Udaipur',
  brandTone: 'warm',
};

/** The studio shows the poster as its image preview and the cleaned answer as the caption. */
async function expectStudioHolds(page: Page, assetUrl: string, caption: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Video & Shot Studio' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Image preview' }).first()).toBeVisible();
  await expect(page.locator(`img[src="${assetUrl}"]`)).toHaveCount(1);
  await expect(page.getByLabel('Post Caption')).toHaveValue(caption);
}

test.describe('Copilot poster', () => {
  test('a suggestion card asks a poster, the poster shows, and "Schedule This Poster" hands it to Create', async ({
    page,
    workspace,
  }) => {
    const { token } = await signInByWhatsApp(page);
    const saved = await page.request.put('/api/app/brandkit', {
      headers: { Authorization: `Bearer ${token}` },
      data: BRAND,
    });
    expect(saved.status()).toBe(200);
    // The greeting reads the brand from the overview, which a fresh start loads.
    await page.reload();
    await workspace.expectShown();

    await workspace.tab('Mirvalo').click();
    await expect(page.getByRole('heading', { name: "Hi Tavrel Stay, I'm Mirvalo" })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Strategy' })).toBeChecked();
    await expectAccessible(page, 'copilot, welcome');

    const answer = answerOf(page, '/api/app/copilot');
    await page.getByRole('button', { name: 'Create promo poster' }).click();
    await expect(
      page.getByText('Create a high-converting offer poster for my top service this week.'),
    ).toBeVisible();
    const { status, body } = await answer;
    expect(status, JSON.stringify(body)).toBe(200);
    const assetUrl = String(body.assetUrl);
    expect(assetUrl).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    await expect(page.getByRole('radio', { name: 'Create Poster' })).toBeChecked();

    const poster = page.locator('img[alt="Generated poster"]');
    await expect(poster).toBeVisible();
    // The image really arrived and was drawn, not just its frame.
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1080);
    // Drawn whole: its box has the poster's own shape, so nothing is cut from its edges.
    await expect
      .poll(() =>
        poster.evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          return Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.02;
        }),
      )
      .toBe(true);
    expect(await poster.getAttribute('src')).toBe(assetUrl);
    const caption = cleanReply(String(body.reply));
    expect(caption).toMatch(/^Weekday Staycation with Breakfast\n/);
    expect(caption).not.toContain('**');
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
    await expect(page.getByText('MIRVALO COPILOT')).toBeVisible();
    await expectAccessible(page, 'copilot, poster answer');

    await page.getByRole('button', { name: 'Schedule This Poster' }).click();
    await expect(workspace.tab('Create')).toHaveAttribute('aria-selected', 'true');
    await expectStudioHolds(page, assetUrl, caption);
    await expectAccessible(page, 'studio, after the poster hand-off');

    // The conversation lives only in its tab; the hand-off stays with the shell.
    await workspace.tab('Mirvalo').click();
    await expect(page.getByRole('button', { name: 'Create promo poster' })).toBeVisible();
    await expect(page.locator('img[alt="Generated poster"]')).toHaveCount(0);
    await workspace.tab('Create').click();
    await expectStudioHolds(page, assetUrl, caption);
  });
});
