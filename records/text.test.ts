/*
 * Pins the two text helpers with tables of input and expected output, so covering another edge
 * case takes just one more row.
 */
import { digitsOnly, failureMessage } from './text';

describe('digitsOnly', () => {
  test.each([
    ['+91 98765 43210', '919876543210'],
    ['(987) 654-3210', '9876543210'],
    ['98765\u00a043210', '9876543210'],
    ['12abc3', '123'],
    ['-4.5', '45'],
    // Digits of other scripts are not the ASCII digits a count or phone number is sent in.
    ['١٢', ''],
    ['no digits', ''],
    ['', ''],
  ])('%j keeps %j', (typed, digits) => {
    expect(digitsOnly(typed)).toBe(digits);
  });
});

describe('failureMessage', () => {
  test.each<[string, unknown, string]>([
    ['an error with a message', new Error('Invalid code'), 'Invalid code'],
    ['an error with an empty message', new Error(''), 'Fallback.'],
    ['an error with a blank message', new Error('   '), 'Fallback.'],
    ['a text', 'plain text failure', 'plain text failure'],
    ['a blank text', '  ', 'Fallback.'],
    ['nothing', undefined, 'Fallback.'],
    ['a record with a message that is not an Error', { message: 'not an Error' }, 'Fallback.'],
    ['a status record', { status: 500 }, 'Fallback.'],
  ])('%s shows %j', (_case, error, shown) => {
    // The record row gives the fallback because `message` is read only from an Error instance.
    // Blankness is judged on the trimmed text, but a text that passes is returned untrimmed.
    expect(failureMessage(error, 'Fallback.')).toBe(shown);
  });
});
