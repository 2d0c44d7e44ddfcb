// What a keyboard or a screen reader meets: every tab passes axe inside the workspace's landmarks,
// and the login form works from the keyboard alone.
import type { Page } from '@playwright/test';

import {
  answerOf,
  expect,
  expectAccessible,
  latestOtp,
  signInByWhatsApp,
  TAB_LABELS,
  test,
} from '../support/fixtures';

interface FocusStop {
  role: string;
  name: string;
}

/** The focused element's role and spoken name, as far as a tab stop needs them. */
async function focused(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: '', name: '' };
    const implicit: Record<string, string> = {
      A: 'link',
      BUTTON: 'button',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
    };
    const role = el.getAttribute('role') ?? implicit[el.tagName] ?? '';
    const labelledBy = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      el.getAttribute('placeholder') ??
      el.textContent ??
      '';
    return { role, name: name.trim() };
  });
}

/** Presses Tab until `reached` says yes; every stop on the way is recorded. */
async function tabUntil(
  page: Page,
  reached: (stop: FocusStop) => boolean,
  most = 20,
): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (reached(stop)) return stops;
  }
  throw new Error(`not reached in ${most} tab stops: ${JSON.stringify(stops)}`);
}

test.describe('Accessibility', () => {
  test('every tab lies in the workspace’s landmarks with one page title, and passes axe', async ({
    page,
    workspace,
  }) => {
    await page.goto('/');
    await signInByWhatsApp(page);
    await expect(page.getByRole('banner')).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();

    const initialsText = (await workspace.initials.textContent())?.trim() ?? '';
    expect(initialsText).not.toBe('');
    await expect(workspace.initials).toHaveAccessibleName(`${initialsText}, open growth settings`);

    for (const label of TAB_LABELS) {
      await workspace.tab(label).click();
      await expect(workspace.tab(label)).toHaveAttribute('aria-selected', 'true');
      // The body is the active tab's panel, named by its tab, inside the main landmark.
      await expect(page.getByRole('main').getByRole('tabpanel', { name: label })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expectAccessible(page, `workspace, ${label}`);
    }
  });

  test('the tab bar answers Space and Enter like any tab list', async ({ page, workspace }) => {
    await page.goto('/');
    await signInByWhatsApp(page);
    await workspace.tab('Campaigns').focus();
    await page.keyboard.press('Space');
    await expect(workspace.tab('Campaigns')).toHaveAttribute('aria-selected', 'true');
    await workspace.tab('Growth').focus();
    await page.keyboard.press('Enter');
    await expect(workspace.tab('Growth')).toHaveAttribute('aria-selected', 'true');
    await expect(workspace.tab('Campaigns')).toHaveAttribute('aria-selected', 'false');
  });

  test('Tab reaches the consent box through named stops only, and Space flips it', async ({
    page,
    login,
  }) => {
    await page.goto('/');
    await login.expectShown();
    // The login is a face of its own: it is the page's one main landmark.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(login.consent).toBeChecked();

    const stops = await tabUntil(page, (stop) => stop.role === 'checkbox');
    // No stop that a screen reader announces as nothing (a pressable row around the box was one).
    expect(
      stops.filter((stop) => !stop.role || !stop.name),
      `tab stops: ${JSON.stringify(stops)}`,
    ).toEqual([]);
    await expect(login.consent).toBeFocused();

    await page.keyboard.press('Space');
    await expect(login.consent).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(login.consent).toBeChecked();

    // After the box come its two links.
    const next: FocusStop[] = [];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      next.push(await focused(page));
    }
    expect(next).toEqual([
      { role: 'link', name: 'Terms & Creator Safety EULA' },
      { role: 'link', name: 'Privacy Policy' },
    ]);
  });

  test('Enter in the phone field sends the code, Enter in the code field signs in', async ({
    page,
    phone,
    login,
    workspace,
  }) => {
    await page.goto('/');
    await login.phoneField.fill(phone.typed);
    const sent = answerOf(page, '/api/auth/send-otp');
    await login.phoneField.press('Enter');
    expect((await sent).status).toBe(200);
    await expect(login.codeField).toBeVisible();
    await expectAccessible(page, 'login, code step');

    await login.codeField.fill(await latestOtp(phone.digits));
    const verified = answerOf(page, '/api/auth/verify-otp');
    await login.codeField.press('Enter');
    expect((await verified).status).toBe(200);
    await workspace.expectShown();
  });
});
