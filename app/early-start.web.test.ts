/*
 * Runs the page's early start in a browser-like document with the storage and the API client
 * mocked. Each test arranges what the storage answers, calls `startEarly`, then collects the
 * result with `takeEarlyStart` and looks at the preload links, the sends and the performance
 * marks. The begun start lives on the global object, so it outlasts a test unless it is taken.
 */
import { sendEarly } from '../api/client';
import { authStorage } from './auth-storage';
import { EARLY_OVERVIEW_MARK, WORKSPACE_SCRIPTS_META } from '../shared/web-build-names';
import { startEarly, takeEarlyStart } from './early-start';

jest.mock('./auth-storage', () => ({
  authStorage: { getToken: jest.fn(), isBiometricEnabled: jest.fn(), mayHoldToken: jest.fn() },
}));
jest.mock('../api/client', () => ({ sendEarly: jest.fn() }));

const storage = jest.mocked(authStorage);
const send = jest.mocked(sendEarly);
/**
 * The browser resolves `href` to an absolute address, so only the path is compared with the meta
 * element's entries.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [
    link.as,
    new URL(link.href).pathname,
  ]);

// jsdom's performance has no marks of its own.
const mark = jest.fn();
// `startEarly` calls `mark` only if it exists, so without this the marks could not be counted.
Object.assign(performance, { mark });
const marks = () => mark.mock.calls.filter(([name]) => name === EARLY_OVERVIEW_MARK).length;

beforeEach(() => {
  jest.clearAllMocks();
  // Empties the global slot. A start left by an earlier test would make the next `startEarly`
  // return at once.
  takeEarlyStart();
  document.head.innerHTML = `<meta name="${WORKSPACE_SCRIPTS_META}" content="/js/WorkspaceFace-2.js /js/HomeScreen-3.js /js/__shared-a-1.js" />`;
  // Clearing the mocks forgets their calls but keeps their answers, so the defaults are set again
  // to replace what the previous test arranged.
  storage.mayHoldToken.mockReturnValue(true);
  storage.getToken.mockResolvedValue('tok-1');
  storage.isBiometricEnabled.mockResolvedValue(false);
  send.mockImplementation(async (_path, token) => ({ token, response: {} as Response }));
});

test('with no session likely stored it begins nothing', () => {
  storage.mayHoldToken.mockReturnValue(false);
  startEarly();
  expect(takeEarlyStart()).toBeNull();
  expect(storage.getToken).not.toHaveBeenCalled();
  expect(preloads()).toEqual([]);
});

test('an unlocked session: the workspace scripts are preloaded and the overview asked for once', async () => {
  startEarly();
  // The second call finds the slot filled and returns, so the lists below hold no duplicates.
  startEarly();
  expect(preloads()).toEqual([
    ['script', '/js/WorkspaceFace-2.js'],
    ['script', '/js/HomeScreen-3.js'],
    ['script', '/js/__shared-a-1.js'],
  ]);
  const begun = takeEarlyStart();
  const [token, lock] = await begun!.read;
  expect([token, lock]).toEqual([
    { status: 'fulfilled', value: 'tok-1' },
    { status: 'fulfilled', value: false },
  ]);
  await expect(begun!.overview).resolves.toMatchObject({ token: 'tok-1' });
  expect(send.mock.calls).toEqual([['/api/app/overview', 'tok-1']]);
  expect(marks()).toBe(1);
  // Handed out once: the app's own read takes over after that.
  expect(takeEarlyStart()).toBeNull();
});

test.each([
  ['no token stored', () => storage.getToken.mockResolvedValue(null)],
  ['the token read failed', () => storage.getToken.mockRejectedValue(new Error('gone'))],
  ['the lock is on', () => storage.isBiometricEnabled.mockResolvedValue(true)],
  [
    'the lock preference could not be read',
    () => storage.isBiometricEnabled.mockRejectedValue(new Error('gone')),
  ],
])('%s: the overview is not asked for', async (_name, arrange) => {
  // Runs after the defaults are set, so each row changes just one answer of an otherwise unlocked
  // session.
  arrange();
  startEarly();
  await expect(takeEarlyStart()!.overview).resolves.toBeNull();
  expect(send).not.toHaveBeenCalled();
  expect(marks()).toBe(0);
});

test('a page without the meta element preloads nothing and still reads', async () => {
  document.head.innerHTML = '';
  startEarly();
  // The missing element yields an empty list of scripts, which does not stop the read or the
  // overview.
  expect(preloads()).toEqual([]);
  await expect(takeEarlyStart()!.overview).resolves.toMatchObject({ token: 'tok-1' });
});
