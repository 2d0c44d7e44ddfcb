/*
 * Checks the rupee formatter against written-out examples, for its no-break space, and against
 * Intl's en-IN format over a grid of magnitudes, fractions and signs.
 */
import { formatRupees } from './rupees';

const NBSP_RS = 'Rs\u00a0';

describe('formatRupees', () => {
  test.each([
    [4999, 'Rs 4,999'],
    [100000, 'Rs 1,00,000'],
    [1234567, 'Rs 12,34,567'],
    [999, 'Rs 999'],
    [0, 'Rs 0'],
    [12.34567, 'Rs 12.346'],
    [12.5, 'Rs 12.5'],
    [12.0, 'Rs 12'],
    [12.1, 'Rs 12.1'],
    [0.0004, 'Rs 0'],
    ['4999', 'Rs 4,999'],
    ['12.50', 'Rs 12.5'],
    [-4999, 'Rs -4,999'],
    [-0.0001, 'Rs 0'],
    [-1234567.5, 'Rs -12,34,567.5'],
    [12345, 'Rs 12,345'],
    [123456789012, 'Rs 1,23,45,67,89,012'],
    [1.0005, 'Rs 1.001'],
    [0.0005, 'Rs 0.001'],
    [1.0015, 'Rs 1.002'],
    [99999.9996, 'Rs 1,00,000'],
    [1e21, 'Rs 1,00,00,00,00,00,00,00,00,00,000'],
    [undefined, 'Rs 0'],
    [null, 'Rs 0'],
    [Number.NaN, 'Rs 0'],
    ['not a number', 'Rs 0'],
  ])('%p -> %p', (amount, expected) => {
    // written with a plain space for reading; the formatter binds "Rs" with a no-break space
    expect(formatRupees(amount)).toBe(expected.replace('Rs ', NBSP_RS));
  });

  test('"Rs" is bound to its figure, and nothing else in the text is a space', () => {
    for (const amount of [4999, -1234567.5, 0]) {
      const text = formatRupees(amount);
      expect(text.startsWith(NBSP_RS)).toBe(true);
      // Index 3 is just past 'Rs' and the no-break space, which \s would match as well.
      expect(text.slice(3)).not.toMatch(/\s/);
    }
  });

  test('agrees with the en-IN number format across magnitudes and fractions', () => {
    const intl = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    for (let digits = 1; digits <= 15; digits++) {
      for (const fraction of [0, 0.1, 0.25, 0.4995, 0.5, 0.0005, 0.999, 0.12345]) {
        // At fifteen digits doubles lie 0.125 apart, so an added 0.1 is stored as 0.125; both
        // formatters get the same double, so this does not make them differ.
        const value = Number('7'.repeat(digits)) + fraction;
        for (const amount of [value, -value]) {
          const expected = intl.format(amount);
          // Intl puts the minus before the digits, so the prefix goes in front of it, and a bare
          // '-0' counts as '0'.
          expect(formatRupees(amount)).toBe(`${NBSP_RS}${expected === '-0' ? '0' : expected}`);
        }
      }
    }
  });
});
