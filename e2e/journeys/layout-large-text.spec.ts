// Every tab at 390 px with the text at twice its size: what the owner needs still fits, wraps
// rather than running past the edge, and is not cut short.
import { expect, signInByWhatsApp, TAB_LABELS, test } from '../support/fixtures';
import { layoutFaults, scaleText, type LayoutFault } from '../support/layout';
import { workspace as workspaceOf, type TabLabel } from '../support/screens';
import { studioBrand } from '../support/studio';

const SCREENS: { tab: TabLabel; mode?: string; name: string }[] = [
  { tab: 'Home', name: 'Home' },
  { tab: 'Mirvalo', name: 'Copilot' },
  { tab: 'Create', mode: 'Shot Coach & Clips', name: 'Create, Shot Coach' },
  { tab: 'Create', mode: 'Photo to Video', name: 'Create, Photo to Video' },
  { tab: 'Create', mode: 'Motion AI', name: 'Create, Motion AI' },
  { tab: 'Campaigns', name: 'Campaigns' },
  { tab: 'Growth', name: 'Growth' },
];

const describe = (faults: LayoutFault[]) => faults.map((f) => `${f.kind}: "${f.text}"`);

test('every tab at 390 px with text at 200% keeps what the owner needs whole and in sight', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await scaleText(page, 2);
  const { token } = await signInByWhatsApp(page);
  await studioBrand(page, token, {
    businessName: 'Weekend Explorer Yash Stays',
    businessCategory: 'Boutique Hotel & Homestay',
  });
  const workspace = workspaceOf(page);
  await workspace.expectShown();
  for (const screen of SCREENS) {
    await workspace.tab(screen.tab).click();
    if (screen.mode)
      await page
        .getByRole('tab', { name: screen.mode, exact: true })
        .or(page.getByRole('radio', { name: screen.mode, exact: true }))
        .first()
        .click();
    await page.waitForLoadState('networkidle');
    // the screen itself; the tab bar keeps one-line labels for now
    expect
      .soft(
        describe(await layoutFaults(page, '[role="tabpanel"]')),
        `${screen.name} with text at 200%`,
      )
      .toEqual([]);
  }
  // The bar is down to its icons, and every tab keeps its name.
  for (const label of TAB_LABELS) await expect(workspace.tab(label)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('growth-200.png') });
});
