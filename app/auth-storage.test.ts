import { authStorage } from './auth-storage';

type Deferred = { key: string; resolve: () => void; reject: (e: Error) => void };

const mockStore = new Map<string, string>();
const mockPending: Deferred[] = [];
let mockHoldWrites = false;

jest.mock('../platform/secure-store', () => {
  const settle = (key: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      if (!mockHoldWrites) {
        apply();
        resolve();
        return;
      }
      mockPending.push({
        key,
        resolve: () => {
          apply();
          resolve();
        },
        reject,
      });
    });
  return {
    getItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => settle(key, () => mockStore.set(key, value))),
    deleteItem: jest.fn((key: string) => settle(key, () => mockStore.delete(key))),
  };
});

beforeEach(() => {
  mockStore.clear();
  mockPending.length = 0;
  mockHoldWrites = false;
});

describe('lock preference', () => {
  test.each([
    ['absent', false, undefined],
    ['"0"', false, '0'],
    ['"yes"', false, 'yes'],
    ['"true"', false, 'true'],
    ['" 1"', false, ' 1'],
    ['"1"', true, '1'],
  ])('an entry that is %s reads as on=%s', async (_name, expected, stored) => {
    if (stored !== undefined) mockStore.set('brackenloft_biometric_lock', stored);
    await expect(authStorage.isBiometricEnabled()).resolves.toBe(expected);
  });

  test.each([
    [true, '1'],
    [false, '0'],
  ])('setBiometricEnabled(%s) stores %j', async (enabled, text) => {
    await authStorage.setBiometricEnabled(enabled);
    expect(mockStore.get('brackenloft_biometric_lock')).toBe(text);
  });
});

describe('session entries', () => {
  test('saveSession writes token and user at the same time and waits for both', async () => {
    mockHoldWrites = true;
    let done = false;
    const saving = authStorage.saveSession('jwt-abc', '{"phone":"9876543210"}').then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(mockPending.map((p) => p.key).sort()).toEqual([
      'brackenloft_cached_user',
      'brackenloft_jwt_token',
    ]);
    mockPending[0].resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    mockPending[1].resolve();
    await saving;
    expect(await authStorage.getToken()).toBe('jwt-abc');
    expect(await authStorage.getCachedUser()).toBe('{"phone":"9876543210"}');
  });

  test('a failed write fails saveSession and the other write is not undone', async () => {
    mockHoldWrites = true;
    const saving = authStorage.saveSession('jwt-abc', '{}');
    await Promise.resolve();
    const token = mockPending.find((p) => p.key === 'brackenloft_jwt_token')!;
    const user = mockPending.find((p) => p.key === 'brackenloft_cached_user')!;
    token.resolve();
    user.reject(new Error('Keychain unavailable'));
    await expect(saving).rejects.toThrow('Keychain unavailable');
    expect(mockStore.get('brackenloft_jwt_token')).toBe('jwt-abc');
  });

  test('clearSession deletes both session entries in parallel and leaves the lock entry', async () => {
    mockStore.set('brackenloft_jwt_token', 'jwt-abc');
    mockStore.set('brackenloft_cached_user', '{}');
    mockStore.set('brackenloft_biometric_lock', '1');
    mockHoldWrites = true;
    const clearing = authStorage.clearSession();
    await Promise.resolve();
    expect(mockPending).toHaveLength(2);
    mockPending.forEach((p) => p.resolve());
    await clearing;
    await expect(authStorage.getToken()).resolves.toBeNull();
    await expect(authStorage.getCachedUser()).resolves.toBeNull();
    await expect(authStorage.isBiometricEnabled()).resolves.toBe(true);
  });

  test('reads fail when the store fails', async () => {
    const store = jest.requireMock('../platform/secure-store') as { getItem: jest.Mock };
    store.getItem.mockRejectedValueOnce(new Error('Store locked'));
    await expect(authStorage.getToken()).rejects.toThrow('Store locked');
  });
});
