/*
 * Runs normalisePhone over two tables: spellings that must all reduce to the same 10 digits, and
 * inputs that must give null.
 */
import { normalisePhone } from './phone';

describe('normalisePhone', () => {
  test.each<[unknown]>([
    ['9876543210'],
    ['09876543210'],
    ['919876543210'],
    ['+919876543210'],
    ['+91 98765 43210'],
    ['+91-98765-43210'],
    ['+91 (0) 98765 43210'],
    ['(+91) 98765-43210'],
    ['(+91) 98765 43210'],
    ['(0) 98765 43210'],
    ['0091 9876543210'],
    ['00919876543210'],
    ['+910 9876543210'],
    ['9109876543210'],
    ['098765.43210'],
    [' 98765 43210 '],
    [9876543210],
  ])('%p is the mobile 9876543210', (given) => {
    // One shared expected value matters: two spellings with different results would file one
    // mobile as two accounts.
    expect(normalisePhone(given)).toBe('9876543210');
  });

  // Rows fail at different checks. Nine digits leave "98765432" as prefix, since slice(0, -1)
  // drops only the last digit; "+9876543210" has the allowed empty prefix, but a plus needs one
  // starting with 91; the 40 blanks fail on length alone.
  test.each<[unknown, string]>([
    ['5876543210', 'a mobile starts with 6 to 9'],
    ['987654321', 'nine digits'],
    ['98765432101', 'eleven digits without the trunk zero'],
    ['9199876543210', 'an unknown prefix'],
    ['0919876543210', 'an unknown prefix'],
    ['+9876543210', 'a plus without the country code'],
    ['+0091 9876543210', 'a plus before the international prefix'],
    ['++919876543210', 'two plus signs'],
    ['447700900123', 'another country'],
    ['1234567890123456', 'too many digits'],
    ['98765x43210', 'a letter'],
    ['9876543210 ext 5', 'words'],
    ['', 'nothing'],
    [`98765${' '.repeat(40)}43210`, 'too long a text'],
    [null, 'not text'],
    [{ phone: '9876543210' }, 'not text'],
  ])('%p is refused (%s)', (given) => {
    expect(normalisePhone(given)).toBeNull();
  });
});
