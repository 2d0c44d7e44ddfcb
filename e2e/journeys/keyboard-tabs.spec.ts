// An owner who uses only the keyboard: each tab's main task can be done with Tab, Shift+Tab,
// Enter, Space and the arrow keys, and focus lands where the next step needs it.
import type { Page } from '@playwright/test';

import { answerOf, expect, harness, latestOtp, signInByWhatsApp, test } from '../support/fixtures';
import { alertNamed, goalSheet, homeHub } from '../support/home';
import { overviewOf } from '../support/home-service';
import { expectFocusOn, focusedControl, tabTo } from '../support/keyboard';
import { growthTab } from '../support/settings';

test('signing in and the Home and Growth tasks work from the keyboard alone', async ({
  page,
  phone,
  login,
  workspace,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await login.expectShown();

  // Sign in: the number, "Send Verification Code" by Enter, then the code.
  await tabTo(page, login.phoneField);
  await page.keyboard.type(phone.typed);
  await tabTo(page, login.sendCode);
  await page.keyboard.press('Enter');
  await expect(login.codeField).toBeVisible();
  await tabTo(page, login.codeField);
  await page.keyboard.type(await latestOtp(phone.digits));
  await tabTo(page, login.verify);
  const verified = answerOf(page, '/api/auth/verify-otp');
  await page.keyboard.press('Enter');
  const token = String((await verified).body.token);
  await workspace.expectShown();

  // Home: a sprint card opens the walkthrough sheet by Enter, Escape closes it, and focus goes
  // back to the card.
  const [first] = (await overviewOf(page, token)).recommendedGoals ?? [];
  const walkthrough = homeHub(page).sprintCard(first?.title ?? '');
  await tabTo(page, walkthrough, { limit: 60 });
  await page.keyboard.press('Enter');
  const { sheet } = goalSheet(page);
  await expect(sheet).toBeVisible();
  expect(
    await sheet.evaluate((el) => el.contains(document.activeElement)),
    `focus moves into the sheet, not ${await focusedControl(page)}`,
  ).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectFocusOn(walkthrough, 'after the sheet closes focus is back on what opened it');

  // Growth: the tab is reached and opened from the keyboard, the brand kit saved by Space, and
  // after the alert's OK focus is back on the save button.
  const growthTabButton = workspace.tab('Growth');
  await tabTo(page, growthTabButton, { limit: 80 });
  await page.keyboard.press('Enter');
  const growth = growthTab(page);
  await growth.expectShown();
  await tabTo(page, growth.businessName, { limit: 80 });
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Keyboard Kitchen');
  await tabTo(page, growth.save, { limit: 80 });
  await page.keyboard.press('Space');
  const saved = alertNamed(page, 'Saved');
  await expect(saved).toBeVisible();
  await expectFocusOn(
    saved.getByRole('button', { name: 'OK', exact: true }),
    'the alert takes focus on its OK',
  );
  await page.keyboard.press('Enter');
  await expect(saved).toHaveCount(0);
  await expectFocusOn(growth.save, 'after OK focus returns to the save button');
  await expect(growth.businessName).toHaveValue('Keyboard Kitchen');
});

/** A post in the owner's queue, put there the way the studio schedules one. */
async function queuePost(page: Page, token: string, caption: string): Promise<string> {
  const tomorrow = new Date(Date.now() + 86_400_000 + 5.5 * 3_600_000).toISOString().slice(0, 10);
  const res = await page.request.post(`${harness().apiUrl}/api/schedule`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      mediaType: 'image',
      mediaUrl: 'https://media.invalid/not-there.jpg',
      caption,
      channels: ['instagram'],
      scheduledAt: `${tomorrow}T18:00`,
      source: 'e2e',
    },
  });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { post: { _id: string } }).post._id;
}

