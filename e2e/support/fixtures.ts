// The `test` every journey imports: Playwright's, plus a fresh phone number and the app's faces.
// Every page of a journey is watched: an uncaught error, or a console error the journey did not
// say it expects, fails it (the app falls back quietly in places, so only the console tells).
import { expect, test as base } from '@playwright/test';

import { freshPhone, type Phone } from './phones';
import { loginScreen, workspace, type LoginScreen, type Workspace } from './screens';

/** An error a journey provokes on purpose, and why it is expected. */
export interface ExpectedPageError {
  /** A console error line, or an error nothing in the page caught. */
  kind: 'console' | 'uncaught';
  /** The console text, or the uncaught error's "name: message". */
  text: RegExp;
  /** The address a console line is about (for a failed request, the request's). */
  url?: RegExp;
  why: string;
}

/**
 * Chromium's own console line for a request that got an error status (or no answer): the app
 * logs nothing, the browser does, whenever the service refuses what the journey made it ask.
 */
export function refusedRequest(
  answer: number | 'no answer',
  path: RegExp,
  why: string,
): ExpectedPageError {
  return {
    kind: 'console',
    text:
      answer === 'no answer'
        ? /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/
        : new RegExp(`^Failed to load resource: the server responded with a status of ${answer} `),
    url: new RegExp(`^https?://[^/]+${path.source}`),
    why,
  };
}

export const test = base.extend<{
  phone: Phone;
  login: LoginScreen;
  workspace: Workspace;
  /** Wrapped in an object: Playwright would read a two-item array as a value and its options. */
  expectedErrors: { errors: ExpectedPageError[] };
}>({
  expectedErrors: [{ errors: [] }, { option: true }],
  page: async ({ page, expectedErrors }, provide) => {
    const problems: string[] = [];
    const expected = (kind: ExpectedPageError['kind'], text: string, url = '') =>
      expectedErrors.errors.some(
        (e) => e.kind === kind && e.text.test(text) && (!e.url || e.url.test(url)),
      );
    const context = page.context();
    context.on('weberror', (event) => {
      const error = event.error();
      if (!expected('uncaught', `${error.name}: ${error.message}`))
        problems.push(`uncaught ${error.name}: ${error.message}\n${error.stack ?? ''}`);
    });
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      if (!expected('console', message.text(), url))
        problems.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    await provide(page);
    expect(problems, 'the page had errors the journey does not expect').toEqual([]);
  },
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
