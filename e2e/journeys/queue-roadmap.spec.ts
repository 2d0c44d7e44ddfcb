// The roadmap hands a day's topic to the copilot: "Refine With Mirvalo" opens the copilot tab
// with the refine prompt waiting in its composer.
import { expect, expectAccessible, harness, signInByWhatsApp, test } from '../support/fixtures';

test("a roadmap day's topic opens the copilot with it in the composer", async ({ page, phone, workspace }) => {
  const { token } = await signInByWhatsApp(page, phone);
  // The expected days come from the same service and account as the page's, so the test follows
  // whatever topics the service gives instead of fixing their wording.
  const overview = await page.request.get(`${harness().apiUrl}/api/app/overview`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const days = ((await overview.json()) as { calendarPreview: { dayNumber: number; topic: string; headline: string }[] })
    .calendarPreview;
  expect(days.length).toBe(30);
  // The third day, at index 2, is used throughout. The button below is also picked with nth(2), so
  // the prompt matches only while the page lists the days in the service's order with one button
  // for each.
  const day = days[2];

  await workspace.tab('Campaigns').click();
  await page.getByRole('tab', { name: `30-Day Roadmap (${days.length})` }).click();
  await expect(page.getByText(`DAY ${day.dayNumber}`, { exact: true })).toBeVisible();
  await expect(page.getByText(day.headline, { exact: true })).toBeVisible();
  await expectAccessible(page, 'Campaigns, roadmap');

  await page.getByRole('button', { name: 'Refine With Mirvalo' }).nth(2).click();
  await expect(workspace.tab('Mirvalo')).toHaveAttribute('aria-selected', 'true');
  // The composer must hold the whole prompt, day number and topic included.
  await expect(page.getByRole('textbox', { name: 'Message to Mirvalo' })).toHaveValue(
    `Refine Day ${day.dayNumber} caption for: ${day.topic}`,
  );
  await expectAccessible(page, 'Copilot, with a roadmap topic');
});
