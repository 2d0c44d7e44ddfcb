// Each tab with its service really gone: killed (the browser's connection is refused) and frozen
// with SIGSTOP (the connection opens and nothing answers until the request's deadline). Each time
// the owner reads what happened, finds what they typed still there, and carries on once the
// service is back. The page's clock is fake, so a deadline passes without waiting for it.
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  refusedRequest,
  signInAsReviewer,
  test as base,
} from '../support/fixtures';
import { alertNamed, goalSheet, homeHub } from '../support/home';
import { startOwnService, type OwnService } from '../support/own-service';
import { growthTab } from '../support/settings';

/**
 * Every journey matches this text exactly: `dismiss` looks for it inside an alert, Campaigns looks
 * for it beside the queue, and Copilot expects it after "Request error: ". A change of wording in
 * the app therefore has to be made here too.
 */
const REFUSED = "Can't reach Mirvalo. Check your internet connection and try again.";
const TOO_LONG = 'Mirvalo is taking too long to answer. Check your connection and try again.';
// Past each kind of deadline in api/deadlines.ts, as the fake clock counts.
const PAST = { quick: '00:11', compose: '01:01', render: '04:01' } as const;

/**
 * Gives each test a service of its own, so stopping or freezing it stays within that test. The
 * service is served to the page before the test body starts.
 */
const test = base.extend<{ own: OwnService }>({
  own: async ({ page }, provide, testInfo) => {
    // `titlePath` begins with the test file's name, so `slice(1)` leaves only the describe and
    // test titles. This call stands outside the `try` because there is nothing to close if the
    // start fails.
    const own = await startOwnService(testInfo.titlePath.slice(1).join(' '));
    try {
      await own.serve(page);
      await provide(own);
      // The page goes first: a video still loading would meet a reset connection.
      await page.close();
    } finally {
      // Runs even when serving the page or closing it throws, so no service process outlives its
      // test.
      await own.close();
    }
  },
});