test.describe('with a post queued', () => {
  test.use({
    expectedErrors: {
      errors: [
        {
          kind: 'console',
          text: /^Loading the image 'https:\/\/media\.invalid\/not-there\.jpg' violates the following Content Security Policy directive/,
          why: "the queued post's media is an outside address the page's policy does not let it load",
        },
      ],
    },
  });

  test('the Create, Campaigns and Copilot tasks work from the keyboard alone', async ({
    page,
    workspace,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    const { token } = await signInByWhatsApp(page);
    const postId = await queuePost(page, token, 'Keyboard brunch reel');
    await page.keyboard.press('Escape');

    // Create: the output styles are one Tab stop, moved through with the arrows; an empty idea
    // brings up an alert whose OK sends focus back to the button that raised it.
    await tabTo(page, workspace.tab('Create'), { limit: 60 });
    await page.keyboard.press('Enter');
    const motion = page
      .getByRole('tab', { name: 'Motion AI', exact: true })
      .or(page.getByRole('radio', { name: 'Motion AI', exact: true }))
      .first();
    await tabTo(page, motion, { limit: 60 });
    await page.keyboard.press('Enter');
    const styles = page.getByRole('radiogroup', { name: 'Output Style', exact: true });
    const checked = styles.getByRole('radio', { checked: true });
    await tabTo(page, styles, { limit: 60 });
    await expectFocusOn(checked, 'Tab enters the styles on the chosen one');
    const before = (await checked.getAttribute('aria-label')) ?? (await checked.textContent());
    await page.keyboard.press('ArrowRight');
    const after = styles.getByRole('radio', { checked: true });
    await expectFocusOn(after, 'the arrow moves focus with the choice');
    expect(
      (await after.getAttribute('aria-label')) ?? (await after.textContent()),
      'the arrow chose the next style',
    ).not.toBe(before);
    await page.keyboard.press('Tab');
    expect(
      await styles.evaluate((el) => el.contains(document.activeElement)),
      `one Tab leaves the styles, focus is on ${await focusedControl(page)}`,
    ).toBe(false);
    const generate = page.getByRole('button', { name: 'Generate Motion Explainer', exact: true });
    await tabTo(page, generate, { limit: 60 });
    await page.keyboard.press('Enter');
    const required = alertNamed(page, 'Idea Required');
    await expect(required).toBeVisible();
    await expectFocusOn(
      required.getByRole('button', { name: 'OK', exact: true }),
      'the alert takes focus on its OK',
    );
    await page.keyboard.press('Enter');
    await expect(required).toHaveCount(0);
    await expectFocusOn(generate, 'after OK focus returns to the generate button');

    // Campaigns: a post's Cancel opens the confirmation, Keep closes it and focus goes back.
    await tabTo(page, workspace.tab('Campaigns'), { back: true, limit: 80 });
    await page.keyboard.press('Enter');
    const post = page.getByTestId(`post-${postId}`);
    await expect(post.getByText('Keyboard brunch reel')).toBeVisible();
    const cancel = post.getByRole('button', { name: 'Cancel', exact: true });
    await tabTo(page, cancel, { limit: 60 });
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Cancel Scheduled Post' });
    await expect(confirm).toBeVisible();
    const keep = confirm.getByRole('button', { name: 'Keep', exact: true });
    await tabTo(page, keep, { limit: 10 });
    await page.keyboard.press('Space');
    await expect(confirm).toHaveCount(0);
    await expect(post).toBeVisible();
    await expectFocusOn(cancel, 'after the dialog closes focus is back on Cancel');

    // Copilot: Enter sends the question, and focus stays in the composer for the next one.
    await tabTo(page, workspace.tab('Mirvalo'), { back: true, limit: 80 });
    await page.keyboard.press('Enter');
    const composer = page.getByLabel('Message to Mirvalo', { exact: true });
    await tabTo(page, composer, { limit: 60 });
    await page.keyboard.type('How do I get more weekend bookings?');
    await page.keyboard.press('Enter');
    await expect(
      page.getByText('How do I get more weekend bookings?', { exact: true }),
    ).toBeVisible();
    await expect(composer).toHaveValue('');
    await expectFocusOn(composer, 'focus stays in the composer after sending');
  });
});
