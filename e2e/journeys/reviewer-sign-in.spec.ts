// An app-store reviewer gets in with the e-mail and access code from the review notes; nobody gets
// in without consent to the terms.
import {
  answerOf,
  CONSENT_MESSAGE,
  expect,
  expectAccessible,
  refusedRequest,
  REVIEWER,
  signInAsReviewer,
  test,
} from '../support/fixtures';

// The refusal tests get a 401 on purpose, so that answer is declared as expected for this file.
test.use({
  expectedErrors: {
    errors: [
      refusedRequest(401, /\/api\/app\/reviewer-login$/, 'the refused sign-ins send what the service turns down'),
    ],
  },
});

test.describe('Reviewer sign-in', () => {
  test('the configured e-mail and code open the demo workspace under its business initials', async ({
    page,
    workspace,
  }) => {
    await page.goto('/');
    // The wait begins before sign-in, because the overview may be requested as soon as the
    // workspace opens.
    const overview = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/overview');
    await signInAsReviewer(page);
    const body = (await (await overview).json()) as {
      user?: { brandKit?: { businessName?: string } };
    };
    const name = body.user?.brandKit?.businessName ?? '';
    expect(name.trim()).not.toBe('');
    // Takes the first letters of the first two words: "Weekend Explorer Yash Stays" gives WE, and
    // a single word gives one letter. A leading space makes an empty first piece, which uses up
    // one of the two places.
    const initials = name
      .split(/\p{White_Space}+/u)
      .slice(0, 2)
      .map((piece) => piece.charAt(0).toUpperCase())
      .join('');
    await expect(workspace.initials).toHaveText(initials || 'M');
  });

  // The second case keeps the configured e-mail and changes only the code, so a correct e-mail
  // alone must not open the workspace.
  const refusals = [
    // The documented default must not work once the setting names other credentials.
    { case: 'the default credentials', email: 'reviewer@mirvalo.app', code: 'MIRVALO-REVIEW-2026' },
    { case: 'a wrong access code', email: REVIEWER.email, code: 'NOT-THE-CODE' },
  ];
  for (const refusal of refusals) {
    test(`refused with the service’s error line: ${refusal.case}`, async ({
      page,
      login,
      workspace,
    }) => {
      await page.goto('/');
      await login.reviewerMode.click();
      await login.reviewerEmail.fill(refusal.email);
      await login.reviewerCode.fill(refusal.code);
      const answer = answerOf(page, '/api/app/reviewer-login');
      await login.reviewerSignIn.click();
      const { status, body } = await answer;
      expect(status).toBe(401);
      // The expected sentence is read from the service's own answer, so its wording can change
      // without breaking the test, provided the page shows it unaltered.
      await expect(page.getByText(String(body.error), { exact: true })).toBeVisible();
      await expect(workspace.tab('Campaigns')).toHaveCount(0);
      await expectAccessible(page, 'login, reviewer, error line');
    });
  }

  test('with consent withdrawn neither way in makes a request', async ({
    page,
    phone,
    login,
    workspace,
  }) => {
    // Listening starts before the page is first opened, so the empty list below also rules out
    // service calls made while the login screen loads.
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls.push(request.url());
    });
    await page.goto('/');
    await login.consent.click();

    await login.phoneField.fill(phone.typed);
    await login.sendCode.click();
    await expect(page.getByText(CONSENT_MESSAGE, { exact: true })).toBeVisible();
    await expectAccessible(page, 'login, WhatsApp, consent withdrawn');

    // The error line has to be gone before the reviewer attempt; otherwise the same sentence left
    // over from the WhatsApp attempt would pass for a new refusal.
    await login.reviewerMode.click();
    // Switching modes clears the error line.
    await expect(page.getByText(CONSENT_MESSAGE, { exact: true })).toHaveCount(0);
    await login.reviewerEmail.fill(REVIEWER.email);
    await login.reviewerCode.fill(REVIEWER.code);
    await login.reviewerSignIn.click();
    await expect(page.getByText(CONSENT_MESSAGE, { exact: true })).toBeVisible();

    // Checked after both refusals have shown and before consent returns, since the sign-in that
    // follows does call the service.
    expect(apiCalls).toEqual([]);
    await expect(workspace.tab('Campaigns')).toHaveCount(0);

    // Consent given again, the same form gets in.
    await login.consent.click();
    // The e-mail and code typed earlier are still in the form, so ticking the box is all that was
    // needed.
    await login.reviewerSignIn.click();
    await workspace.expectShown();
  });

  test('the consent box tells assistive technology whether it is ticked', async ({
    page,
    login,
  }) => {
    await page.goto('/');
    // toBeChecked reads the state the control itself exposes, native or aria-checked, so a box
    // that only looked ticked would fail. The box starts ticked, which is why one click withdraws
    // consent in the test above.
    await expect(login.consent).toBeChecked();
    await login.consent.click();
    await expect(login.consent).not.toBeChecked();
  });
});
