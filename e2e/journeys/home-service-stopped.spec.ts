// The service stops while the owner works on Home: each action's alert says what failed, and
// what the owner typed (the custom wish, the check-in fields) is still there to send again.
import {
  answerOf,
  expect,
  expectAccessible,
  refusedRequest,
  signInByWhatsApp,
  test,
} from '../support/fixtures';
import { acknowledge, alertNamed, checkInDialog, homeHub } from '../support/home';
import {
  activeGoalOf,
  cutOffService,
  goalIdOf,
  refusal,
  sprintInHand,
} from '../support/home-service';

// Set at the top level, so the allowance holds for every test in these lines' scope, and its
// pattern takes in any request whose URL contains /api/, not just the two actions tried below.
test.use({
  expectedErrors: {
    errors: [
      refusedRequest('no answer', /\/api\//, 'the journey cuts the service off while the owner works'),
    ],
  },
});

const WISH = '50 trial passes for the new yoga batch';
// What the app says when nobody listens, in place of the browser's "Failed to fetch".
const NOBODY_LISTENS = "Can't reach Mirvalo. Check your internet connection and try again.";

// Both entries are typed while the service still answers, and the cut comes only after that. The
// check-in is then tried again once the service is back, with nothing retyped.
test('with the service gone, a discovery and a check-in fail with an alert and keep what was typed', async ({
  page,
  phone,
  workspace,
}) => {
  await page.goto('/');
  const { token } = await signInByWhatsApp(page, phone);
  // With pay false the sprint stays a proposal, which is why the badge is expected with false
  // below. This goal is also the baseline that the progress at the end is compared with.
  const proposed = await sprintInHand(page, token, phone.digits, { pay: false });
  const id = goalIdOf(proposed);
  await page.reload();
  await workspace.expectShown();
  const hub = homeHub(page);
  await expect(hub.missionBadge(false)).toBeVisible();
  await expectAccessible(page, 'home, mission proposal');

  // The wish is filled in first and left behind by the switch to the mission, so finding it again
  // later also shows that it outlives a change of mode.
  await hub.exploreMode.click();
  await hub.expectExplorer();
  await hub.wishToggle.click();
  await hub.wishField.fill(WISH);
  await expectAccessible(page, 'home, explorer with a wish');
  await hub.missionMode.click();
  await hub.logResults.click();
  const checkIn = checkInDialog(page);
  await expect(checkIn.dialog).toBeVisible();
  await checkIn.leads.fill('4');
  await checkIn.conversions.fill('1');
  await checkIn.note.fill('Two walk-ins asked for the family room');
  await expectAccessible(page, 'home, check-in filled in');

  const restore = await cutOffService(page);
  // The wait is set up before the click; begun afterwards, it could miss a request that fails at
  // once.
  const refused = refusal(page, `/api/app/goals/${id}/checkin`);
  await checkIn.save.click();
  await refused;
  const failed = alertNamed(page, 'Check-In Failed');
  await expect(failed.getByText(NOBODY_LISTENS, { exact: true })).toBeVisible();
  await expectAccessible(page, 'alert, check-in failed');
  await failed.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(checkIn.dialog).toBeVisible();
  await expect(checkIn.leads).toHaveValue('4');
  await expect(checkIn.conversions).toHaveValue('1');
  await expect(checkIn.note).toHaveValue('Two walk-ins asked for the family room');
  // An enabled button shows that the failed attempt has ended and the owner can press Save again.
  await expect(checkIn.save).toBeEnabled();
  // Cancel closes the dialog without clearing its fields: the 4 leads typed before the cut are
  // expected when it is opened again after the service returns.
  await checkIn.cancel.click();
  await expect(checkIn.dialog).toHaveCount(0);

  await hub.exploreMode.click();
  await expect(hub.wishField).toHaveValue(WISH);
  const discoveryRefused = refusal(page, '/api/app/goals/discover');
  await hub.buildTailored.click();
  await discoveryRefused;
  const discovery = alertNamed(page, 'Discovery Error');
  await expect(discovery.getByText(NOBODY_LISTENS, { exact: true })).toBeVisible();
  await expectAccessible(page, 'alert, discovery error');
  await discovery.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(hub.wishField).toHaveValue(WISH);
  await expect(hub.buildTailored).toBeEnabled();

  // The service is back: the kept entries go through as they are.
  await restore();
  await hub.missionMode.click();
  await hub.logResults.click();
  await expect(checkIn.leads).toHaveValue('4');
  const saved = answerOf(page, `/api/app/goals/${id}/checkin`);
  await checkIn.save.click();
  expect((await saved).status).toBe(200);
  await acknowledge(page, 'Mission Updated', 'Saved real results and updated sprint trajectory.');
  const logged = await activeGoalOf(page, token);
  // A missing value counts as 0, so with no earlier progress the saved 4 leads and 1 conversion
  // must bring it above 0.
  expect(logged.currentProgressValue ?? 0).toBeGreaterThan(proposed.currentProgressValue ?? 0);
  await expect(hub.progressLine(logged)).toBeVisible();
});
