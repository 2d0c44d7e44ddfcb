// Deleting the account from the Growth tab: nothing happens until the word is typed, then every
// record and file of the owner is gone and the same number starts over with an empty workspace.
import {
  expect,
  expectAccessible,
  harness,
  messagesTo,
  refusedRequest,
  signInByWhatsApp,
  test,
} from '../support/fixtures';
import { dismissAlert, footprintOf, growthTab, nextAnswer } from '../support/settings';

test.use({
  expectedErrors: {
    errors: [
      refusedRequest(401, /\/api\/app\/push-token$/, "the sign-out after the deletion removes the push token with the deleted account's session"),
    ],
  },
});

// A 1 x 1 PNG: enough for the service to take it as the owner's photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Tomorrow at 18:00, India Standard Time, as a publish slot. */
function tomorrowEvening(): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(
    Date.now() + 24 * 60 * 60 * 1000,
  );
  return `${day}T18:00`;
}

interface OverviewAnswer {
  user: { _id: string; brandKit?: Record<string, unknown> };
  stats: Record<string, number>;
  upcomingPosts: unknown[];
  recentReels: unknown[];
}

test('an owner deletes the account; the same number then starts an empty workspace', async ({
  page,
  phone,
  login,
  workspace,
  request,
}) => {
  const { apiUrl } = harness();
  await page.goto('/');
  const firstOverview = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/app/overview' && r.status() === 200,
  );
  const { token } = await signInByWhatsApp(page, phone);
  const userId = ((await (await firstOverview).json()) as OverviewAnswer).user._id;
  expect(userId).toBeTruthy();

  // Something of every kind to delete: a photo on disk, a queued post, a push token, a brand kit.
  const auth = { Authorization: `Bearer ${token}` };
  const upload = await request.post(`${apiUrl}/api/app/media/upload`, {
    headers: auth,
    multipart: { file: { name: 'storefront.png', mimeType: 'image/png', buffer: PNG } },
  });
  expect(upload.status(), await upload.text()).toBe(200);
  const mediaUrl = String(((await upload.json()) as { url: string }).url);
  const mediaName = new URL(mediaUrl).pathname.split('/').pop()!;
  const post = await request.post(`${apiUrl}/api/schedule`, {
    headers: auth,
    data: {
      mediaType: 'image',
      mediaUrl,
      caption: 'Diwali thali, all week',
      channels: ['instagram'],
      scheduledAt: tomorrowEvening(),
      source: 'e2e',
    },
  });
  expect(post.status(), await post.text()).toBe(200);
  const pushToken = await request.post(`${apiUrl}/api/app/push-token`, {
    headers: auth,
    data: { token: 'ExponentPushToken[e2e-delete]', platform: 'android', deviceName: 'Pixel 8' },
  });
  expect(pushToken.status(), await pushToken.text()).toBe(200);

  await workspace.tab('Growth').click();
  const growth = growthTab(page);
  await growth.expectShown();
  await growth.businessName.fill('Sunrise Dental Studio');
  const saved = nextAnswer(page, 'PUT', '/api/app/brandkit');
  await growth.save.click();
  expect(await saved).toBe(200);
  const savedAlert = await dismissAlert(page, 'Saved', 'Brand profile, economics, and ad readiness updated.');
  await savedAlert.getByRole('button', { name: 'OK' }).click();

  const before = footprintOf(userId, phone.digits, [mediaName]);
  expect(before.rows).toMatchObject({ users: 1, posts: 1, media: 1, push_tokens: 1 });
  expect(before.rows.sessions).toBeGreaterThan(0);
  expect(before.files).toEqual([mediaName]);

  const deletions: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && new URL(r.url()).pathname === '/api/app/account') deletions.push(r.url());
  });

  await growth.deleteAccount.click();
  await expect(growth.deleteDialog).toBeVisible();
  await expect(
    growth.deleteDialog.getByText(
      'This immediately deletes your Brand Kit, scheduled posts, roadmaps, and chat sessions. Type DELETE below to confirm.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'Growth, delete dialog');

  // A wrong word: an alert, the dialog stays, and nothing goes to the service.
  await growth.confirmField.fill('DELEET');
  await growth.deleteForever.click();
  const refusal = await dismissAlert(
    page,
    'Confirmation Needed',
    'Type DELETE in uppercase to confirm permanent removal.',
  );
  // No axe run while the alert covers the dialog: react-native-web leaves the covered dialog's
  // layer with aria-modal but without its role, which axe rightly flags. Checked again below.
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(growth.deleteDialog).toBeVisible();
  await expect(growth.confirmField).toHaveValue('DELEET');
  expect(deletions).toEqual([]);
  await expectAccessible(page, 'Growth, delete dialog after the refusal');

  // The word in small letters counts; the request carries "DELETE".
  await growth.confirmField.fill('delete');
  const deleted = page.waitForRequest(
    (r) => r.method() === 'DELETE' && new URL(r.url()).pathname === '/api/app/account',
  );
  const answered = nextAnswer(page, 'DELETE', '/api/app/account');
  await growth.deleteForever.click();
  expect((await deleted).postDataJSON()).toEqual({ confirmText: 'DELETE' });
  expect(await answered).toBe(200);
  await login.expectShown();
  await expectAccessible(page, 'login after deletion');

  // Nothing of the old account is left: no rows, no files, no messages, no live session.
  const after = footprintOf(userId, phone.digits, [mediaName]);
  expect(after.files).toEqual([]);
  for (const [table, count] of Object.entries(after.rows)) expect(count, table).toBe(0);
  expect(messagesTo(phone.digits)).toEqual([]);
  const oldSession = await request.get(`${apiUrl}/api/app/overview`, { headers: auth });
  expect(oldSession.status()).toBe(401);

  // The same number signs in again to an empty workspace.
  const nextOverview = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/app/overview' && r.status() === 200,
  );
  await signInByWhatsApp(page, phone);
  const fresh = (await (await nextOverview).json()) as OverviewAnswer;
  expect(fresh.user._id).not.toBe(userId);
  expect(fresh.user.brandKit?.businessName ?? '').toBe('');
  expect(fresh.upcomingPosts).toEqual([]);
  expect(fresh.recentReels).toEqual([]);
  expect(fresh.stats).toMatchObject({ scheduledCount: 0, publishedCount: 0, reelsCount: 0 });
  await expect(workspace.initials).toHaveAccessibleName('M, open growth settings');
  await workspace.tab('Growth').click();
  await growth.expectShown();
  await expect(growth.businessName).toHaveValue('');
  await expectAccessible(page, 'workspace, Growth, new account');
});
