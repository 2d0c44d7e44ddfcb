// The browser's biometric lock, switched on the Growth tab: a platform authenticator (Chromium's
// virtual one) guards the workspace at the next start, and the lock screen's sign-out always
// gets the owner out.
import {
  addVirtualAuthenticator,
  expect,
  expectAccessible,
  signInAsReviewer,
  signInByWhatsApp,
  test,
} from '../support/fixtures';
import { dismissAlert, growthTab } from '../support/settings';

test.describe('Biometric lock', () => {
  test('turned on in Growth, the next start locks; unlocked, it is turned off again', async ({
    page,
    workspace,
  }) => {
    const authenticator = await addVirtualAuthenticator(page);
    await page.goto('/');
    await signInByWhatsApp(page);

    await workspace.tab('Growth').click();
    const growth = growthTab(page);
    await growth.expectShown();
    await expect(growth.lock).not.toBeChecked();
    await expectAccessible(page, 'workspace, Growth');
    await growth.lock.click();
    await expect(growth.lock).toBeChecked();
    expect(await authenticator.credentialCount()).toBe(1);
    await expectAccessible(page, 'workspace, Growth, lock on');

    // The running workspace stays open; only the next start locks.
    await expect(workspace.tab('Home')).toBeVisible();
    const overviewCalls: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/app/overview') overviewCalls.push(r.url());
    });
    await page.reload();
    await expect(page.getByText('Workspace Locked')).toBeVisible();
    await expect(page.getByText('Authenticate with biometrics to continue.')).toBeVisible();
    expect(overviewCalls).toEqual([]);
    await expectAccessible(page, 'lock screen');

    // A finger the reader does not recognise leaves the lock in place, without a message.
    await authenticator.setUserVerified(false);
    await page.getByRole('button', { name: 'Unlock Workspace' }).click();
    await expect(page.getByText('Workspace Locked')).toBeVisible();
    expect(overviewCalls).toEqual([]);

    await authenticator.setUserVerified(true);
    const overview = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/overview');
    await page.getByRole('button', { name: 'Unlock Workspace' }).click();
    expect((await overview).status()).toBe(200);
    await workspace.expectShown();
    // A reload is a new start of the app, which opens on Home.
    await expect(workspace.tab('Home')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'workspace, Home after unlock');

    // Turning the lock off asks for nothing, and the next start opens the workspace at once.
    await workspace.tab('Growth').click();
    await growth.expectShown();
    await expect(growth.lock).toBeChecked();
    await authenticator.setUserVerified(false);
    await growth.lock.click();
    await expect(growth.lock).not.toBeChecked();
    await expectAccessible(page, 'workspace, Growth, lock off');
    await page.reload();
    await workspace.expectShown();
    await expect(page.getByText('Workspace Locked')).toHaveCount(0);
  });

  test('the lock screen signs out, and the lock preference survives for the next sign-in', async ({
    page,
    login,
    workspace,
  }) => {
    // The reviewer way in, because a second code for the same number within the resend window
    // would be refused.
    await addVirtualAuthenticator(page);
    await page.goto('/');
    await signInAsReviewer(page);
    await workspace.tab('Growth').click();
    const growth = growthTab(page);
    await growth.lock.click();
    await expect(growth.lock).toBeChecked();

    await page.reload();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await login.expectShown();

    // Signing in again opens the workspace unlocked, with the lock still on for the next start.
    await signInAsReviewer(page);
    await workspace.tab('Growth').click();
    await expect(growth.lock).toBeChecked();
    await expectAccessible(page, 'workspace, Growth, reviewer');
    await page.reload();
    await expect(page.getByText('Workspace Locked')).toBeVisible();
  });

  test('without a platform authenticator the lock cannot be turned on', async ({ page, workspace }) => {
    await page.goto('/');
    await signInByWhatsApp(page);
    await workspace.tab('Growth').click();
    const growth = growthTab(page);
    await growth.lock.click();
    const alert = await dismissAlert(
      page,
      'Not Configured',
      'Set up Face ID or Fingerprint in device settings first.',
    );
    await expectAccessible(page, 'alert, Not Configured');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(growth.lock).not.toBeChecked();
  });
});
