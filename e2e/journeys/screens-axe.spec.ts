// Every tab, and the dialogs and sheets an owner opens from them, at a phone's width and on a
// desktop: axe finds nothing serious, the document title names the tab, and on a desktop the
// app stays a phone-wide column.
import { expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';
import { loginScreen, workspace as workspaceOf, type TabLabel } from '../support/screens';
import { studioBrand } from '../support/studio';

const TITLES: Record<TabLabel, string> = {
  Home: 'Home · Mirvalo',
  Mirvalo: 'Copilot · Mirvalo',
  Create: 'Create · Mirvalo',
  Campaigns: 'Campaigns · Mirvalo',
  Growth: 'Growth · Mirvalo',
};

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test(`every screen and dialog passes axe on a ${size.name}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto('/');
    await expect(page).toHaveTitle('Sign In · Mirvalo');
    const login = loginScreen(page);
    await login.phoneField.fill('98765 43210');
    await expect(login.phoneField).toHaveAttribute('autocomplete', 'tel');

    const { token } = await signInByWhatsApp(page);
    await studioBrand(page, token, { businessName: 'Tavrel Stays', businessCategory: 'Boutique Hotel', address: 'Chandigarh' });
    const workspace = workspaceOf(page);
    await workspace.expectShown();

    // the app is a centred column no wider than a large phone
    const column = await page.getByRole('banner').boundingBox();
    expect(column!.width).toBeLessThanOrEqual(480);
    expect(Math.abs(column!.x * 2 + column!.width - size.width)).toBeLessThanOrEqual(2);

    for (const tab of Object.keys(TITLES) as TabLabel[]) {
      await workspace.tab(tab).click();
      await expect(page).toHaveTitle(TITLES[tab]);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `${tab} at ${size.width} px`);
    }

    // Home's sheets: the walkthrough of a sprint and the growth drawer
    await workspace.tab('Home').click();
    await page.getByRole('button', { name: /Open Interactive 4-Stage Walkthrough/ }).first().click();
    const sheet = page.getByRole('dialog').last();
    await expect(sheet).toBeVisible();
    await expectAccessible(page, `walkthrough sheet at ${size.width} px`);
    await sheet.getByRole('button', { name: /^Close/ }).first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Growth & Safety', exact: true }).click();
    await expect(page.getByRole('dialog').last()).toBeVisible();
    await expectAccessible(page, `growth drawer at ${size.width} px`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // the studio's publish slot sheet
    await workspace.tab('Create').click();
    await page.getByRole('button', { name: /^Publish slot:/ }).click();
    await expect(page.getByRole('dialog').last()).toBeVisible();
    await expectAccessible(page, `publish slot sheet at ${size.width} px`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // the account deletion dialog
    await workspace.tab('Growth').click();
    await page.getByRole('button', { name: 'Delete Account & All Data', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Delete Account Permanently' })).toBeVisible();
    await expectAccessible(page, `delete account dialog at ${size.width} px`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}
