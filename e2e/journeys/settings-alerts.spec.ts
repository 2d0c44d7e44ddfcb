// The alert switches of the Growth tab mirror the service's preferences: a change survives a
// reload, and a change the service never receives flips back.
import {
  expect,
  expectAccessible,
  refusedRequest,
  signInByWhatsApp,
  test,
} from '../support/fixtures';
import { growthTab, nextAnswer } from '../support/settings';

test.use({
  expectedErrors: {
    errors: [
      refusedRequest('no answer', /\/api\/app\/push-prefs$/, 'the journey cuts the service off for one switch'),
    ],
  },
});

test('an alert switched off stays off; one the service cannot take flips back', async ({
  page,
  workspace,
}) => {
  await page.goto('/');
  await signInByWhatsApp(page);
  await workspace.tab('Growth').click();
  const growth = growthTab(page);
  await growth.expectShown();
  for (const alert of [growth.morningBrief, growth.eveningPreview, growth.publishAlerts]) {
    await expect(alert).toBeChecked();
  }
  await expectAccessible(page, 'workspace, Growth');

  const stored = nextAnswer(page, 'PATCH', '/api/app/push-prefs');
  await growth.morningBrief.click();
  await expect(growth.morningBrief).not.toBeChecked();
  expect(await stored).toBe(200);

  await page.reload();
  await workspace.expectShown();
  await workspace.tab('Growth').click();
  await growth.expectShown();
  await expect(growth.morningBrief).not.toBeChecked();
  await expect(growth.eveningPreview).toBeChecked();
  await expectAccessible(page, 'workspace, Growth after reload');

  // The service stops for this page: every request to it finds nobody listening. (The service
  // itself keeps running for the journeys beside this one.)
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('connectionrefused'),
  );
  const refused = page.waitForEvent(
    'requestfailed',
    (r) => new URL(r.url()).pathname === '/api/app/push-prefs',
  );
  await growth.publishAlerts.click();
  await refused;
  await expect(growth.publishAlerts).toBeChecked();
  await expect(growth.morningBrief).not.toBeChecked();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
