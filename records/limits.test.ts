/*
 * Checks Indian digit grouping around the three-digit boundary and on a negative, and the digit
 * count of a limit.
 */
import { digitsFor, indianDigits } from './limits';

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [100000, '1,00,000'],
  [1000000, '10,00,000'],
  [100000000, '10,00,00,000'],
  [-12345, '-12,345'],
])('%p is written %p', (value, text) => {
  expect(indianDigits(value)).toBe(text);
});

test('a whole-number field up to ten lakh needs seven digits', () => {
  expect(digitsFor(1_000_000)).toBe(7);
});
