// An owner on a running sprint: a clip attached to a guided shoot unlocks a deliverable, which the
// service builds and the studio receives with its prompt; a results check-in moves the progress;
// the growth drawer shows the chart and channels, and a blocked creator stays gone.
import path from 'node:path';

import { answerOf, expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';
import {
  acknowledge,
  alertNamed,
  checkInDialog,
  expectPictureLoaded,
  growthDrawer,
  homeHub,
  linesOf,
  progressPercent,
} from '../support/home';
import {
  activeGoalOf,
  feedOf,
  goalIdOf,
  slowAnswerOf,
  sprintInHand,
  type Goal,
} from '../support/home-service';
import { playPreview } from '../support/studio';

const CLIP = path.join(__dirname, '..', 'fixtures', 'clip-a.mp4');

/** A deliverable of the mission's first three rows that waits for a clip still to be shot. */
function waitingDeliverable(goal: Goal) {
  return goal.deliverables
    ?.slice(0, 3)
    .find(
      (d) =>
        d.status === 'awaiting_material' &&
        goal.requiredMaterials?.some(
          (m) => m.title === d.needsMaterialTitle && m.status === 'pending',
        ),
    );
}

/** A new owner's channels: only the WhatsApp number they signed in with is connected. */
const NEW_OWNER_CHANNELS = [
  'Instagram',
  'Not connected',
  'Standby',
  'Facebook',
  'Standby',
  'Standby',
  'LinkedIn',
  'Standby',
  'Standby',
  'WhatsApp',
  'Connected',
  'Active',
];

test('on the mission an owner attaches a clip, builds a deliverable into the studio, logs results and blocks a creator', async ({
  page,
  phone,
  workspace,
}) => {
  test.setTimeout(150_000);
  await page.goto('/');
  const { token } = await signInByWhatsApp(page, phone);
  // Started and paid as the walkthrough journey does it; here the sprint only has to be running.
  const started = await sprintInHand(page, token, phone.digits, {
    pay: true,
    pick: (g) => waitingDeliverable(g) !== undefined,
  });
  const id = goalIdOf(started);
  const deliverable = waitingDeliverable(started)!;
  const material = started.requiredMaterials!.find(
    (m) => m.title === deliverable.needsMaterialTitle,
  )!;
  const pending = started.requiredMaterials!.filter((m) => m.status === 'pending').length;

  await page.reload();
  await workspace.expectShown();
  const hub = homeHub(page);
  await expect(hub.missionBadge(true)).toBeVisible();
  await expect(hub.shootsNeeded(pending)).toBeVisible();
  const shoot = hub.material(material.title ?? '');
  await expect(shoot.badge(false)).toBeVisible();
  await expect(hub.deliverable(deliverable.title ?? '').button('Needs Shoot')).toBeVisible();
  await expectAccessible(page, 'home, mission');

  // A small video picked through the file chooser is uploaded and attached to the material.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = answerOf(page, '/api/app/media/upload');
  const attached = answerOf(page, `/api/app/goals/${id}/materials/${material.id}/attach`);
  await shoot.upload.click();
  await (await chooser).setFiles(CLIP);
  const upload = await uploaded;
  expect(upload.status, JSON.stringify(upload.body)).toBe(200);
  expect(upload.body.mediaType).toBe('video');
  const attach = await attached;
  expect(attach.status, JSON.stringify(attach.body)).toBe(200);
  const unlocked = Number(attach.body.unlockedCount);
  expect(unlocked, 'deliverables the clip unlocked').toBeGreaterThan(0);
  await acknowledge(
    page,
    'Material Attached',
    `Uploaded and activated ${unlocked} goal deliverable(s).`,
  );
  await expect(shoot.badge(true)).toBeVisible();
  await expect(shoot.replace).toBeVisible();
  await expect(hub.shootsNeeded(pending - 1)).toBeVisible();
  const row = hub.deliverable(deliverable.title ?? '');
  await expect(row.button('Build')).toBeVisible();
  await expectAccessible(page, 'home, mission with the clip attached');

  // The unlocked deliverable is built by the service and lands in the studio with its prompt.
  const piece = (attach.body.goal as Goal).deliverables!.find((d) => d.id === deliverable.id)!;
  const built = slowAnswerOf(page, `/api/app/goals/${id}/deliverables/${deliverable.id}/execute`);
  await row.button('Build').click();
  const build = await built;
  expect(build.status, JSON.stringify(build.body)).toBe(200);
  const result = build.body.result as { assetUrl?: string; mediaType?: string };
  expect(result.assetUrl).toMatch(/^https?:\/\//);
  expect(['image', 'video']).toContain(result.mediaType);
  await expect(workspace.tab('Create')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Video & Shot Studio' })).toBeVisible();
  await expect(page.getByLabel('Post Caption')).toHaveValue(
    `${piece.title}\n\n${piece.hookOrBrief}`,
  );
  // A piece the service made for this owner, not one of its shipped samples.
  expect(new URL(result.assetUrl!).pathname).toMatch(/^\/media\//);
  if (result.mediaType === 'video') {
    expect((await playPreview(page)).src).toBe(result.assetUrl);
  } else {
    await expectPictureLoaded(page.locator(`img[src="${result.assetUrl}"]`).first());
  }
  await expectAccessible(page, 'studio, after the deliverable hand-off');
  await page.getByRole('tab', { name: 'Motion AI' }).click();
  await expect(page.getByLabel('Motion explainer idea')).toHaveValue(piece.studioPrompt ?? '');
  await expectAccessible(page, 'studio, motion AI with the deliverable prompt');

  // Back on Home, a check-in with the owner's results moves the progress.
  await workspace.tab('Home').click();
  await expect(hub.missionBadge(true)).toBeVisible();
  const beforeCheckIn = await activeGoalOf(page, token);
  await expect(hub.progressLine(beforeCheckIn)).toBeVisible();
  await hub.logResults.click();
  const checkIn = checkInDialog(page);
  await expect(checkIn.dialog).toBeVisible();
  await expectAccessible(page, 'home, check-in');
  // Letters typed into a number field vanish as they are typed.
  await checkIn.leads.pressSequentially('1x2');
  await expect(checkIn.leads).toHaveValue('12');
  await checkIn.conversions.fill('3');
  await checkIn.note.fill('  Weekend suite offer filled 3 bookings ');
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/app/goals/${id}/checkin`,
  );
  const saved = answerOf(page, `/api/app/goals/${id}/checkin`);
  await checkIn.save.click();
  expect((await sent).postDataJSON()).toEqual({
    leadsCount: 12,
    conversionsCount: 3,
    note: 'Weekend suite offer filled 3 bookings',
  });
  expect((await saved).status).toBe(200);
  await acknowledge(page, 'Mission Updated', 'Saved real results and updated sprint trajectory.');
  await expect(checkIn.dialog).toHaveCount(0);
  const afterCheckIn = await activeGoalOf(page, token);
  expect(afterCheckIn.currentProgressValue ?? 0).toBeGreaterThan(
    beforeCheckIn.currentProgressValue ?? 0,
  );
  await expect(hub.progressLine(afterCheckIn)).toBeVisible();
  expect(progressPercent(afterCheckIn)).toBeGreaterThan(progressPercent(beforeCheckIn));
  await expect(hub.progressPct(afterCheckIn)).toBeVisible();
  await expect(hub.progressBar).toHaveAttribute(
    'aria-valuenow',
    String(progressPercent(afterCheckIn)),
  );

  // The drawer: the growth chart, the channels, and the creator showcase with its safety controls.
  const feed = await feedOf(page, token);
  expect(feed.length, 'creators in the showcase').toBeGreaterThan(1);
  const [creator, next] = feed;
  await hub.growthAndSafety.click();
  const drawer = growthDrawer(page);
  await expect(drawer.drawer).toBeVisible();
  await expect(drawer.chartTitle).toBeVisible();
  await expect(drawer.chartLine).toHaveAttribute('d', /^M/);
  expect((await linesOf(drawer.channels)).filter((l) => l !== 'Connected Channels')).toEqual(
    NEW_OWNER_CHANNELS,
  );
  await expect(drawer.creatorName(creator.displayName ?? '')).toBeVisible();
  await expectAccessible(page, 'home, growth drawer');

  await drawer.safety(creator.displayName ?? '').click();
  const controls = alertNamed(page, 'Creator Safety Controls');
  await expect(
    controls.getByText(
      `Choose an action for ${creator.displayName}. Blocked profiles are removed immediately.`,
      { exact: true },
    ),
  ).toBeVisible();
  await expectAccessible(page, 'alert, creator safety controls');
  const blocked = answerOf(page, '/api/app/ugc-block');
  await controls.getByRole('button', { name: 'Block Creator', exact: true }).click();
  expect((await blocked).status).toBe(200);
  await expect(drawer.creatorName(creator.displayName ?? '')).toHaveCount(0);

  // After a reload the service's feed no longer holds the creator.
  await page.reload();
  await workspace.expectShown();
  await hub.growthAndSafety.click();
  await expect(drawer.drawer).toBeVisible();
  await expect(drawer.creatorName(next.displayName ?? '')).toBeVisible();
  await expect(drawer.creatorName(creator.displayName ?? '')).toHaveCount(0);
  await expectAccessible(page, 'home, growth drawer after reload');
});
