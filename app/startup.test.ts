/*
 * Checks when beginStartup asks for the workspace download relative to the stored-session read, by
 * holding the read open and stepping through microtasks. The startup module keeps a begun read
 * until takeStoredSessionRead hands it out, and beginStartup returns at once while one is held.
 * The tests therefore share that state, and it is drained before each of them.
 */
import { adoptEarlyAnswer } from '../api/client';
import { authStorage } from './auth-storage';
import { takeEarlyStart, type EarlyStart } from './early-start';
import { beginStartup, takeStoredSessionRead } from './startup';
import { loadWorkspace } from './workspace-code';

jest.mock('./auth-storage', () => ({
  authStorage: { getToken: jest.fn(), isBiometricEnabled: jest.fn(), mayHoldToken: jest.fn() },
}));
// Only takeEarlyStart is replaced; its null default makes beginStartup begin the read itself,
// through the real module over the mocked storage.
jest.mock('./early-start', () => ({
  ...jest.requireActual('./early-start'),
  takeEarlyStart: jest.fn(() => null),
}));
jest.mock('../api/client', () => ({ adoptEarlyAnswer: jest.fn() }));
// Never settles, because the tests only count calls.
jest.mock('./workspace-code', () => ({ loadWorkspace: jest.fn(() => new Promise(() => {})) }));

const storage = jest.mocked(authStorage);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults given in the mock factories
  // still hold.
  jest.clearAllMocks();
  storage.isBiometricEnabled.mockResolvedValue(false);
  // Each test starts from no begun read.
  void takeStoredSessionRead();
});

describe('beginStartup', () => {
  // Row three, traced: with mayHoldToken false nothing is queued, so the count is 0 while the read
  // is open; 'tok' then triggers one download. In row one the queued download is the only one,
  // since the read's result is not consulted for it.
  test.each([
    // likely, read finds, downloads before the read ends, downloads after it
    [true, 'tok', 1, 1],
    [true, null, 1, 1],
    [false, 'tok', 0, 1],
    [false, null, 0, 0],
  ])(
    'a likely token (%p) read as %p: %p download(s) before the read ends, %p after',
    async (likely, token, before, after) => {
      const read = deferred<string | null>();
      storage.getToken.mockReturnValue(read.promise);
      storage.mayHoldToken.mockReturnValue(likely);
      beginStartup();
      // Not while the entry script still runs: the framework's loader is installed later in it.
      expect(loadWorkspace).not.toHaveBeenCalled();
      // Lets the callback queued by beginStartup run while the read is still pending.
      await Promise.resolve();
      expect(loadWorkspace).toHaveBeenCalledTimes(before);
      read.resolve(token);
      const [found] = await takeStoredSessionRead();
      expect(found).toEqual({ status: 'fulfilled', value: token });
      await Promise.resolve();
      expect(loadWorkspace).toHaveBeenCalledTimes(after);
    },
  );

  test('a failed read starts nothing more', async () => {
    storage.getToken.mockRejectedValue(new Error('Keychain unavailable'));
    storage.mayHoldToken.mockReturnValue(false);
    beginStartup();
    const [found] = await takeStoredSessionRead();
    // The failure arrives as a settled result, so awaiting the read does not throw.
    expect(found.status).toBe('rejected');
    await Promise.resolve();
    expect(loadWorkspace).not.toHaveBeenCalled();
  });

  test("the page's early start is taken over: its read, and its overview for the next request", async () => {
    storage.mayHoldToken.mockReturnValue(true);
    // The draining in beforeEach may have called getToken itself.
    storage.getToken.mockClear();
    const begun: EarlyStart = {
      read: Promise.resolve([
        { status: 'fulfilled', value: 'tok-early' },
        { status: 'fulfilled', value: false },
      ]),
      overview: Promise.resolve(null),
    };
    jest.mocked(takeEarlyStart).mockReturnValueOnce(begun);
    beginStartup();
    expect(storage.getToken).not.toHaveBeenCalled();
    expect(adoptEarlyAnswer).toHaveBeenCalledWith('/api/app/overview', begun.overview);
    // The same promise object must come back, not a second read.
    expect(takeStoredSessionRead()).toBe(begun.read);
    await Promise.resolve();
    expect(loadWorkspace).toHaveBeenCalledTimes(1);
  });
});
