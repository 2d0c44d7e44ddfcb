// The service's own renders, seen from the Create tab: a photo animated for 5 seconds, a motion
// explainer from a suggested idea (shown by its still while the video loads), and a render the
// service refuses.
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  refusedRequest,
  signInByWhatsApp,
  test,
} from '../support/fixtures';
import { openStudio, playPreview, studioBrand } from '../support/studio';

// Set at file level, so the allowance holds for all three tests, though only the last one provokes
// the refusal. The pattern ends at the path, so the same address with a query string would not
// match it.
test.use({
  expectedErrors: {
    errors: [
      refusedRequest(422, /\/api\/app\/studio\/kling-video$/, 'one journey has the service refuse the render'),
    ],
  },
});

const FIXTURES = path.join(__dirname, '..', 'fixtures');
/**
 * In milliseconds, and used both for the service's answer and for the alert that follows it. The
 * config gives expectations 15 seconds, too short for a slow render; its limit for a whole test is
 * also 60 seconds, so raising this value alone buys no extra time.
 */
const RENDER_WAIT = 60_000;

/** The JSON answer of the next POST to `pathname`, waiting as long as a render may take. */
async function renderAnswer(page: Page, pathname: string) {
  // Callers start this before the click and await it afterwards, so a quick answer is not missed.
  // The method check passes over other requests to the same path, and comparing only the pathname
  // leaves host and query out of it.
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === pathname,
    { timeout: RENDER_WAIT },
  );
  // The status is handed back unchecked, so the refused render can use this helper too. The body
  // must be JSON whatever the status, or the parse throws.
  return { status: response.status(), body: (await response.json()) as Record<string, unknown> };
}

/**
 * Works only while no photo is attached, since it looks for the button by its first label. The
 * change of that label to "Change Real Photo" is the sign that the app took the file; whether the
 * picture shows is left to the caller.
 */
async function attachPhoto(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach Real Product / Space Photo' }).click();
  await (await chooser).setFiles(path.join(FIXTURES, file));
  await expect(page.getByRole('button', { name: 'Change Real Photo' })).toBeVisible();
}

/**
 * The long timeout is on the dialog's appearance, because an alert may come only when the render
 * is done. It returns after the click on OK without waiting for the dialog to go.
 */
