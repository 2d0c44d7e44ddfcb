/*
 * Checks the field readers with tables of single values and short lists, covering what is read,
 * what is refused and what stays absent.
 */
import { readBool, readList, readNumber, readStrictNumber, readText, readTextList } from './read';

describe('readNumber (amounts and counts)', () => {
  test.each([
    [4999, 4999],
    [0, 0],
    [-12.5, -12.5],
    ['4999', 4999],
    [' 4999 ', 4999],
    ['12.75', 12.75],
    ['-3', -3],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['4,999', undefined],
    ['Rs 4999', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[4999], undefined],
    [{ value: 1 }, undefined],
  ])('%p -> %p', (input, expected) => {
    // Plain Number() would turn '' into 0 and '0x10' into 16, and parseFloat would cut '4,999' to
    // 4; the reader must refuse all three.
    expect(readNumber(input)).toBe(expected);
  });

  test('shot numbers take real numbers only', () => {
    expect(readStrictNumber(3)).toBe(3);
    expect(readStrictNumber('3')).toBeUndefined();
    expect(readStrictNumber(Number.NaN)).toBeUndefined();
  });
});

describe('texts, flags and lists', () => {
  test.each([
    ['Chai Point', 'Chai Point'],
    ['', undefined],
    [null, undefined],
    [42, undefined],
    [['a'], undefined],
  ])('readText(%p) -> %p', (input, expected) => {
    expect(readText(input)).toBe(expected);
  });

  test.each([
    [true, true],
    [false, false],
    ['true', undefined],
    [1, undefined],
    [null, undefined],
  ])('readBool(%p) -> %p', (input, expected) => {
    expect(readBool(input)).toBe(expected);
  });

  test('a list keeps only its records; a missing list stays absent', () => {
    // Returns the raw `id`, so that only the filtering of entries is tested.
    const ids = (v: unknown) => readList(v, (r) => r.id);
    // For typeof, null and [] are objects too, so both need their own check to be dropped.
    expect(ids([{ id: 'a' }, null, 'b', 3, [], { id: 'c' }])).toEqual(['a', 'c']);
    expect(ids([])).toEqual([]);
    expect(ids(undefined)).toBeUndefined();
    // Numeric keys do not make an object a list.
    expect(ids({ 0: { id: 'a' } })).toBeUndefined();
  });

  test('a text list keeps only non-empty texts', () => {
    expect(readTextList(['instagram', '', 3, null, 'facebook'])).toEqual(['instagram', 'facebook']);
    // A lone text is not wrapped into a one-entry list.
    expect(readTextList('instagram')).toBeUndefined();
  });
});
