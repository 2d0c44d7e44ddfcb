// An owner who uses only the keyboard: each tab's main task can be done with Tab, Shift+Tab,
// Enter, Space and the arrow keys, and focus lands where the next step needs it.
import { answerOf, expect, latestOtp, test } from '../support/fixtures';
import { alertNamed, goalSheet, homeHub } from '../support/home';
import { overviewOf } from '../support/home-service';
import { expectFocusOn, focusedControl, tabTo } from '../support/keyboard';
import { growthTab } from '../support/settings';

test('signing in and the Home and Growth tasks work from the keyboard alone', async ({ page, phone, login, workspace }) => {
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
  expect(await sheet.evaluate((el) => el.contains(document.activeElement)), `focus moves into the sheet, not ${await focusedControl(page)}`).toBe(true);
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
  await expectFocusOn(saved.getByRole('button', { name: 'OK', exact: true }), 'the alert takes focus on its OK');
  await page.keyboard.press('Enter');
  await expect(saved).toHaveCount(0);
  await expectFocusOn(growth.save, 'after OK focus returns to the save button');
  await expect(growth.businessName).toHaveValue('Keyboard Kitchen');
});