async function closeAlert(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible({ timeout: RENDER_WAIT });
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test.describe('Studio renders', () => {
  test('Photo to Video: a JPEG animated for 5 seconds lands in the preview as a 5-second 9:16 video', async ({ page, workspace }) => {
    const { token } = await signInByWhatsApp(page);
    await studioBrand(page, token, { businessName: 'Cafe Aroma', businessCategory: 'Cafe' });
    await openStudio(page, workspace);
    await page.getByRole('tab', { name: 'Photo to Video' }).click();
    await expect(page.getByRole('heading', { name: 'Real Photo to Commercial Video' })).toBeVisible();
    await attachPhoto(page, 'photo.jpg');
    await expect(page.locator('img[alt="Reference photo"]')).toBeVisible();
    await page.getByRole('radio', { name: '5 Seconds' }).click();
    await expect(page.getByRole('radio', { name: '5 Seconds' })).toBeChecked();
    await expectAccessible(page, 'studio, photo to video');

    const rendered = renderAnswer(page, '/api/app/studio/kling-video');
    await page.getByRole('button', { name: 'Animate Real Photo into 9:16 Video' }).click();
    const { status, body } = await rendered;
    // The body is passed as the assertion's message, so a failed render reports what the service
    // answered and not just a status.
    expect(status, JSON.stringify(body)).toBe(200);
    await expect(page.getByRole('dialog', { name: 'Commercial Video Ready' }).getByText('Animated directly from your real uploaded photo and loaded for scheduling.')).toBeVisible();
    await closeAlert(page, 'Commercial Video Ready');

    await expect(page.getByRole('tab', { name: 'Shot Coach & Clips' })).toHaveAttribute('aria-selected', 'true');
    const played = await playPreview(page);
    expect(played.src).toBe(String(body.videoUrl));
    // The bounds leave room for frame and container rounding around the 5 seconds chosen above.
    expect(played.duration).toBeGreaterThan(4.9);
    expect(played.duration).toBeLessThan(5.15);
    // Two digits means a difference under 0.005: 1080x1920 gives 1.7778 and passes, while
    // 1080x1900 gives 1.7593 and fails.
    expect(played.height / played.width).toBeCloseTo(16 / 9, 2);
    await expect(page.getByLabel('Post Caption')).toHaveValue('Cafe Aroma Spotlight\n\n#CafeAroma #Reels');
  });

  test('Motion AI: a suggested idea, a style and a voice render a reel that loads for scheduling', async ({ page, workspace }) => {
    const { token } = await signInByWhatsApp(page);
    await studioBrand(page, token, { businessName: 'Mehta Tax Desk', businessCategory: 'Chartered accountant' });
    await openStudio(page, workspace);
    // No tab is clicked here: with this brand the studio is expected to open on Motion AI, whereas
    // the hotel brand in the stitch-and-schedule journey lands on Shot Coach & Clips.
    await expect(page.getByRole('tab', { name: 'Motion AI' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Suggest Ideas' }).click();
    // Both brand fields appear word for word in the suggestion, so changing the brand above means
    // changing this text. The caption check at the end reuses it.
    const idea = '3 reasons local customers trust Mehta Tax Desk for Chartered accountant — clear offer & quick booking.';
    await expect(page.getByLabel('Motion explainer idea')).toHaveValue(idea);

    const styles = page.getByRole('radiogroup', { name: 'Output Style' }).getByRole('radio');
    await expect(styles.first()).toBeChecked();
    await styles.nth(1).click();
    await expect(styles.nth(1)).toBeChecked();
    const voices = page.getByRole('radiogroup', { name: 'Voiceover' }).getByRole('radio');
    await voices.nth(1).click();
    await expect(voices.nth(1)).toBeChecked();
    await expectAccessible(page, 'studio, motion AI');

    // the video is held back, as on a slow network: its still shows at once, under the wait
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver before the
    // route is set up; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before the render is asked for, or the video could load before
    // it is held. Only .mp4 names are caught, so the still is free to load meanwhile.
    await page.route(/\/media\/[0-9a-f]{32}\.mp4$/, async (route) => {
      await held;
      // the player may have given up on a held request and asked again: that one is gone
      await route.continue().catch(() => {});
    });
    const rendered = renderAnswer(page, '/api/video/motion-reel');
    await page.getByRole('button', { name: 'Generate Motion Explainer' }).click();
    const { status, body } = await rendered;
    expect(status, JSON.stringify(body)).toBe(200);
    const still = page.locator('img[alt="Reel still"]');
    await expect(still).toBeVisible();
    await expect(page.getByText('Loading your preview…')).toBeVisible();
    // The expression is false until the image has finished, then its natural width. A broken image
    // is finished with width 0, so the poll goes on and fails instead of passing on an empty
    // frame.
    await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(540);
    expect(await still.getAttribute('src')).toBe(String(body.posterUrl));
    await expectAccessible(page, 'studio, motion reel loading on its still');
    // Let go only after the still has been checked, because the still is expected to disappear
    // once the video takes its place. Any held request then continues, and with the route removed
    // later ones go straight to the service.
    release();
    await page.unroute(/\/media\/[0-9a-f]{32}\.mp4$/);
    await closeAlert(page, 'Motion Reel Ready');
    await expect(still).toBeHidden();

    await expect(page.getByRole('tab', { name: 'Shot Coach & Clips' })).toHaveAttribute('aria-selected', 'true');
    const played = await playPreview(page);
    expect(played.src).toBe(String(body.publicUrl));
    await expect(page.getByLabel('Post Caption')).toHaveValue(`${idea}\n\n#MehtaTaxDesk #Reels`);
    // The rendered reel itself counts as a staged clip, hence one of six without any file being
    // picked.
    await expect(page.getByText('Staged Clips (1/6 ready to stitch):')).toBeVisible();
    await expectAccessible(page, 'studio, motion reel loaded');
  });

  test('a render the service refuses shows its alert; the instruction and the photo stay', async ({ page, workspace }) => {
    await signInByWhatsApp(page);
    await openStudio(page, workspace);
    await page.getByRole('tab', { name: 'Photo to Video' }).click();
    // The file starts like a JPEG, so the upload takes it; only decoding it fails.
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/media/upload');
    await attachPhoto(page, 'corrupt-photo.jpg');
    // The address comes from the upload's own answer, so the check on the render request below
    // proves that this very photo was sent.
    const photoUrl = String(((await (await uploaded).json()) as { url: string }).url);
    const photo = page.getByRole('img', { name: 'Reference photo' }).first();
    await expect(photo).toBeVisible();
    await page.getByLabel('Camera motion instruction').fill('Slow push-in on the counter');

    const rendered = renderAnswer(page, '/api/app/studio/kling-video');
    // The request and its answer are watched separately, since the answer helper does not expose
    // what was posted. Both waits must exist before the click.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/app/studio/kling-video');
    await page.getByRole('button', { name: 'Animate Real Photo into 9:16 Video' }).click();
    expect((await asked).postDataJSON()).toMatchObject({ referenceImageUrl: photoUrl, startImageUrl: photoUrl });
    const { status, body } = await rendered;
    expect(status, JSON.stringify(body)).toBeGreaterThanOrEqual(400);
    const alert = page.getByRole('dialog', { name: 'AI Commercial Error' });
    await expect(alert).toBeVisible();
    // The alert has to carry the service's own error text; an answer without `error` would make
    // this look for "undefined" and fail.
    await expect(alert.getByText(String(body.error))).toBeVisible();
    await expectAccessible(page, 'studio, refused render');
    await alert.getByRole('button', { name: 'OK' }).click();

    // A successful render moves the owner to Shot Coach & Clips; a refused one must leave the tab,
    // the instruction and the photo as they were, ready for another try.
    await expect(page.getByRole('tab', { name: 'Photo to Video' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('Camera motion instruction')).toHaveValue('Slow push-in on the counter');
    await expect(page.getByRole('button', { name: 'Change Real Photo' })).toBeVisible();
    await expect(photo).toBeVisible();
  });
});
