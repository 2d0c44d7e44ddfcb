/*
 * Exercises the session storage against an in-memory store whose writes and deletes can be refused
 * by key or held open. While holding is on, a call that is not refused parks an entry in
 * `mockPending` and changes `mockStore` only when the test resolves it, so a test decides the
 * order in which parallel calls end. The map, the queue and the switches are shared by the tests
 * and reset before each one. A test must set them before the call it examines, because the mock
 * reads them at the moment of the call.
 */
import { authStorage, SessionClearError } from './auth-storage';

type Deferred = { key: string; resolve: () => void; reject: (e: Error) => void };

const mockStore = new Map<string, string>();
const mockPending: Deferred[] = [];
let mockHoldWrites = false;
// Keys whose deletes or writes the store refuses.
const mockRefuse = { deletes: new Set<string>(), writes: new Set<string>() };

// This factory runs while auth-storage is being imported, before the constants above have their
// values. The mock functions therefore touch them only when called, not while the factory builds
// them.
jest.mock('../platform/secure-store', () => {
  // Refusal is checked before holding, so a refused key rejects at once, without applying its
  // change, even while the other calls are parked.
  const settle = (key: string, apply: () => void, refused: boolean) =>
    new Promise<void>((resolve, reject) => {
      if (refused) {
        reject(new Error(`Keychain refused ${key}`));
        return;
      }
      if (!mockHoldWrites) {
        apply();
        resolve();
        return;
      }
      // Resolving applies the change before it wakes the awaiting code, so a read that follows
      // sees the new value. Rejecting leaves the store as it was.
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
    setItem: jest.fn((key: string, value: string) =>
      settle(key, () => mockStore.set(key, value), mockRefuse.writes.has(key)),
    ),
    deleteItem: jest.fn((key: string) =>
      settle(key, () => mockStore.delete(key), mockRefuse.deletes.has(key)),
    ),
  };
});

beforeEach(() => {
  mockStore.clear();
  // Setting the length empties the same array that the mock pushes to, which a const binding
  // needs.
  mockPending.length = 0;
  mockHoldWrites = false;
  mockRefuse.deletes = new Set();
  mockRefuse.writes = new Set();
});

/** Lets every settled store call reach its awaiting code. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lock preference', () => {
  test.each([
    ['absent', false, undefined],
    ['"0"', false, '0'],
    ['"yes"', false, 'yes'],
    ['"true"', false, 'true'],
    ['" 1"', false, ' 1'],
    ['"1"', true, '1'],
  ])('an entry that is %s reads as on=%s', async (_name, expected, stored) => {
    // An undefined row leaves the key out of the map, so the mock's getItem answers null, as for
    // an entry that was never written.
    if (stored !== undefined) mockStore.set('brackenloft_biometric_lock', stored);
    await expect(authStorage.isBiometricEnabled()).resolves.toBe(expected);
  });

  test.each([
    [true, '1'],
    [false, '0'],
  ])('setBiometricEnabled(%s) stores %j', async (enabled, text) => {
    await authStorage.setBiometricEnabled(enabled);
    // The key is spelled out instead of imported: changing the constant would orphan entries
    // already stored on devices, and this makes such a change fail.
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
    // Both keys are queued while neither write has ended. Writes awaited one after the other would
    // show a single entry here. Sorting keeps the check free of the order of the calls.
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

  test('a failed write fails saveSession only once the other write has ended, and does not undo it', async () => {
    mockHoldWrites = true;
    let outcome: unknown = 'pending';
    const saving = authStorage.saveSession('jwt-abc', '{}').then(
      () => (outcome = 'saved'),
      (error: Error) => (outcome = error.message),
    );
    await Promise.resolve();
    const token = mockPending.find((p) => p.key === 'brackenloft_jwt_token')!;
    const user = mockPending.find((p) => p.key === 'brackenloft_cached_user')!;
    // The user write fails first while the token write is still parked, the case in which
    // Promise.all would reject straight away.
    user.reject(new Error('Keychain unavailable'));
    // A full timer turn lets the rejection travel through the whole promise chain, so an outcome
    // still pending shows real waiting and not a check made too early.
    await flush();
    // The token write is still landing: the caller must not act on the failure yet.
    expect(outcome).toBe('pending');
    token.resolve();
    await saving;
    expect(outcome).toBe('Keychain unavailable');
    // A failed save can leave a token that getToken will return, so a caller that gives up on the
    // session has to clear it.
    expect(mockStore.get('brackenloft_jwt_token')).toBe('jwt-abc');
  });

  test('with both writes failing, the first in order is reported', async () => {
    mockHoldWrites = true;
    const saving = authStorage.saveSession('jwt-abc', '{}');
    await Promise.resolve();
    // The user write is rejected first on purpose: settleAll picks the failure by position in its
    // array, where the token comes first, not by time.
    mockPending.find((p) => p.key === 'brackenloft_cached_user')!.reject(new Error('user failed'));
    mockPending.find((p) => p.key === 'brackenloft_jwt_token')!.reject(new Error('token failed'));
    await expect(saving).rejects.toThrow('token failed');
  });

  test('clearSession deletes both session entries in parallel and leaves the lock entry', async () => {
    mockStore.set('brackenloft_jwt_token', 'jwt-abc');
    mockStore.set('brackenloft_cached_user', '{}');
    mockStore.set('brackenloft_biometric_lock', '1');
    mockHoldWrites = true;
    const clearing = authStorage.clearSession();
    await Promise.resolve();
    // Exactly two parked calls show that the deletions overlap and that no third one was issued
    // for the lock entry.
    expect(mockPending).toHaveLength(2);
    mockPending.forEach((p) => p.resolve());
    await clearing;
    await expect(authStorage.getToken()).resolves.toBeNull();
    await expect(authStorage.getCachedUser()).resolves.toBeNull();
    await expect(authStorage.isBiometricEnabled()).resolves.toBe(true);
  });

  test('clearSession settles only when both deletions have ended', async () => {
    mockStore.set('brackenloft_jwt_token', 'jwt-abc');
    mockStore.set('brackenloft_cached_user', '{}');
    mockRefuse.deletes = new Set(['brackenloft_cached_user']);
    // With the fallback write refused too, removing the cached user fails completely during the
    // flush. Only the parked token deletion then keeps clearSession from settling.
    mockRefuse.writes = new Set(['brackenloft_cached_user']);
    mockHoldWrites = true;
    let outcome: unknown = 'pending';
    const clearing = authStorage.clearSession().then(
      () => (outcome = 'cleared'),
      (error: Error) => (outcome = error.message),
    );
    await flush();
    expect(outcome).toBe('pending');
    mockPending.find((p) => p.key === 'brackenloft_jwt_token')!.resolve();
    await clearing;
    expect(outcome).toBe('Keychain refused brackenloft_cached_user');
  });

  // What a store that refuses some deletes (and maybe writes) leaves behind after clearSession.
  test.each([
    ['everything deleted', [], [], null, null, null],
    [
      'the token delete refused: emptied instead, which reads as absent',
      ['brackenloft_jwt_token'],
      [],
      null,
      '',
      null,
    ],
    [
      'the token can be neither deleted nor emptied',
      ['brackenloft_jwt_token'],
      ['brackenloft_jwt_token'],
      { message: 'Keychain refused brackenloft_jwt_token', tokenKept: true },
      'jwt-abc',
      null,
    ],
    [
      'only the cached user stays',
      ['brackenloft_cached_user'],
      ['brackenloft_cached_user'],
      { message: 'Keychain refused brackenloft_cached_user', tokenKept: false },
      null,
      '{"phone":"9876543210"}',
    ],
    [
      'both stay: the token is reported first',
      ['brackenloft_jwt_token', 'brackenloft_cached_user'],
      ['brackenloft_jwt_token', 'brackenloft_cached_user'],
      { message: 'Keychain refused brackenloft_jwt_token', tokenKept: true },
      'jwt-abc',
      '{"phone":"9876543210"}',
    ],
  ])('clearSession, %s', async (_name, deletes, writes, failure, tokenLeft, userLeft) => {
    mockStore.set('brackenloft_jwt_token', 'jwt-abc');
    mockStore.set('brackenloft_cached_user', '{"phone":"9876543210"}');
    mockStore.set('brackenloft_biometric_lock', '1');
    mockRefuse.deletes = new Set(deletes);
    mockRefuse.writes = new Set(writes);
    // The failure is turned into a value so that one body can check both the rows that succeed and
    // those that fail.
    const outcome = await authStorage.clearSession().then(
      () => null,
      (error: unknown) => error,
    );
    if (failure === null) expect(outcome).toBeNull();
    else {
      // This check depends on the constructor restoring the prototype, without which a build that
      // lowers classes could yield a plain Error.
      expect(outcome).toBeInstanceOf(SessionClearError);
      expect(outcome).toMatchObject(failure);
    }
    // A missing key becomes null while an emptied one stays ''. In the row where only the token's
    // delete is refused, the delete fails, the write stores '', the second delete fails and is
    // swallowed: '' remains and clearSession succeeds.
    expect(mockStore.get('brackenloft_jwt_token') ?? null).toBe(tokenLeft);
    expect(mockStore.get('brackenloft_cached_user') ?? null).toBe(userLeft);
    // The next start finds no session where the token was emptied.
    await expect(authStorage.getToken()).resolves.toBe(tokenLeft === '' ? null : tokenLeft);
    // Signing out keeps the lock preference in each row, whatever happened to the other two
    // entries.
    await expect(authStorage.isBiometricEnabled()).resolves.toBe(true);
  });

  test('reads fail when the store fails', async () => {
    const store = jest.requireMock('../platform/secure-store') as { getItem: jest.Mock };
    // The rejection is used up by the one read below, so later calls get the normal mock again.
    store.getItem.mockRejectedValueOnce(new Error('Store locked'));
    // The error passes through instead of reading as null, which keeps "no session" distinct from
    // "could not be read".
    await expect(authStorage.getToken()).rejects.toThrow('Store locked');
  });
});
