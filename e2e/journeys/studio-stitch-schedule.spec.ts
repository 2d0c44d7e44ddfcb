// An owner in a zone far from India stitches two clips in Shot Coach, watches the reel, and
// schedules it for tomorrow 18:00 IST; the service's schedule holds that very instant.
import path from 'node:path';

import { answerOf, expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';
import { istDateOf, openStudio, playPreview, studioBrand } from '../support/studio';

const FIXTURES = path.join(__dirname, '..', 'fixtures');

test.use({
  timezoneId: 'America/Los_Angeles',
  expectedErrors: {
    errors: [
      {
        kind: 'uncaught',
        text: /^AbortError: The play\(\) request was interrupted by a new load request\./,
        why: "expo-video's web player leaves play()'s promise unhandled; the stitched reel replaces the playing clip",
      },
    ],
  },
});

test('Shot Coach: two clips stitched, played, captioned and scheduled for tomorrow 18:00 IST', async ({ page, workspace }) => {
  const { token } = await signInByWhatsApp(page);
  await studioBrand(page, token, { businessName: 'Tavrel Stay', businessCategory: 'Boutique hotel' });
  await openStudio(page, workspace);
  await expect(page.getByRole('tab', { name: 'Shot Coach & Clips' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Guided Camera Shot Coach')).toBeVisible();
  await expectAccessible(page, 'studio, shot coach');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick 1-6 Clips' }).click();
  await (await chooser).setFiles([path.join(FIXTURES, 'clip-a.mp4'), path.join(FIXTURES, 'clip-b.mp4')]);
  await expect(page.getByText('Staged Clips (2/6 ready to stitch):')).toBeVisible();

  // Listening starts before the click, so the answer cannot slip by; its `videoUrl` is then the
  // reference for both the preview and the stored post.
  const remix = answerOf(page, '/api/app/studio/remix-clip');
  await page.getByRole('button', { name: 'Stitch 2 Real Clips (Zero Fake B-Roll)' }).click();
  const { status, body } = await remix;
  expect(status, JSON.stringify(body)).toBe(200);
  await expect(page.getByRole('dialog').getByText('Multi-Clip Reel Stitched')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

  const reelUrl = String(body.videoUrl);
  const played = await playPreview(page);
  expect(played.src).toBe(reelUrl);
  expect(played.wasPaused).toBe(true);
  expect(played.loop).toBe(true);
  expect(played.duration).toBeGreaterThan(3);

  await page.getByLabel('Post Caption').fill('Lake-view rooms, real footage. #TavrelStay');
  // Instagram is not clicked, yet the stored post lists it first: it is expected to be ticked from
  // the start, and a click on it here would take it off.
  await page.getByRole('checkbox', { name: 'FACEBOOK' }).click();
  await page.getByRole('checkbox', { name: 'LINKEDIN' }).click();
  await page.getByRole('button', { name: 'Publish slot: Select date & time (IST)' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Publish Slot (IST)' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'studio, slot sheet');
  // Nothing is picked in the sheet, so this locks the slot it proposes, tomorrow at 6 PM.
  await sheet.getByRole('button', { name: 'Lock Slot' }).click();
  // The pattern checks only the label's shape, such as "Tomorrow (05 Mar), 6:00 PM IST"; the
  // actual date is proved by the stored instant below.
  await expect(page.getByRole('button', { name: /^Publish slot: Tomorrow \(\d{2} \w{3}\), 6:00 PM IST$/ })).toBeVisible();

  const scheduled = answerOf(page, '/api/schedule');
  await page.getByRole('button', { name: 'Schedule to Queue' }).click();
  expect((await scheduled).status).toBe(200);
  await expect(page.getByRole('dialog').getByText('Scheduled', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog').getByText(/across instagram, facebook, linkedin\.$/)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

  // This request is made outside the app's own code, so the token from sign-in is attached by
  // hand.
  const schedule = await page.request.get('/api/schedule', { headers: { Authorization: `Bearer ${token}` } });
  const { posts } = (await schedule.json()) as { posts: { mediaUrl: string; scheduledAt: string; channels: string[]; caption: string }[] };
  expect(posts).toHaveLength(1);
  // India has no daylight saving, so adding 24 hours lands on the next Indian date. At 20:00 UTC
  // on 3 March it is already 01:30 on the 4th there, and tomorrow is the 5th.
  const tomorrow = istDateOf(Date.now() + 86_400_000);
  // Both sides pass through `toISOString`, so two spellings of one instant compare equal:
  // 18:00+05:30 and 12:30Z are the same.
  expect(new Date(posts[0].scheduledAt).toISOString()).toBe(new Date(`${tomorrow}T18:00:00+05:30`).toISOString());
  expect(posts[0]).toMatchObject({ mediaUrl: reelUrl, channels: ['instagram', 'facebook', 'linkedin'], caption: 'Lake-view rooms, real footage. #TavrelStay' });
});
