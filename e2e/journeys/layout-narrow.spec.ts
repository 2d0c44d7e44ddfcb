// Every tab on a narrow phone: what the owner needs is never cut off, pushed past the window's
// edge or left under the tab bar.
import path from 'node:path';

import { answerOf, expect, signInByWhatsApp, test } from '../support/fixtures';
import { acknowledge, homeHub } from '../support/home';
import { goalIdOf, sprintInHand } from '../support/home-service';
import { brokenLabels, endClearOfTabBar, layoutFaults, type LayoutFault } from '../support/layout';
import { workspace as workspaceOf, type TabLabel } from '../support/screens';
import { studioBrand } from '../support/studio';

/**
 * The 320, 360 and 390 px tests all set up this one brand. Its long name and two-part category
 * make a harder case for a narrow layout than a short name would.
 */
const BRAND = {
  businessName: 'Weekend Explorer Yash Stays',
  businessCategory: 'Boutique Hotel & Homestay',
  address: 'Sector 17, Chandigarh',
  brandTone: 'warm',
  avgTicketSizeInr: 4500,
};

// Each tab, and inside the studio each of its three modes.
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

// The loop runs when the file loads and registers a separate test for each width, so a fault at
// 320 px does not stop the 360 px run, and each failure names its width.
for (const look of [
  { name: '320 px', width: 320 },
  { name: '360 px', width: 360 },
]) {
  test(`every tab at ${look.name} keeps what the owner needs in sight`, async ({ page }) => {
    // One test signs in, sets up the brand and walks seven screens, waiting on each for the
    // network to fall idle, hence two minutes.
    test.setTimeout(120_000);
    await page.setViewportSize({ width: look.width, height: 800 });
    const { token } = await signInByWhatsApp(page);
    await studioBrand(page, token, BRAND);
    const workspace = workspaceOf(page);
    await workspace.expectShown();
    for (const screen of SCREENS) {
      await workspace.tab(screen.tab).click();
      // A mode switch may be exposed as a tab or as a radio button, so either role is accepted.
      // Without first(), Playwright's strict mode would refuse the click if both matched.
      if (screen.mode) await page.getByRole('tab', { name: screen.mode, exact: true }).or(page.getByRole('radio', { name: screen.mode, exact: true })).first().click();
      // the screen has drawn what it loads (covers, catalogue, guide)
      await page.waitForLoadState('networkidle');
      // A soft expectation records its failure and lets the loop go on, so one run reports the
      // faults of every screen. Comparing short strings with an empty list puts the kind and text
      // of each fault straight into the failure message.
      expect.soft(describe(await layoutFaults(page)), `${screen.name} at ${look.name}`).toEqual([]);
      expect.soft(describe(await endClearOfTabBar(page)), `${screen.name} at ${look.name}, scrolled to its end`).toEqual([]);
      if (screen.tab === 'Home') {
        // the wish field shows its whole placeholder: the rows it has hold the text it wraps to
        const home = homeHub(page);
        await home.wishToggle.click();
        // The placeholder's wrapped height is measured on a copy: a temporary div takes the
        // field's font, spacing, line height and side padding, holds the same text and is removed
        // once read. Top and bottom padding are not copied, so the div's height is that of the
        // text alone.
        const fits = await home.wishField.evaluate((el) => {
          const field = el as HTMLTextAreaElement;
          const style = getComputedStyle(field);
          const mirror = document.createElement('div');
          for (const key of ['font', 'letterSpacing', 'lineHeight', 'paddingLeft', 'paddingRight'] as const) mirror.style[key] = style[key];
          mirror.style.boxSizing = 'border-box';
          // clientWidth includes the side padding but not the border. With border-box sizing and
          // the same padding, the copy wraps at the field's own text width: a clientWidth of 280
          // with 12 px on each side leaves 256 px for text in both.
          mirror.style.width = `${field.clientWidth}px`;
          mirror.style.whiteSpace = 'pre-wrap';
          // Taken out of the flow, the copy cannot push the field about while both are being
          // measured.
          mirror.style.position = 'absolute';
          mirror.textContent = field.placeholder;
          document.body.append(mirror);
          const needed = mirror.clientHeight;
          mirror.remove();
          // The field's clientHeight counts its vertical padding and the copy has none, so the
          // padding comes off before the two are compared.
          const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
          return { needed, shown: field.clientHeight - padding };
        });
        // The one pixel of slack absorbs rounding, since clientHeight is a whole number and
        // padding may be fractional: 80 less 20.8 shows 59.2, which still passes for a needed 60.
        expect.soft(fits.shown, `the wish placeholder at ${look.name} (${JSON.stringify(fits)})`).toBeGreaterThanOrEqual(fits.needed - 1);
        await home.wishToggle.click();
      }
      if (screen.tab === 'Mirvalo') {
        // every mode in sight, none hidden past the edge
        for (const mode of ['Strategy', 'Reel Script', 'Captions', 'Create Poster']) {
          const box = await page.getByRole('radio', { name: mode, exact: true }).boundingBox();
          // boundingBox gives null for a mode that is not visible, and null fails toBe(true) just
          // as a box past either edge does. At 320 px a right edge of 321 still passes and 322
          // does not.
          expect.soft(box && box.x >= 0 && box.x + box.width <= look.width + 1, `the "${mode}" mode at ${look.name}`).toBe(true);
        }
      }
    }
  });
}

const CLIP = path.join(__dirname, '..', 'fixtures', 'clip-a.mp4');

test('a running mission at 390 px keeps its actions whole, each label on one line', async ({ page, phone, workspace }) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const { token } = await signInByWhatsApp(page, phone);
  await studioBrand(page, token, BRAND);
  // The goal picked must have a pending material, because the lookup below asserts that it finds
  // one. A goal without a materials list counts as having none and is passed over.
  const goal = await sprintInHand(page, token, phone.digits, {
    pay: true,
    pick: (g) => (g.requiredMaterials ?? []).some((m) => m.status === 'pending'),
  });
  const material = goal.requiredMaterials!.find((m) => m.status === 'pending')!;
  await page.reload();
  await workspace.expectShown();
  const hub = homeHub(page);
  await expect(hub.missionBadge(true)).toBeVisible();

  // A clip on one shoot turns its "Upload Clips" into "Replace Clips".
  const shoot = hub.material(material.title ?? '');
  // Both waits start before the click that sets them off; started afterwards, they could miss a
  // quick chooser or answer.
  const chooser = page.waitForEvent('filechooser');
  const attached = answerOf(page, `/api/app/goals/${goalIdOf(goal)}/materials/${material.id}/attach`);
  await shoot.upload.click();
  await (await chooser).setFiles(CLIP);
  const attach = await attached;
  expect(attach.status, JSON.stringify(attach.body)).toBe(200);
  await acknowledge(page, 'Material Attached', /^Uploaded and activated \d+ goal deliverable\(s\)\.$/);
  await expect(shoot.replace).toBeVisible();
  await page.waitForLoadState('networkidle');

  // "Replace Clips" is on the page only because of the clip attached above, so this check has to
  // come after the upload.
  expect(await brokenLabels(page, ['Log Leads / Bookings', 'Shot Coach Studio', 'Replace Clips', 'Brief Camera Team'])).toEqual([]);
  expect.soft(describe(await layoutFaults(page)), 'Home, mission at 390 px').toEqual([]);
});
