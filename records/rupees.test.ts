import { formatRupees } from './rupees';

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
    [undefined, 'Rs 0'],
    [null, 'Rs 0'],
    [Number.NaN, 'Rs 0'],
    ['not a number', 'Rs 0'],
  ])('%p -> %p', (amount, expected) => {
    expect(formatRupees(amount)).toBe(expected);
  });
});
