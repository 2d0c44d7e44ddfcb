// An owner signs in with the code WhatsApp brought them.
import {
  answerOf,
  expect,
  expectAccessible,
  latestOtp,
  refusedRequest,
  requestCode,
  test,
} from '../support/fixtures';

test.use({
  expectedErrors: {
    errors: [
      refusedRequest(401, /\/api\/auth\/verify-otp$/, 'the wrong-code journeys send a code the service turns down'),
    ],
  },
});

function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

test.describe('WhatsApp sign-in', () => {
  test('a number typed with the country prefix and blanks gets a code that opens a new workspace', async ({
    page,
    phone,
    login,
    workspace,
  }) => {
    await page.goto('/');
    await expect(login.sendCode).toBeVisible();
    await expectAccessible(page, 'login, WhatsApp');
    await login.phoneField.fill(phone.typed);
    const sent = answerOf(page, '/api/auth/send-otp');
    await login.sendCode.click();
    const { status, body } = await sent;
    expect(status).toBe(200);
    await expect(login.codeField).toBeVisible();
    // The confirmation line is the service's own message when it sends one.
    await expect(
      page.getByText(
        typeof body.message === 'string'
          ? body.message
          : 'Verification code sent to your WhatsApp.',
        {
          exact: true,
        },
      ),
    ).toBeVisible();

    await expectAccessible(page, 'login, code step');

    // The service got the 12 digits and filed the number under its last 10.
    await login.codeField.fill(await latestOtp(phone.digits));
    await login.verify.click();

    await workspace.expectShown();
    await expectAccessible(page, 'workspace, Home');
    // A new workspace has an empty brand kit, so the initials fall back to "M".
    await expect(workspace.initials).toHaveText('M');
  });

  test('a wrong code shows the service’s error line and leaves the owner signed out', async ({
    page,
    phone,
    login,
    workspace,
  }) => {
    await page.goto('/');
    await requestCode(page, phone.typed);
    await login.codeField.fill(otherCode(await latestOtp(phone.digits)));
    const refused = answerOf(page, '/api/auth/verify-otp');
    await login.verify.click();
    const { status, body } = await refused;
    expect(status).toBe(401);
    expect(typeof body.error).toBe('string');

    await expect(page.getByText(String(body.error), { exact: true })).toBeVisible();
    await expectAccessible(page, 'login, code step, error line');
    await expect(login.verify).toBeEnabled();
    await expect(workspace.tab('Campaigns')).toHaveCount(0);

    // Nothing was stored for the refused attempt: a reload still shows the login screen.
    await page.reload();
    await expect(login.sendCode).toBeVisible();
    await expect(workspace.tab('Campaigns')).toHaveCount(0);
  });

  test('after a wrong code the right one still gets in', async ({
    page,
    phone,
    login,
    workspace,
  }) => {
    await page.goto('/');
    await requestCode(page, phone.typed);
    const right = await latestOtp(phone.digits);

    await login.codeField.fill(otherCode(right));
    const refused = answerOf(page, '/api/auth/verify-otp');
    await login.verify.click();
    const { status, body } = await refused;
    expect(status).toBe(401);
    await expect(page.getByText(String(body.error), { exact: true })).toBeVisible();

    await login.codeField.fill(right);
    await login.verify.click();
    await workspace.expectShown();
  });
});
