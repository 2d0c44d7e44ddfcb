// The `test` every journey imports: Playwright's, plus a fresh phone number and the app's faces.
import { test as base } from '@playwright/test';

import { freshPhone, type Phone } from './phones';
import { loginScreen, workspace, type LoginScreen, type Workspace } from './screens';

export const test = base.extend<{ phone: Phone; login: LoginScreen; workspace: Workspace }>({
  // eslint-disable-next-line no-empty-pattern
  phone: async ({}, provide) => provide(freshPhone()),
  login: async ({ page }, provide) => provide(loginScreen(page)),
  workspace: async ({ page }, provide) => provide(workspace(page)),
});

export { expect } from '@playwright/test';
export { expectAccessible, KNOWN_CONTRAST } from './accessibility';
export { answerOf, requestCode, signInAsReviewer, signInByWhatsApp } from './auth';
export { revokeSessions } from './admin';
export { latestOtp, messagesTo } from './outbox';
export { freshPhone } from './phones';
export { CONSENT_MESSAGE, TAB_LABELS } from './screens';
export { addVirtualAuthenticator } from './webauthn';
export { harness, REVIEWER } from './harness-state';
