// The brand kit on the Growth tab: what the owner types is what the service stores, and the
// workspace takes the new name on its next start.
import { expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';
import { homeHub } from '../support/home';
import { dismissAlert, growthTab, nextAnswer } from '../support/settings';

test('an owner edits the brand kit, saves it, and the next start shows the new name', async ({
  page,
  workspace,
}) => {
  await page.goto('/');
  await signInByWhatsApp(page);
  await workspace.tab('Growth').click();
  const growth = growthTab(page);
  await growth.expectShown();
  await expectAccessible(page, 'workspace, Growth');

  await growth.businessName.fill('Lakeview Garden Bistro');
  await growth.category.fill('Cafe');
  await growth.city.fill('Koramangala, Bengaluru');
  // Letters typed into the ticket field vanish as they are typed.
  await growth.ticket.clear();
  await growth.ticket.pressSequentially('1a2b0c0');
  await expect(growth.ticket).toHaveValue('1200');

  const saved = nextAnswer(page, 'PUT', '/api/app/brandkit');
  await growth.save.click();
  expect(await saved).toBe(200);
  const alert = await dismissAlert(page, 'Saved', 'Brand profile, economics, and ad readiness updated.');
  await expectAccessible(page, 'alert, Saved');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The refreshed record fills the form with what the service stored.
  await expect(growth.businessName).toHaveValue('Lakeview Garden Bistro');
  await expect(growth.ticket).toHaveValue('1200');
  await expect(workspace.initials).toHaveAccessibleName('LG, open growth settings');

  const overview = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/overview');
  await page.reload();
  const user = ((await (await overview).json()) as { user: { brandKit: Record<string, unknown> } }).user;
  expect(user.brandKit).toMatchObject({
    businessName: 'Lakeview Garden Bistro',
    businessCategory: 'Cafe',
    address: 'Koramangala, Bengaluru',
    avgTicketSizeInr: 1200,
  });
  await workspace.expectShown();
  await expect(homeHub(page).greeting('Lakeview Garden Bistro')).toBeVisible();
  await expect(workspace.initials).toHaveAccessibleName('LG, open growth settings');
  await expect(workspace.initials).toHaveText('LG');
  await expectAccessible(page, 'workspace, Home after reload');

  await workspace.initials.click();
  await growth.expectShown();
  await expect(growth.businessName).toHaveValue('Lakeview Garden Bistro');
  await expect(growth.city).toHaveValue('Koramangala, Bengaluru');
  await expect(growth.ticket).toHaveValue('1200');
});
