// The faces of the app as an owner sees them, found by role, accessible name and placeholder.
import { expect, type Locator, type Page } from '@playwright/test';

/** The tab bar labels, in bar order. */
export const TAB_LABELS = ['Home', 'Mirvalo', 'Create', 'Campaigns', 'Growth'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

export const CONSENT_MESSAGE = 'Please accept the Terms of Service and Privacy Policy to continue.';

/** A control that may be drawn as a tab, a radio segment or a plain button. */
function control(page: Page, name: string): Locator {
  const options = { name, exact: true } as const;
  return page
    .getByRole('tab', options)
    .or(page.getByRole('button', options))
    .or(page.getByRole('radio', options));
}

export function loginScreen(page: Page) {
  return {
    whatsAppMode: control(page, 'WhatsApp OTP'),
    reviewerMode: control(page, 'Reviewer Access'),
    phoneField: page.getByPlaceholder('10-digit number (e.g. 9876543210)'),
    codeField: page.getByPlaceholder('Enter OTP code'),
    sendCode: page.getByRole('button', { name: 'Send Verification Code' }),
    verify: page.getByRole('button', { name: 'Verify & Launch Workspace' }),
    resend: page.getByRole('button', { name: 'Resend Code' }),
    reviewerEmail: page.getByLabel('Reviewer Email', { exact: true }),
    reviewerCode: page.getByPlaceholder('Enter access code'),
    reviewerSignIn: page.getByRole('button', { name: 'Sign In as Demo Reviewer' }),
    consent: page.getByRole('checkbox'),
    /** The login screen is up: its first button can be pressed. */
    async expectShown(): Promise<void> {
      await expect(
        page
          .getByRole('button', { name: 'Send Verification Code' })
          .or(page.getByRole('button', { name: 'Verify & Launch Workspace' }))
          .or(page.getByRole('button', { name: 'Sign In as Demo Reviewer' })),
      ).toBeVisible();
    },
  };
}
export type LoginScreen = ReturnType<typeof loginScreen>;

export function workspace(page: Page) {
  return {
    tab: (label: TabLabel) => control(page, label),
    /**
     * The header's round initials button (opens the Growth tab); it shows the brand initials and
     * its spoken name starts with them.
     */
    initials: page.getByRole('button', { name: /, open growth settings$/ }),
    /** The header's bell (opens the Campaigns tab). */
    bell: page.getByRole('button', { name: 'Open campaigns' }),
    /** The workspace is up: all five tabs are there, and no login button is. */
    async expectShown(): Promise<void> {
      for (const label of TAB_LABELS) await expect(control(page, label)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Send Verification Code' })).toHaveCount(0);
    },
  };
}
export type Workspace = ReturnType<typeof workspace>;
