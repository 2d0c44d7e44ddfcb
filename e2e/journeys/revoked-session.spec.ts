// When the service invalidates the session, the next request signs the owner out.
import {
  expect,
  expectAccessible,
  refusedRequest,
  revokeSessions,
  signInByWhatsApp,
  test,
} from '../support/fixtures';

test.use({
  expectedErrors: {
    errors: [
      refusedRequest(401, /\/api\/app\/(overview|ugc-feed)$/, 'the reload asks with the revoked session'),
      refusedRequest(401, /\/api\/app\/push-token$/, 'the sign-out that follows removes the push token with it'),
    ],
  },
});

test.describe('Revoked session', () => {
  test('a reload after the service revoked the session lands on the login screen', async ({
    page,
    login,
    workspace,
  }) => {
    await page.goto('/');
    const { phone } = await signInByWhatsApp(page);

    const printed = await revokeSessions(phone.digits);
    expect(printed).toMatch(/[1-9]/);

    // The start-up overview request carries the revoked token, gets 401 and signs the owner out.
    const overview = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/overview');
    await page.reload();
    expect((await overview).status()).toBe(401);
    await expect(login.sendCode).toBeVisible();
    await expectAccessible(page, 'login, WhatsApp, after sign-out');
    await expect(workspace.tab('Campaigns')).toHaveCount(0);

    // The sign-out cleared the stored session: the next start asks nothing of the service.
    const overviewCalls: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/app/overview') overviewCalls.push(r.url());
    });
    await page.reload();
    await expect(login.sendCode).toBeVisible();
    expect(overviewCalls).toEqual([]);
  });
});