test.use({
  expectedErrors: {
    errors: [
      refusedRequest('no answer', /\/api\//, 'the journey kills the service under the page'),
      refusedRequest('no answer', /\/(samples|media)\//, 'pictures the page shows are refused while the service is down'),
    ],
  },
});
// The steps wait in real time as well: recovered work gets up to 30 seconds, a motion render up to
// 60, on top of the service's restarts.
test.describe.configure({ timeout: 120_000 });

/**
 * The fake clock has to be installed before the page loads, so that the timers the app sets for
 * its deadlines belong to it. Otherwise `fastForward` would not move them.
 */
async function signIn(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await signInAsReviewer(page);
}

/** Waits until the page has sent a request to `path`: it is then hanging on the frozen service. */
function sent(page: Page, path: string) {
  // Call this before the click that sends the request and await it afterwards. `waitForRequest`
  // sees only requests made after it was called, so a late call could miss a quick one.
  return page.waitForRequest((r) => new URL(r.url()).pathname === path);
}

/**
 * Waiting for the alert to disappear matters because both failures of a journey share one title:
 * the second check must not be met by the first alert.
 */
async function dismiss(page: Page, title: string, message: string): Promise<void> {
  const alert = alertNamed(page, title);
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

test('Home: a tailored discovery fails with the reason and keeps the wish, then runs', async ({
  page,
  own,
}) => {
  await signIn(page);
  const hub = homeHub(page);
  await hub.exploreMode.click();
  await hub.expectExplorer();
  const wish = 'Weekend brunch bookings for families';
  await hub.wishToggle.click();
  await hub.wishField.fill(wish);

  // With the process gone the connection is refused at once, so this half needs no clock movement.
  await own.stop();
  await hub.buildTailored.click();
  await dismiss(page, 'Discovery Error', REFUSED);
  await expect(hub.wishField).toHaveValue(wish);
  await expect(hub.buildTailored).toBeEnabled();

  // The service has to run again before it is frozen: a stopped process would refuse the
  // connection, and the deadline would never come into play.
  await own.start();
  own.freeze();
  const asked = sent(page, '/api/app/goals/discover');
  await hub.buildTailored.click();
  await asked;
  // Jumps 61 seconds, and only once the request is known to be out. Moving the clock earlier would
  // pass before the deadline began to count, and the page would go on waiting.
  await page.clock.fastForward(PAST.compose);
  await dismiss(page, 'Discovery Error', TOO_LONG);
  await expect(hub.wishField).toHaveValue(wish);

  own.thaw();
  // The wish is not typed again: this run depends on the text having survived both failures.
  await hub.buildTailored.click();
  await expect(goalSheet(page).sheet).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'home, sheet after a recovered discovery');
});

test('Create: a motion render fails with the reason and keeps the idea, then renders', async ({
  page,
  own,
  workspace,
}) => {
  await signIn(page);
  await workspace.tab('Create').click();
  await page.getByRole('tab', { name: 'Motion AI' }).click();
  const idea = page.getByLabel('Motion explainer idea');
  const text = 'Free filter coffee with every dosa this Sunday';
  await idea.fill(text);
  const generate = page.getByRole('button', { name: 'Generate Motion Explainer' });

  await own.stop();
  await generate.click();
  await dismiss(page, 'Render Error', REFUSED);
  await expect(idea).toHaveValue(text);

  await own.start();
  own.freeze();
  const asked = sent(page, '/api/video/motion-reel');
  await generate.click();
  await asked;
  // A render gets the longest allowance, so the jump is 4 minutes and 1 second, or 241 seconds.
  // The shorter `compose` jump would leave the request pending.
  await page.clock.fastForward(PAST.render);
  await dismiss(page, 'Render Error', TOO_LONG);
  await expect(idea).toHaveValue(text);
  await expect(generate).toBeEnabled();

  own.thaw();
  await generate.click();
  await expect(alertNamed(page, 'Motion Reel Ready')).toBeVisible({ timeout: 60_000 });
});

test('Campaigns: the queue keeps its posts under the reason; a cancel fails, then goes through', async ({
  page,
  own,
  workspace,
}) => {
  await signIn(page);
  await workspace.tab('Campaigns').click();
  const caption = page.getByText('Monsoon staycation: 3 reasons to come this week. #TavrelStay', {
    exact: true,
  });
  const stale = page.getByText('Your queue could not be refreshed.', { exact: true });
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  // Presses the first Cancel button in the queue and confirms with Remove. The closing check that
  // the caption is gone relies on that button belonging to the captioned post.
  const cancel = async () => {
    await page.getByRole('button', { name: 'Cancel', exact: true }).first().click();
    await alertNamed(page, 'Cancel Scheduled Post')
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
  };
  await expect(caption).toBeVisible();

  await own.stop();
  await refresh.click();
  await expect(stale).toBeVisible();
  await expect(page.getByText(REFUSED, { exact: true })).toBeVisible();
  await expect(caption).toBeVisible();
  await expectAccessible(page, 'campaigns, queue not refreshed');
  await cancel();
  await dismiss(page, 'Cancel Failed', REFUSED);
  // A failed cancel must leave the post in the list, since the service never removed it.
  await expect(caption).toBeVisible();

  await own.start();
  await retry.click();
  // The notice going away shows that the retry reached the service. The caption alone would prove
  // nothing, as it stayed visible throughout the outage.
  await expect(stale).toHaveCount(0);
  await expect(caption).toBeVisible();

  // Frozen, only reads are sent: a write that timed out may still be done once the service runs
  // again, which is what a real stall does too.
  own.freeze();
  const asked = sent(page, '/api/schedule');
  await refresh.click();
  await asked;
  await page.clock.fastForward(PAST.quick);
  await expect(stale).toBeVisible();
  await expect(page.getByText(TOO_LONG, { exact: true })).toBeVisible();
  await expect(caption).toBeVisible();

  own.thaw();
  await retry.click();
  // The queue has to be fresh again before the second cancel, which this time removes the post for
  // good.
  await expect(stale).toHaveCount(0);
  await cancel();
  await expect(caption).toHaveCount(0);
});

test('Copilot: a question to a gone service comes back to the composer, and Retry asks it', async ({
  page,
  own,
  workspace,
}) => {
  await signIn(page);
  await workspace.tab('Mirvalo').click();
  const composer = page.getByPlaceholder('Ask Mirvalo anything...', { exact: true });
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  const question = 'Three reel hooks for our monsoon thali';

  await own.stop();
  await composer.fill(question);
  await composer.press('Enter');
  await expect(page.getByText(`Request error: ${REFUSED}`, { exact: true })).toBeVisible();
  // The failed question returns to the composer, so the owner can edit it or press Retry without
  // typing it again.
  await expect(composer).toHaveValue(question);

  const thinking = page.getByText('Mirvalo is thinking...', { exact: true });
  await own.start();
  await retry.click();
  await expect(thinking).toHaveCount(0, { timeout: 30_000 });
  await expect(retry).toHaveCount(0);
  // An empty composer tells success from failure here, because a failed question would have been
  // put back.
  await expect(composer).toHaveValue('');

  own.freeze();
  const again = 'A caption for the Sunday brunch';
  await composer.fill(again);
  const asked = sent(page, '/api/app/copilot');
  await composer.press('Enter');
  await asked;
  await page.clock.fastForward(PAST.compose);
  await expect(page.getByText(`Request error: ${TOO_LONG}`, { exact: true })).toBeVisible();
  await expect(composer).toHaveValue(again);

  own.thaw();
  await retry.click();
  await expect(thinking).toHaveCount(0, { timeout: 30_000 });
  await expect(retry).toHaveCount(0);
});

test('Growth: a brand kit save fails with the reason and keeps the edits, then saves', async ({
  page,
  own,
  workspace,
}) => {
  await signIn(page);
  await workspace.tab('Growth').click();
  const growth = growthTab(page);
  await growth.expectShown();
  await growth.businessName.fill('Udupi Corner');
  await growth.city.fill('Mysuru');

  await own.stop();
  await growth.save.click();
  await dismiss(page, 'Update Failed', REFUSED);
  await expect(growth.businessName).toHaveValue('Udupi Corner');
  await expect(growth.city).toHaveValue('Mysuru');

  await own.start();
  own.freeze();
  const asked = sent(page, '/api/app/brandkit');
  await growth.save.click();
  await asked;
  await page.clock.fastForward(PAST.quick);
  await dismiss(page, 'Update Failed', TOO_LONG);
  await expect(growth.businessName).toHaveValue('Udupi Corner');
  await expect(growth.save).toBeEnabled();

  own.thaw();
  // The form still holds the edits, so this save repeats the values of the one that timed out.
  await growth.save.click();
  await dismiss(page, 'Saved', 'Brand profile, economics, and ad readiness updated.');
  await expect(growth.businessName).toHaveValue('Udupi Corner');
});
