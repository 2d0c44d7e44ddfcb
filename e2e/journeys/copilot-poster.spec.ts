// An owner asks the copilot for a poster from a suggestion card, sees it, and hands it to the
// studio. The Create tab is still an interim page, so the hand-off is read where the shell keeps
// it: the properties the shell gives the studio screen.
import type { Page } from '@playwright/test';

import { cleanReply } from '../../screens/copilot/chat';
import { answerOf, expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';

const BRAND = {
  businessName: 'Tavrel Stay',
  businessCategory: 'Boutique hotel',
  address: 'Lake Palace Road, Udaipur',
  brandTone: 'warm',
};

interface HandedAsset {
  url: string;
  mediaType: string;
  caption: string;
}

/**
 * The `initialAsset` the shell passes to the screen inside the tab panel, read from React's
 * own record of that element (react-dom keeps it on the DOM node, in production builds too).
 */
async function studioAsset(page: Page): Promise<HandedAsset | null | 'no studio screen'> {
  return page.evaluate(() => {
    type Fiber = {
      memoizedProps?: unknown;
      child?: Fiber | null;
      sibling?: Fiber | null;
      alternate?: Fiber | null;
    };
    const panel = document.querySelector('[role="tabpanel"]') as unknown as Record<
      string,
      unknown
    > | null;
    if (!panel) return 'no studio screen';
    const fiberKey = Object.keys(panel).find((k) => k.startsWith('__reactFiber$'));
    const propsKey = Object.keys(panel).find((k) => k.startsWith('__reactProps$'));
    if (!fiberKey || !propsKey) return 'no studio screen';
    // The node keeps the fiber it was made with; of it and its alternate, the one holding the
    // node's latest props is the tree on screen.
    const made = panel[fiberKey] as Fiber;
    const root = made.memoizedProps === panel[propsKey] ? made : (made.alternate ?? made);
    const stack: Fiber[] = root.child ? [root.child] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps;
      if (props && typeof props === 'object' && 'initialAsset' in props) {
        return (props as { initialAsset?: HandedAsset | null }).initialAsset ?? null;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return 'no studio screen';
  });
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
    expect(await poster.getAttribute('src')).toBe(assetUrl);
    const caption = cleanReply(String(body.reply));
    expect(caption).toMatch(/^Weekday Staycation with Breakfast\n/);
    expect(caption).not.toContain('**');
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
    await expect(page.getByText('MIRVALO-LOCAL-COPILOT')).toBeVisible();
    await expectAccessible(page, 'copilot, poster answer');

    await page.getByRole('button', { name: 'Schedule This Poster' }).click();
    await expect(workspace.tab('Create')).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(() => studioAsset(page))
      .toEqual({ url: assetUrl, mediaType: 'image', caption });
    await expectAccessible(page, 'studio, after the poster hand-off');

    // The conversation lives only in its tab; the hand-off stays with the shell.
    await workspace.tab('Mirvalo').click();
    await expect(page.getByRole('button', { name: 'Create promo poster' })).toBeVisible();
    await expect(page.locator('img[alt="Generated poster"]')).toHaveCount(0);
    await workspace.tab('Create').click();
    await expect
      .poll(() => studioAsset(page))
      .toEqual({ url: assetUrl, mediaType: 'image', caption });
  });
});
