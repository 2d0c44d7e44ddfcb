// The legal rows of the Growth tab open the service's own pages in a new browser tab.
import { expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';
import { growthTab } from '../support/settings';

/**
 * `path` is joined to the base URL and compared with the new tab's whole address, so a redirect, a
 * trailing slash or a query would fail the row. `heading` is matched loosely: a string name is a
 * case-insensitive substring, so "Privacy" would also accept "Privacy Policy".
 */
const PAGES = [
  { row: 'Privacy Policy', path: '/privacy', heading: 'Privacy' },
  { row: 'Terms of Service & EULA', path: '/terms', heading: 'Terms of use' },
  { row: 'Web Data Deletion Instructions', path: '/data-deletion', heading: 'Data deletion' },
];

test('each legal row opens its page of the service in a new tab', async ({
  page,
  workspace,
  baseURL,
}) => {
  await page.goto('/');
  await signInByWhatsApp(page);
  await workspace.tab('Growth').click();
  const growth = growthTab(page);
  await growth.expectShown();
  await expectAccessible(page, 'workspace, Growth');

  for (const { row, path, heading } of PAGES) {
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await growth.legal(row).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${baseURL}${path}`);
    await expect(tab.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(tab.getByText(/operated by/).first()).toBeVisible();
    await expectAccessible(tab, `legal page ${path}`);
    await tab.close();
    // The app stays where it was.
    await expect(growth.legal(row)).toBeVisible();
  }
});
