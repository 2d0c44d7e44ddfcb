/*
 * Checks both login length rules at their edges: nine digits fail and ten pass, and a code is
 * measured after trimming, so ' 12 ' counts as two characters.
 */
import { isCodeLongEnough, isPhoneLongEnough } from './login-input';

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
