// The app on a network that stalls and an owner who moves between pages: a first frame before any
// script, Back that closes the sheet and never leaves the app from inside it, and a payment made
// in another page that shows on return without a reload.
import { expect, refusedRequest, signInByWhatsApp, test } from '../support/fixtures';
import { goalSheet, homeHub } from '../support/home';
import {
  cutOffService,
  overviewOf,
  paymentLinkFor,
  payOnLocalPage,
  sprintInHand,
} from '../support/home-service';

test.use({
  expectedErrors: {
    errors: [
      refusedRequest('no answer', /\/api\/app\/copilot$/, 'a journey cuts the service off before the question'),
    ],
  },
});

test('before any script has arrived the page shows the logo and a progress indicator', async ({
  page,
}) => {
  // Scripts that never arrive (the page's deferred scripts hold back even DOMContentLoaded): what
  // shows is the page's own markup.
  const held = (url: URL) => url.pathname.endsWith('.js');
  await page.route(held, () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('status', { name: 'Starting Mirvalo' })).toBeVisible();
  await expect(page.getByText('Starting Mirvalo…', { exact: true })).toBeVisible();
  await page.unroute(held);
});

test('Back closes the walkthrough and stays in the app; from another tab it goes Home', async ({
  page,
  phone,
  workspace,
}) => {
  await page.goto('/');
  const { token } = await signInByWhatsApp(page, phone);
  const hub = homeHub(page);
  await hub.expectExplorer();
  const [first] = (await overviewOf(page, token)).recommendedGoals ?? [];
  await hub.sprintCard(first?.title ?? '').click();
  const sheet = goalSheet(page);
  await expect(sheet.sheet).toBeVisible();

  await page.goBack();
  await expect(sheet.sheet).toHaveCount(0);
  await workspace.expectShown();
  await hub.expectExplorer();

  // Closed by its own button, the sheet leaves no Back behind for itself.
  await hub.sprintCard(first?.title ?? '').click();
  await expect(sheet.sheet).toBeVisible();
  await sheet.close.click();
  await expect(sheet.sheet).toHaveCount(0);

  await workspace.tab('Campaigns').click();
  await expect(page.getByRole('tab', { name: /^Post Queue/ })).toBeVisible();
  await page.goBack();
  await hub.expectExplorer();
  await workspace.expectShown();
});

test('an owner who pays in another page comes back to an active mission without a reload', async ({
  page,
  phone,
  workspace,
}) => {
  await page.goto('/');
  const { token } = await signInByWhatsApp(page, phone);
  const before = await sprintInHand(page, token, phone.digits, { pay: false });
  expect(before.status).not.toBe('active');
  // The proposal comes with the next overview; Refresh is the web's pull.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  const hub = homeHub(page);
  await expect(hub.missionBadge(false)).toBeVisible();

  // The owner leaves for the pay page (this page is hidden meanwhile) and comes back to it.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await payOnLocalPage(page.context(), await paymentLinkFor(phone.digits));
  await page.waitForTimeout(3_100);
  await setVisibility('visible');
  await expect(hub.missionBadge(true)).toBeVisible({ timeout: 3_000 });
  await workspace.expectShown();
});

test('with the service hung the queue gives up with a sentence and Retry, and loads once it answers', async ({
  page,
  phone,
  workspace,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await signInByWhatsApp(page, phone);
  // A service that takes the request and never answers, as a stopped process does.
  const hung = (url: URL) => url.pathname === '/api/schedule';
  await page.route(hung, () => undefined);
  await workspace.tab('Campaigns').click();
  await expect(page.getByText('Your queue could not be loaded.', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByText(
      'Mirvalo is taking too long to answer. Check your connection and try again.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByText('Queue Is Clear', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Post Queue', exact: true })).toBeVisible();

  await page.unroute(hung);
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByText('Queue Is Clear', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Post Queue (0)', exact: true })).toBeVisible();
});

test('a question asked while the service is gone stays in the composer and Retry asks it', async ({
  page,
  phone,
  workspace,
}) => {
  await page.goto('/');
  await signInByWhatsApp(page, phone);
  await workspace.tab('Mirvalo').click();
  const restore = await cutOffService(page);
  const composer = page.getByPlaceholder('Ask Mirvalo anything...', { exact: true });
  await composer.fill('Three hooks for the monsoon menu');
  // Enter sends from a desktop keyboard.
  await composer.press('Enter');
  await expect(
    page.getByText(
      "Request error: Can't reach Mirvalo. Check your internet connection and try again.",
      { exact: true },
    ),
  ).toBeVisible();
  await expect(composer).toHaveValue('Three hooks for the monsoon menu');

  await restore();
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByText('Mirvalo is thinking...', { exact: true })).toHaveCount(0, {
    timeout: 30_000,
  });
  await expect(composer).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Retry', exact: true })).toHaveCount(0);
});
