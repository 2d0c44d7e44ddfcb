import { digitsOnly, failureMessage, isCodeLongEnough, isPhoneLongEnough } from './login-input';

describe('digitsOnly', () => {
  test.each([
    ['+91 98765 43210', '919876543210'],
    ['(987) 654-3210', '9876543210'],
    ['98765\u00a043210', '9876543210'],
    ['no digits', ''],
    ['', ''],
  ])('%j keeps %j', (typed, digits) => {
    expect(digitsOnly(typed)).toBe(digits);
  });
});

test.each([
  ['987654321', false],
  ['9876543210', true],
  ['919876543210', true],
])('phone digits %s long enough: %s', (digits, ok) => {
  expect(isPhoneLongEnough(digits)).toBe(ok);
});

test.each([
  ['123', false],
  [' 12 ', false],
  ['   ', false],
  ['1234', true],
  [' 1234 ', true],
  ['12345678', true],
])('code %j long enough: %s', (code, ok) => {
  expect(isCodeLongEnough(code)).toBe(ok);
});

describe('failureMessage', () => {
  test.each<[unknown, string]>([
    [new Error('Invalid code'), 'Invalid code'],
    [new Error(''), 'Fallback.'],
    [new Error('   '), 'Fallback.'],
    ['plain text failure', 'plain text failure'],
    [undefined, 'Fallback.'],
    [{ message: 'not an Error' }, 'Fallback.'],
  ])('%p gives %j', (error, shown) => {
    expect(failureMessage(error, 'Fallback.')).toBe(shown);
  });
});
