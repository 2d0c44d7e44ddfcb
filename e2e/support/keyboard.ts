// Driving the app with the keyboard alone, and asking where focus is after each step.
import { expect, type Locator, type Page } from '@playwright/test';

/** The focused element's role and accessible name, as a screen reader would announce them. */
export async function focusedControl(page: Page): Promise<string> {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return '(nothing focused)';
  const snapshot = await focused.first().ariaSnapshot();
  // the first line of the snapshot: `- role "name"`
  return snapshot.split('\n')[0].replace(/^- /, '').replace(/:$/, '');
}

/**
 * Presses Tab (or Shift+Tab) until `target` holds focus; fails when it is not reached within
 * `limit` presses, which is how a control missing from the tab order shows.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, limit = 40 }: { back?: boolean; limit?: number } = {},
): Promise<number> {
  await expect(target).toBeVisible();
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (
      await target.evaluate(
        (el) => el === document.activeElement || el.contains(document.activeElement),
      )
    ) {
      return presses;
    }
  }
  throw new Error(
    `${String(target)} not reached in ${limit} ${back ? 'Shift+Tab' : 'Tab'} presses; focus is on ${await focusedControl(page)}`,
  );
}

/** Focus is on `target`. */
export async function expectFocusOn(target: Locator, why: string): Promise<void> {
  await expect(target, why).toBeFocused();
}
