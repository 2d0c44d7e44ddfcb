// Campaigns on a laptop in California: two posts scheduled through the service show their IST
// times; one moves to the day after tomorrow at 09:30 through the slot sheet, the other is
// removed after the owner confirms, and a reload shows the queue as the service keeps it.
import type { Page } from '@playwright/test';

import { expect, expectAccessible, harness, signInByWhatsApp, test } from '../support/fixtures';

// California runs 12.5 or 13.5 hours behind India, so a time written in the browser's own zone
// would differ from the expected label and fail the test.
test.use({
  timezoneId: 'America/Los_Angeles',
  expectedErrors: {
    errors: [
      {
        kind: 'console',
        text: /^Loading the image 'https:\/\/media\.invalid\/not-there\.jpg' violates the following Content Security Policy directive/,
        why: "the failed post's media is an outside address the page's policy does not let it load",
      },
    ],
  },
});

const DAY_MS = 86_400_000;
/**
 * 5 hours 30 minutes in milliseconds. India keeps no daylight saving time, so one fixed offset
 * serves all year.
 */
const IST_OFFSET_MS = 19_800_000;

/** The IST calendar date `days` from now, as a slot's date part. */
function istDate(days: number): string {
  // Moving the clock forward by the offset and then reading it as UTC gives the Indian calendar
  // date, whatever zone the test machine is in. At 20:00 UTC the shifted clock reads 01:30 the
  // next day, so istDate(0) is already that next day.
  return new Date(Date.now() + days * DAY_MS + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** How the queue writes an IST slot: "24 Dec, 6:00 pm IST". */
function istLabel(slot: string): string {
  // The slot is Indian wall-clock time with no zone attached, so it is taken apart as text;
  // parsing it as a Date would read it in the machine's zone.
  const [date, time] = slot.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  // Date.UTC counts months from 0, hence m - 1. Building and formatting both in UTC keeps the
  // first of a month from slipping into the month before.
  const month = new Intl.DateTimeFormat('en-IN', { month: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(y, m - 1, d)),
  );
  // Midnight and noon both leave a remainder of 0 and must read 12, so 00:05 becomes 12:05 am,
  // while 18 becomes 6 and 09 loses its zero.
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(d).padStart(2, '0')} ${month}, ${hour12}:${String(min).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'} IST`;
}

/**
 * Posts straight to the service with the owner's token, skipping the app's own scheduling screens.
 * The id it returns is how the test finds the post's row in the queue.
 */
async function schedule(page: Page, token: string, caption: string, scheduledAt: string) {
  const { apiUrl } = harness();
  const res = await page.request.post(`${apiUrl}/api/schedule`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      mediaType: 'image',
      // No such file on a site that never answers: the row falls back to its packaged cover.
      mediaUrl: 'https://media.invalid/not-there.jpg',
      caption,
      channels: ['instagram', 'facebook'],
      scheduledAt,
      source: 'e2e',
    },
  });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { post: { _id: string } }).post._id;
}

test('an owner abroad reschedules one post and cancels another, in IST', async ({ page, phone, workspace }) => {
  const { token } = await signInByWhatsApp(page, phone);
  // Both slots fall on tomorrow's Indian date, so they lie ahead at whatever hour the test runs.
  const first = `${istDate(1)}T18:00`;
  const second = `${istDate(1)}T19:30`;
  const movedTo = `${istDate(2)}T09:30`;
  const moveId = await schedule(page, token, 'Weekend brunch reel', first);
  const dropId = await schedule(page, token, 'Festive combo poster', second);

  await workspace.tab('Campaigns').click();
  const move = page.getByTestId(`post-${moveId}`);
  const drop = page.getByTestId(`post-${dropId}`);
  await expect(move.getByText(istLabel(first))).toBeVisible();
  await expect(drop.getByText(istLabel(second))).toBeVisible();
  await expect(move.getByText('Weekend brunch reel')).toBeVisible();
  await expect(move.getByText('Instagram')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Post Queue (2)' })).toBeVisible();
  await expectAccessible(page, 'Campaigns, post queue');

  await move.getByRole('button', { name: 'Reschedule' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Publish Slot (IST)' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'Campaigns, publish slot sheet');
  // Index 2 is the third day offered, which matches istDate(2) only if the list starts at today.
  // The check on the request body below would catch a list that starts elsewhere.
  await sheet.getByRole('radiogroup', { name: 'Day' }).getByRole('radio').nth(2).click();
  await sheet.getByRole('radio', { name: '09:30 AM' }).click();
  const patched = page.waitForResponse((r) => r.request().method() === 'PATCH');
  await sheet.getByRole('button', { name: 'Lock Slot' }).click();
  const patch = await patched;
  expect(patch.status()).toBe(200);
  // The request must carry the new slot and nothing else, as Indian wall-clock time without a
  // zone, even though the browser runs on California time.
  expect(patch.request().postDataJSON()).toEqual({ scheduledAt: movedTo });
  await expect(sheet).toBeHidden();
  await expect(move.getByText(istLabel(movedTo))).toBeVisible();

  await drop.getByRole('button', { name: 'Cancel' }).click();
  const confirm = page.getByRole('dialog', { name: 'Cancel Scheduled Post' });
  await expect(confirm.getByText('Remove this post from your automated queue?')).toBeVisible();
  await expectAccessible(page, 'Campaigns, cancel confirmation');
  // Keep comes first to show that backing out leaves the post in the queue; the second round then
  // removes it. The same dialog locator serves both, since locators look the element up afresh on
  // each use.
  await confirm.getByRole('button', { name: 'Keep' }).click();
  await expect(confirm).toBeHidden();
  await expect(drop).toBeVisible();

  await drop.getByRole('button', { name: 'Cancel' }).click();
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(drop).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Post Queue (1)' })).toBeVisible();

  await page.reload();
  await workspace.expectShown();
  await workspace.tab('Campaigns').click();
  // Waiting for the moved post first shows that the queue has loaded. Before that, the absence
  // checks below would pass on a list that is still empty.
  await expect(move.getByText(istLabel(movedTo))).toBeVisible();
  await expect(page.getByTestId(`post-${dropId}`)).toHaveCount(0);
  await expect(page.getByText('Festive combo poster')).toHaveCount(0);
});
