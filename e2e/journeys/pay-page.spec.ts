// The payment page an owner opens from WhatsApp: the app's dark look, an invoice whose lines add
// up, and a way back into the app.
import { PAGE_COLORS, PAGE_GRADIENTS } from '../../service/pages/html';
import { COLORS, GRADIENTS } from '../../theme/colors';
import { contrastRatio, parseColor } from '../../theme/contrast';
import { expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';
import { paymentLinkFor, sprintInHand } from '../support/home-service';
import { loginScreen } from '../support/screens';

// No page is opened here: the two sets of constants are compared directly. The loop goes over the
// page's own roles, so the theme may hold more, but a role the theme lacks fails because its value
// reads as undefined.
test('the page takes its colours from the app theme', () => {
  for (const [role, value] of Object.entries(PAGE_COLORS))
    expect(value, role).toBe(COLORS[role as keyof typeof COLORS]);
  for (const [name, stops] of Object.entries(PAGE_GRADIENTS))
    expect(stops, name).toEqual(GRADIENTS[name as keyof typeof GRADIENTS]);
});

/**
 * Drops everything but digits and dots, so "Rs 4,999" becomes 4999. Text without a digit gives 0.
 */
const figure = (text: string) => Number(text.replace(/[^\d.]/g, ''));

for (const width of [320, 390, 1280]) {
  test(`a starter quote at ${width} px reads as an invoice and leads back`, async ({ page, context }) => {
    const { token, phone } = await signInByWhatsApp(page);
    await sprintInHand(page, token, phone.digits, {
      pay: false,
      pick: (g) => g.archetypeKey === 'starter_awareness',
    });
    // The quote opens in a second page of the same context, so its viewport can change without
    // touching the signed-in app page.
    const pay = await context.newPage();
    await pay.setViewportSize({ width, height: 844 });
    await pay.goto(await paymentLinkFor(phone.digits));

    const background = await pay.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(parseColor(background).slice(0, 3)).toEqual(parseColor(COLORS.bg).slice(0, 3));

    // Finds the row whose name starts with the label and reads its second cell, as nth counts from
    // 0. The label goes into a pattern unescaped, so it must hold no special characters.
    const cells = async (label: string) =>
      (await pay.getByRole('row', { name: new RegExp(`^${label}`) }).getByRole('cell').nth(1).textContent()) ?? '';
    const base = await cells('Sprint fee');
    const gst = await cells('GST');
    const total = (await pay.locator('.total').textContent()) ?? '';
    // Amounts are whole rupees, which also keeps the sum below exact.
    expect([base, gst, total].join(' | ')).not.toMatch(/\.\d/);
    expect(total).toBe('Rs\u00a04,999');
    expect(figure(base) + figure(gst)).toBe(figure(total));

    // nothing wider than the phone, no amount broken over two lines
    const overflow = await pay.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    for (const amount of [base, gst]) {
      const cell = pay.getByRole('cell', { name: amount, exact: true });
      // A range over the cell's text yields one rectangle for each line it occupies, so an amount
      // that wraps gives two or more.
      const box = await cell.evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        return r.getClientRects().length;
      });
      expect(box, `${amount} on one line`).toBe(1);
    }
    const bodyText = await pay.evaluate(() => getComputedStyle(document.querySelector('p') as Element).color);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size. The slice drops any alpha, leaving
    // three channels to compare, and the theme background can stand for the page's because the two
    // were matched above.
    expect(contrastRatio(parseColor(bodyText).slice(0, 3) as never, parseColor(COLORS.bg).slice(0, 3) as never)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(pay, `payment page at ${width} px`);

    // The link is on the service's address, where this browser holds no session: the app opens
    // at its sign-in.
    await pay.getByRole('link', { name: 'Back to Mirvalo' }).click();
    await loginScreen(pay).expectShown();
    await pay.close();
  });
}
