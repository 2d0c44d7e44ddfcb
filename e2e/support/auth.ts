// The two ways in, driven through the login screen like an owner would.
import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { harness } from './harness-state';
import { latestOtp } from './outbox';
import { freshPhone, type Phone } from './phones';
import { loginScreen, workspace } from './screens';

export interface SignedIn {
  /** The bearer token the service handed out, read from the verify/login answer. */
  token: string;
}

/** Resolves with the JSON answer of the next POST to `path`. */
export async function answerOf(
  page: Page,
  path: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === path,
    // As long as any expectation waits, so that a request never sent fails as one.
    { timeout: 15_000 },
  );
  return { status: response.status(), body: (await response.json()) as Record<string, unknown> };
}

/** Types the number as given and presses "Send Verification Code"; resolves once the code field shows. */
export async function requestCode(page: Page, typedNumber: string): Promise<void> {
  const login = loginScreen(page);
  await expect(login.sendCode).toBeVisible();
  await expectAccessible(page, 'login, WhatsApp');
  await login.phoneField.fill(typedNumber);
  await login.sendCode.click();
  await expect(login.codeField).toBeVisible();
  await expectAccessible(page, 'login, code step');
}

/** Signs a fresh (or the given) number in by WhatsApp code, from the page's current login screen or '/'. */
export async function signInByWhatsApp(
  page: Page,
  phone: Phone = freshPhone(),
): Promise<SignedIn & { phone: Phone }> {
  const login = loginScreen(page);
  if (!page.url().startsWith('http')) await page.goto('/');
  await requestCode(page, phone.typed);
  await login.codeField.fill(await latestOtp(phone.digits));
  const answer = answerOf(page, '/api/auth/verify-otp');
  await login.verify.click();
  const { status, body } = await answer;
  expect(status, `verify-otp answered ${JSON.stringify(body)}`).toBe(200);
  await workspace(page).expectShown();
  await expectAccessible(page, 'workspace, Home');
  return { phone, token: String(body.token) };
}

/** Signs in with the reviewer e-mail and code the harness configured the service with. */
export async function signInAsReviewer(page: Page): Promise<SignedIn> {
  const { reviewer } = harness();
  const login = loginScreen(page);
  if (!page.url().startsWith('http')) await page.goto('/');
  await login.reviewerMode.click();
  await expect(login.reviewerSignIn).toBeVisible();
  await expectAccessible(page, 'login, reviewer');
  await login.reviewerEmail.fill(reviewer.email);
  await login.reviewerCode.fill(reviewer.code);
  const answer = answerOf(page, '/api/app/reviewer-login');
  await login.reviewerSignIn.click();
  const { status, body } = await answer;
  expect(status, `reviewer-login answered ${JSON.stringify(body)}`).toBe(200);
  await workspace(page).expectShown();
  await expectAccessible(page, 'workspace, Home');
  return { token: String(body.token) };
}
