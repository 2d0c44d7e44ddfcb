/*
 * Checks the native store against a mocked expo-secure-store: the option each write carries, how
 * reads come back, and that rejections pass through unchanged. The tests share one set of mocks,
 * whose recorded calls are cleared before each test, and every `Once` result is queued just before
 * the call that uses it up.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteItem, getItem, setItem } from './secure-store';

// Jest hoists this above the imports, so the store builds its write options from the constant
// given here.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const mocked = jest.mocked(SecureStore);

beforeEach(() => jest.clearAllMocks());

describe('native secure store', () => {
  test('every write is readable after first unlock, on this device only', async () => {
    await setItem('brackenloft_jwt_token', 'jwt');
    await setItem('brackenloft_biometric_lock', '1');
    expect(mocked.setItemAsync.mock.calls).toEqual([
      ['brackenloft_jwt_token', 'jwt', { keychainAccessible: 'after-first-unlock-this-device-only' }],
      ['brackenloft_biometric_lock', '1', { keychainAccessible: 'after-first-unlock-this-device-only' }],
    ]);
  });

  // The empty string must stay apart from a missing entry: `??` replaces only null and undefined,
  // so '' comes back as ''.
  test.each([
    ['a stored value', 'jwt', 'jwt'],
    ['an empty value', '', ''],
    ['a missing entry', null, null],
  ])('reads %s', async (_label, stored, expected) => {
    mocked.getItemAsync.mockResolvedValueOnce(stored);
    expect(await getItem('k')).toBe(expected);
    expect(mocked.getItemAsync).toHaveBeenCalledWith('k');
  });

  test('deletes by key, and store failures reach the caller', async () => {
    await deleteItem('brackenloft_cached_user');
    expect(mocked.deleteItemAsync).toHaveBeenCalledWith('brackenloft_cached_user');

    mocked.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    mocked.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    mocked.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(getItem('k')).rejects.toThrow('keystore locked');
    await expect(setItem('k', 'v')).rejects.toThrow('keystore locked');
    await expect(deleteItem('k')).rejects.toThrow('keystore locked');
  });
});
