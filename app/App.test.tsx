/*
 * Drives the whole App through start-up, sign-in, refresh, sign-out, unlocking and tab changes,
 * with a test backend for HTTP and fakes for the device modules. A typical test seeds the store,
 * programs or holds a backend route, renders App, then checks the screen, the recorded requests
 * and the store. Order is tested by holding: a held request or store call stays open until the
 * test releases it, so the state in between can be examined. The fake store, its switches and the
 * client's token are shared by all tests, so hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { api, setApiToken, setUnauthorizedHandler } from '../api';
import { showAlert } from '../platform/alerts';
import { readOverview } from '../records';
import { authenticate } from '../platform/biometrics';
import * as push from '../platform/push';
import { HomeScreen } from '../screens/home';
import { CopilotScreen } from '../screens/copilot';
import { QueueScreen } from '../screens/queue';
import { SettingsScreen } from '../screens/settings';
import { StudioScreen } from '../screens/studio';
import {
  startTestBackend,
  useTestBackend,
  type SeenRequest,
  type TestBackend,
} from '../test-support/backend';
import { App } from './App';
import { REFRESH_AFTER_AWAY_MS } from './session/useSession';
import { BOOT_FACE_DELAY_MS } from './faces/BootFace';
import { LockFace } from './faces/LockFace';

// ---- device fakes -------------------------------------------------------------------------
type Held = { key: string; release: () => void; fail: (error: Error) => void };

/**
 * The mock prefix is required: jest moves jest.mock factories to the top and lets them refer only
 * to outer variables named this way. The factory below touches them inside its functions, which
 * run after these lines have been evaluated.
 */
const mockStore = new Map<string, string>();
/**
 * An entry is added when a write or delete takes effect, not when it is called. A held call is
 * therefore absent until its release, and a refused one never appears.
 */
const mockStoreLog: string[] = [];
/**
 * The switches are read when a store call starts. Turning one off later does not free calls
 * already held; those wait in held until the test releases or fails them.
 */
const mockStoreControl = {
  failReads: false,
  failDeletes: false,
  failWrites: false,
  holdDeletes: false,
  holdWrites: false,
  held: [] as Held[],
};

jest.mock('../platform/secure-store', () => {
  // Parks a store call. The change is applied at release, just before the caller's promise
  // resolves, so a caller that continues finds it done; fail rejects and leaves the store as it
  // was.
  const hold = (key: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      mockStoreControl.held.push({
        key,
        release: () => {
          apply();
          resolve();
        },
        fail: reject,
      });
    });
  return {
    getItem: jest.fn(async (key: string) => {
      if (mockStoreControl.failReads) throw new Error('Keychain unavailable');
      // A key that was never stored reads as null, which is how a first start without a session
      // looks.
      return mockStore.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      // Failure is checked before holding, so with both switches on the call rejects at once and
      // nothing is queued.
      if (mockStoreControl.failWrites) throw new Error('Keychain is full');
      const apply = () => {
        mockStoreLog.push(`set ${key}`);
        mockStore.set(key, value);
      };
      if (mockStoreControl.holdWrites) return hold(key, apply);
      apply();
    }),
    deleteItem: jest.fn(async (key: string) => {
      if (mockStoreControl.failDeletes) throw new Error('Keychain unavailable');
      const apply = () => {
        mockStoreLog.push(`delete ${key}`);
        mockStore.delete(key);
      };
      if (mockStoreControl.holdDeletes) return hold(key, apply);
      apply();
    }),
  };
});
// The prompt is refused by default, so a test that needs to unlock, or to switch the lock on, has
// to grant it explicitly.
jest.mock('../platform/biometrics', () => ({
  hasHardware: jest.fn(async () => true),
  isEnrolled: jest.fn(async () => true),
  authenticate: jest.fn(async () => false),
}));
// These defaults describe a physical device with permission, a project and a token, so
// registration runs through to its POST. setForegroundPresentation must exist here because the
// registration module calls it while it is being loaded.
jest.mock('../platform/push', () => ({
  isPhysicalDevice: jest.fn(() => true),
  deviceModelName: jest.fn(() => 'Pixel 8'),
  setAlertChannel: jest.fn(async () => undefined),
  getPermissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  projectId: jest.fn(() => 'proj-1'),
  getPushToken: jest.fn(async () => 'ExponentPushToken[device]'),
  setForegroundPresentation: jest.fn(),
}));
jest.mock('../platform/alerts', () => ({
  showAlert: jest.fn(),
  AlertHost: () => null,
}));
jest.mock('../platform/haptics', () => ({
  lightImpact: jest.fn(async () => undefined),
  selectionTap: jest.fn(async () => undefined),
}));
jest.mock('../platform/url-opener', () => ({
  openUrl: jest.fn(async () => undefined),
}));
// expo-video's player needs the native runtime; the Create tab only has to mount here.
jest.mock('../platform/video-player', () => {
  // A hoisted factory cannot use this module's imports, so Text is fetched inside it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The fake shows its source as text; a null uri gives 'video:' with nothing after it.
    LoopingVideo: ({ uri, accessibilityLabel }: { uri: string | null; accessibilityLabel: string }) => (
      <Text accessibilityLabel={accessibilityLabel}>{`video:${uri ?? ''}`}</Text>
    ),
  };
});

const backendRef = useTestBackend();
/**
 * Looked up on every use, because one test closes the backend and puts a new one in backendRef. A
 * copy taken once would go on pointing at the closed one.
 */
const backend = (): TestBackend => backendRef.current;

/**
 * The storage keys are written out here, so renaming one in the app fails these tests. A renamed
 * key would also leave sessions saved under the old name unfound.
 */
const TOKEN_KEY = 'brackenloft_jwt_token';
const USER_KEY = 'brackenloft_cached_user';
const LOCK_KEY = 'brackenloft_biometric_lock';
const OVERVIEW = '/api/app/overview';
// The Home tab greets the owner by name.
const HOME_TITLE = /^Hey .+!$/;
const PUSH_TOKEN = '/api/app/push-token';

/**
 * 'Cafe Bloom Bistro' shows as the initials CB, from its first two words. Tests look for CB to
 * know this owner is shown, and use 'glow studio' (GS) or 'Second Shop' (SS) for a different one.
 */
const OWNER = { _id: 'u-1', phone: '9876543210', brandKit: { businessName: 'Cafe Bloom Bistro' } };
/**
 * The one scheduled post gives the bell its dot and the label 'Open campaigns, 1 scheduled post'.
 * Each list has an entry, so a slice that gets lost on its way to a screen is noticed.
 */
const OVERVIEW_BODY = {
  user: OWNER,
  stats: { scheduledCount: 1, publishedCount: 4, reelsCount: 2, calendarDays: 30 },
  recentReels: [{ sessionId: 'r-1', videoUrl: 'https://cdn.test/r1.mp4', headline: 'Monsoon menu' }],
  upcomingPosts: [{ _id: 'p-1', status: 'scheduled', caption: 'Brunch' }],
  calendarPreview: [{ _id: 'd-1', dayNumber: 1, topic: 'Chef story' }],
};

beforeEach(() => {
  mockStore.clear();
  mockStoreLog.length = 0;
  // The fields are overwritten in place because the store fake holds on to this very object. The
  // new held array drops calls an earlier test left unreleased.
  Object.assign(mockStoreControl, {
    failReads: false,
    failDeletes: false,
    failWrites: false,
    holdDeletes: false,
    holdWrites: false,
    held: [],
  });
  // mockReset also throws away one-time answers an earlier test queued but did not use, which
  // mockClear would keep. The default refusal is then set again.
  jest.mocked(authenticate).mockReset().mockResolvedValue(false);
  jest.mocked(showAlert).mockClear();
  jest.mocked(push.isPhysicalDevice).mockReturnValue(true);
  // Default answers for the routes that start-up, sign-in and sign-out use. A test that needs
  // another answer programs the same route again, and the later one counts.
  backend().on('GET', OVERVIEW, { body: OVERVIEW_BODY });
  backend().on('DELETE', PUSH_TOKEN, { body: { ok: true } });
  backend().on('POST', PUSH_TOKEN, { body: { ok: true } });
  backend().on('POST', '/api/app/eula-accept', { body: { ok: true } });
  backend().on('POST', '/api/app/reviewer-login', { body: { token: 'jwt-new', user: OWNER } });
});

afterEach(() => {
  // Unmounting App does not empty the client, so a leftover token would put an Authorization
  // header on the next test's requests.
  setApiToken(null);
  setUnauthorizedHandler(null);
});

// ---- helpers ------------------------------------------------------------------------------
function storeSession(token: string | null, lock: string | null) {
  // A null argument leaves the key unset, as if it had never been saved. The owner is stored only
  // together with a token, and the lock is '1' for on and '0' for off.
  if (token !== null) {
    mockStore.set(TOKEN_KEY, token);
    mockStore.set(USER_KEY, JSON.stringify(OWNER));
  }
  if (lock !== null) mockStore.set(LOCK_KEY, lock);
}

const BOOT_TEXT = 'Starting Mirvalo Growth OS...';
const bootText = () => screen.queryByText(BOOT_TEXT);
/**
 * The boot text appears only after BOOT_FACE_DELAY_MS, so the search allows that delay plus one
 * second.
 */
const findBootText = () => screen.findByText(BOOT_TEXT, {}, { timeout: BOOT_FACE_DELAY_MS + 1000 });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Matched on the end of the label, so the button is found whoever the owner is.
 */
const initials = () => button(/, open growth settings$/);
const heading = (name: string | RegExp) => screen.queryByRole('header', { name });
const findLogin = () => screen.findByRole('tab', { name: 'Reviewer Access' });
/**
 * The pattern matches the start of the label, so the workspace is recognised both with a count
 * ('Open campaigns, 1 scheduled post') and without one.
 */
const findWorkspace = () => screen.findByRole('button', { name: /^Open campaigns/ });

/**
 * Returns right after the press, without waiting for the workspace, so a caller can look at the
 * states in between. The backend answers with 'jwt-new', which tells this session from a stored
 * 'jwt-stored' one.
 */
async function signInAsReviewer() {
  fireEvent.press(await screen.findByRole('tab', { name: 'Reviewer Access' }));
  fireEvent.changeText(screen.getByLabelText('Reviewer Email'), 'review@mirvalo.test');
  fireEvent.changeText(screen.getByLabelText('Review Access Code'), 'MIRVALO-REVIEW');
  fireEvent.press(button('Sign In as Demo Reviewer'));
}

async function startSignedIn() {
  storeSession('jwt-stored', '0');
  render(<App />);
  await findWorkspace();
  await waitFor(() => expect(initials()).toHaveTextContent('CB'));
  // Home asks for its creator feed once it shows; a test that holds the next feed request must
  // not catch that one instead of its own.
  await waitFor(() => expect(backend().seen('GET', '/api/app/ugc-feed')).toHaveLength(1));
}

/** A screen's callbacks, as the shell handed them over. */
function propsOf<P>(component: React.ComponentType<P>): P {
  // The lookup throws when the component is not mounted, so reading props also proves that the
  // screen is showing. The result belongs to the latest render; read it again after a change.
  return screen.UNSAFE_getByType(component).props as P;
}

/** Waits for a held request to reach the backend, letting the app's updates land meanwhile. */
function arrival(held: { arrived: Promise<SeenRequest> }): Promise<SeenRequest> {
  return act(() => held.arrived);
}

/** Lets pending requests and store calls settle. */
async function settle() {
  // A fixed 30 ms of real time, for checks that something did not happen, where there is no event
  // to wait for.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

// ---- start-up -----------------------------------------------------------------------------
describe('start-up', () => {
  test('a stored token with the lock on shows the lock at once and fetches only after unlock', async () => {
    storeSession('jwt-stored', '1');
    render(<App />);
    expect(await screen.findByText('Workspace Locked')).toBeOnTheScreen();
    expect(screen.getByText('Authenticate with biometrics to continue.')).toBeOnTheScreen();
    await settle();
    // Nothing is fetched behind the lock, although the stored token is already there to be used.
    expect(backend().seen('GET', OVERVIEW)).toHaveLength(0);

    // A refusal leaves the lock up, shows no alert and still sends no request.
    jest.mocked(authenticate).mockResolvedValueOnce(false);
    fireEvent.press(button('Unlock Workspace'));
    await settle();
    expect(authenticate).toHaveBeenCalledWith('Unlock Mirvalo');
    expect(screen.getByText('Workspace Locked')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    expect(backend().seen('GET', OVERVIEW)).toHaveLength(0);

    jest.mocked(authenticate).mockResolvedValueOnce(true);
    fireEvent.press(button('Unlock Workspace'));
    await findWorkspace();
    await waitFor(() => expect(initials()).toHaveTextContent('CB'));
    const requests = backend().seen('GET', OVERVIEW);
    // One unlock leads to exactly one read of the overview, sent with the stored token.
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.authorization).toBe('Bearer jwt-stored');
  });

  test('with the lock off the boot face stays until the overview answers', async () => {
    storeSession('jwt-stored', '0');
    // The hold is placed before rendering, so the start-up request cannot slip through to the
    // default answer.
    const held = backend().hold('GET', OVERVIEW);
    render(<App />);
    const request = await arrival(held);
    expect(request.headers.authorization).toBe('Bearer jwt-stored');
    await settle();
    // A start that is over soon shows no spinner; a slow one shows it after a moment.
    expect(bootText()).toBeNull();
    expect(await findBootText()).toBeOnTheScreen();

    held.release({ body: OVERVIEW_BODY });
    await findWorkspace();
    expect(bootText()).toBeNull();
    expect(initials()).toHaveTextContent('CB');
    expect(screen.getByTestId('alert-dot')).toBeOnTheScreen();
    // the dot is spoken too
    expect(screen.getByRole('button', { name: 'Open campaigns, 1 scheduled post' })).toBeOnTheScreen();
    expect(heading(HOME_TITLE)).toBeOnTheScreen();
  });

  test('with the lock off and the backend gone, the boot face waits for the failure, then the saved owner and a Retry show', async () => {
    storeSession('jwt-stored', '0');
    const held = backend().hold('GET', OVERVIEW);
    render(<App />);
    await arrival(held);
    expect(await findBootText()).toBeOnTheScreen();

    // Dropping every open connection makes the request fail in the HTTP client itself.
    await backend().close();
    try {
      await findWorkspace();
      // The device's saved copy of the owner, not a stranger's "M"; the counts stay unknown.
      expect(initials()).toHaveTextContent('CB');
      expect(screen.queryByTestId('alert-dot')).toBeNull();
      expect(screen.getByRole('button', { name: 'Open campaigns' })).toBeOnTheScreen();
      expect(screen.getByText("Can't reach Mirvalo right now.")).toBeOnTheScreen();
      expect(propsOf(HomeScreen).savedUser).toMatchObject(OWNER);
      expect(showAlert).not.toHaveBeenCalled();
    } finally {
      // Done in finally, so that a failed check above does not leave the closed backend in place.
      (backendRef as { current: TestBackend }).current = await startTestBackend();
    }
    // The new backend has none of the answers set in beforeEach, so the overview is programmed
    // again. Its request count starts at zero, which is why the Retry is expected as the first
    // one.
    backend().on('GET', OVERVIEW, { body: OVERVIEW_BODY });
    fireEvent.press(button('Retry'));
    await waitFor(() => expect(backend().seen('GET', OVERVIEW)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText("Can't reach Mirvalo right now.")).toBeNull());
    expect(screen.getByTestId('alert-dot')).toBeOnTheScreen();
    // The saved copy only stands in while there is no overview; once one has loaded, Home gets
    // null instead.
    expect(propsOf(HomeScreen).savedUser).toBeNull();
  });

  test('without a token the login shows, and the stored lock preference is still loaded', async () => {
    storeSession(null, '1');
    render(<App />);
    await findLogin();
    expect(backend().seen('GET', OVERVIEW)).toHaveLength(0);

    // Signing in never locks, even with the preference on.
    await signInAsReviewer();
    await findWorkspace();
    expect(screen.queryByText('Workspace Locked')).toBeNull();
    fireEvent.press(tab('Growth'));
    expect(screen.getByRole('switch', { name: 'Biometric App Lock' })).toBeChecked();

    // The next start of the app does lock.
    screen.unmount();
    // The client keeps its token across an unmount. Clearing it makes the second render resemble a
    // new process, while the fake store survives as device storage would.
    setApiToken(null);
    render(<App />);
    expect(await screen.findByText('Workspace Locked')).toBeOnTheScreen();
  });

  // Each row names the one key whose read fails. In the second row the token is read without
  // trouble, and booting still has to end at the login.
  test.each([
    ['the token read', (key: string) => key === TOKEN_KEY],
    ['the lock read', (key: string) => key === LOCK_KEY],
  ])('a failure of %s ends booting without a session', async (_name, failsFor) => {
    storeSession('jwt-stored', '0');
    const store = jest.requireMock('../platform/secure-store') as { getItem: jest.Mock };
    // failReads would refuse both keys, so the implementation is replaced to fail one key and
    // serve the others.
    store.getItem.mockImplementation(async (key: string) => {
      if (failsFor(key)) throw new Error('Keychain unavailable');
      return mockStore.get(key) ?? null;
    });
    try {
      render(<App />);
      await findLogin();
      await settle();
      expect(backend().seen('GET', OVERVIEW)).toHaveLength(0);
    } finally {
      // The replacement stays on the mock until it is overwritten, so the normal read is put back
      // even when a check fails.
      store.getItem.mockImplementation(async (key: string) => mockStore.get(key) ?? null);
    }
  });
});

// ---- back in the foreground ----------------------------------------------------------------
describe('back in the foreground', () => {
  let listeners: ((state: AppStateStatus) => void)[] = [];
  // The clock is not set back between tests; only differences matter, so it may simply run on.
  let clock = 1_000_000;
  beforeEach(() => {
    listeners = [];
    // Time stands still unless a test moves clock, which makes the time away exact to the
    // millisecond.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  // Puts Date.now and AppState back; later tests would otherwise run with a stopped clock.
  afterEach(() => jest.restoreAllMocks());
  const become = (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state)));
  const reads = () => backend().seen('GET', OVERVIEW).length;

  // The limit is inclusive: exactly REFRESH_AFTER_AWAY_MS away gives one more read, one
  // millisecond less gives none.
  test.each([
    ['after a while away (the pay page in another tab) the overview is read again', REFRESH_AFTER_AWAY_MS, 1],
    ['a glance away reads nothing', REFRESH_AFTER_AWAY_MS - 1, 0],
  ])('%s', async (_name, away, more) => {
    backend().on('GET', OVERVIEW, { body: OVERVIEW_BODY });
    await startSignedIn();
    const before = reads();
    become('background');
    clock += away;
    become('active');
    await waitFor(() => expect(reads()).toBe(before + more));
    // In the row that expects no read, waitFor passes at once. This flush gives a late or second
    // request the chance to show before the count is checked again.
    await act(async () => {});
    expect(reads()).toBe(before + more);
  });

  test('a start that could not reach the service reads again as soon as the app is back', async () => {
    backend().on('GET', OVERVIEW, { status: 503, body: { error: 'Down for a moment' } });
    storeSession('jwt-stored', '0');
    render(<App />);
    await findWorkspace();
    expect(screen.getByText("Can't reach Mirvalo right now.")).toBeOnTheScreen();
    backend().on('GET', OVERVIEW, { body: OVERVIEW_BODY });
    const before = reads();
    // The clock does not move here, so no time away is counted. The read is owed to the failed
    // start, not to the limit tested above.
    become('inactive');
    become('active');
    await waitFor(() => expect(reads()).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText("Can't reach Mirvalo right now.")).toBeNull());
    expect(screen.getByTestId('alert-dot')).toBeOnTheScreen();
  });
});

// ---- sign-in ------------------------------------------------------------------------------
describe('sign-in', () => {
  test('shows the workspace at once, saves the session, refreshes, then registers for push', async () => {
    render(<App />);
    await findLogin();
    // With the refresh held, the workspace can be seen in the state between signing in and the
    // first overview.
    const held = backend().hold('GET', OVERVIEW);
    await signInAsReviewer();

    await findWorkspace();
    await arrival(held);
    // The record the sign-in handed over stands in until the overview arrives.
    expect(initials()).toHaveTextContent('CB');
    // The session is already saved while the overview is pending, so a slow refresh does not cost
    // the user the sign-in.
    expect(mockStore.get(TOKEN_KEY)).toBe('jwt-new');
    expect(JSON.parse(mockStore.get(USER_KEY)!)).toEqual(OWNER);
    expect(propsOf(HomeScreen).loading).toBe(true);
    // Registration waits for the refresh: no push request is sent while the overview is still
    // open.
    expect(backend().seen('POST', PUSH_TOKEN)).toHaveLength(0);

    held.release({ body: OVERVIEW_BODY });
    await waitFor(() => expect(propsOf(HomeScreen).loading).toBe(false));
    expect(screen.getByTestId('alert-dot')).toBeOnTheScreen();
    await waitFor(() => expect(backend().seen('POST', PUSH_TOKEN)).toHaveLength(1));
    const [registration] = backend().seen('POST', PUSH_TOKEN);
    expect(registration.headers.authorization).toBe('Bearer jwt-new');
    expect(JSON.parse(registration.body)).toEqual({
      token: 'ExponentPushToken[device]',
      platform: 'android',
      deviceName: 'Pixel 8',
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a failing push registration after sign-in is not reported', async () => {
    backend().on('POST', PUSH_TOKEN, { status: 500, body: { error: 'Push service down' } });
    render(<App />);
    await findLogin();
    await signInAsReviewer();
    await findWorkspace();
    // Waiting for the POST makes sure the failure really took place; without it the missing alert
    // would prove nothing. The registration turns the 500 into a result with a note instead of
    // throwing.
    await waitFor(() => expect(backend().seen('POST', PUSH_TOKEN)).toHaveLength(1));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a session that cannot be saved still opens the workspace and says it will not last', async () => {
    mockStoreControl.failWrites = true;
    render(<App />);
    await findLogin();
    await signInAsReviewer();
    await findWorkspace();
    await waitFor(() => expect(initials()).toHaveTextContent('CB'));
    // The alert carries the store's own error text. The session goes on in memory, which is why
    // the workspace opens all the same.
    expect(showAlert).toHaveBeenCalledWith('Session Not Saved', 'Keychain is full');
  });
});

// ---- refresh ------------------------------------------------------------------------------
describe('overview refresh', () => {
  test('a failed refresh keeps the previous overview and shows nothing', async () => {
    await startSignedIn();
    backend().on('GET', OVERVIEW, { status: 500, body: { error: 'Database busy' } });
    // onRefresh returns a promise that resolves even when the request fails, so awaiting it in act
    // is enough before looking at the screen.
    await act(() => propsOf(HomeScreen).onRefresh());
    expect(initials()).toHaveTextContent('CB');
    expect(screen.getByTestId('alert-dot')).toBeOnTheScreen();
    expect(propsOf(HomeScreen).loading).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a successful refresh replaces the overview whole', async () => {
    await startSignedIn();
    // This answer has no stats and no posts. If it were merged into the previous overview, the old
    // alert dot would still be there.
    backend().on('GET', OVERVIEW, { body: { user: { brandKit: { businessName: 'glow studio' } } } });
    await act(() => propsOf(HomeScreen).onRefresh());
    expect(initials()).toHaveTextContent('GS');
    expect(screen.queryByTestId('alert-dot')).toBeNull();
  });
});

// ---- sign-out -----------------------------------------------------------------------------
describe('sign-out', () => {
  test('runs in order: push-token removal with the old token, token cleared, store cleared, login', async () => {
    await startSignedIn();
    fireEvent.press(tab('Growth'));

    // Two barriers split the sign-out into stages: the held request stops it before the store is
    // touched, and the held deletes stop it before the login shows.
    const removal = backend().hold('DELETE', PUSH_TOKEN);
    mockStoreControl.holdDeletes = true;
    fireEvent.press(button('Sign Out'));

    const sent = await removal.arrived;
    expect(sent.headers.authorization).toBe('Bearer jwt-stored');
    expect(sent.body).toBe('{}');
    await settle();
    // No delete has even been asked for while the removal is open, and the workspace is still
    // showing.
    expect(mockStoreControl.held).toHaveLength(0);
    expect(heading('Growth Hub')).toBeOnTheScreen();

    // A failed removal does not stop the sign-out; the next steps run just the same.
    removal.release({ status: 500, body: { error: 'ignored' } });
    // The two held deletes are the token and the cached owner.
    await waitFor(() => expect(mockStoreControl.held).toHaveLength(2));
    // The backend client has already let go of the token while the store is being cleared.
    backend().on('GET', '/api/schedule', { body: { posts: [] } });
    // A request sent at this moment reveals the client's state: the missing Authorization header
    // shows that the token went before the deletes finished.
    await api.getSchedule();
    expect(backend().seen('GET', '/api/schedule')[0].headers.authorization).toBeUndefined();
    expect(heading('Growth Hub')).toBeOnTheScreen();

    act(() => mockStoreControl.held.forEach((h) => h.release()));
    await findLogin();
    expect(mockStore.has(TOKEN_KEY)).toBe(false);
    expect(mockStore.has(USER_KEY)).toBe(false);
    // The lock preference is not part of the session and is left in the store.
    expect(mockStore.get(LOCK_KEY)).toBe('0');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('keeps the active tab, the hand-offs and the lock preference for the next sign-in', async () => {
    await startSignedIn();
    const asset = { url: 'https://cdn.test/deliverable.mp4', mediaType: 'video' as const, caption: 'Reel' };
    // The hand-off from Home opens the Create tab with both a prompt and an asset.
    act(() => propsOf(HomeScreen).onNavigateTab('studio', 'Festive offer reel', asset));
    expect(propsOf(StudioScreen)).toMatchObject({ initialPrompt: 'Festive offer reel', initialAsset: asset });
    fireEvent.press(tab('Growth'));
    // Switching the lock on asks for authentication first, and the default fake would refuse it.
    jest.mocked(authenticate).mockResolvedValueOnce(true);
    fireEvent(screen.getByRole('switch', { name: 'Biometric App Lock' }), 'valueChange', true);
    await waitFor(() => expect(mockStore.get(LOCK_KEY)).toBe('1'));

    fireEvent.press(button('Sign Out'));
    await findLogin();
    expect(mockStore.get(LOCK_KEY)).toBe('1');

    await signInAsReviewer();
    await findWorkspace();
    expect(heading('Growth Hub')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Biometric App Lock' })).toBeChecked();
    fireEvent.press(tab('Create'));
    // The prompt and asset are the ones handed over before the sign-out, so the shell keeps them
    // beyond the session.
    expect(propsOf(StudioScreen)).toMatchObject({ initialPrompt: 'Festive offer reel', initialAsset: asset });
  });

  test('a 401 to an authenticated request signs out once; later 401s start nothing', async () => {
    await startSignedIn();
    backend().on('GET', '/api/schedule', { status: 401, body: { error: 'Session expired' } });
    // This request goes out with the old token and is held, so that its 401 can arrive after the
    // sign-out is over.
    const late = backend().hold('GET', '/api/app/ugc-feed');
    const lateCall = api.getUgcFeed().catch((error: Error) => error.message);
    await late.arrived;

    // The 401 starts the sign-out and also rejects the call with the server's text, so the caller
    // hears of it too.
    await expect(api.getSchedule()).rejects.toThrow('Session expired');
    await findLogin();
    expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(1);
    expect(backend().seen('DELETE', PUSH_TOKEN)[0].headers.authorization).toBe('Bearer jwt-stored');

    late.release({ status: 401, body: { error: 'Session expired' } });
    await expect(lateCall).resolves.toBe('Session expired');
    await settle();
    expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Reviewer Access' })).toBeOnTheScreen();
  });

  test('a refresh that answers after sign-out does not bring the old overview back', async () => {
    await startSignedIn();
    // The refresh has to be under way before the sign-out begins. Its promise is kept rather than
    // awaited, because it cannot finish until the request is released.
    const lateRefresh = backend().hold('GET', OVERVIEW);
    let refreshing: Promise<void> = Promise.resolve();
    act(() => {
      refreshing = propsOf(HomeScreen).onRefresh();
    });
    await arrival(lateRefresh);
    fireEvent.press(tab('Growth'));
    fireEvent.press(button('Sign Out'));
    await findLogin();
    lateRefresh.release({ body: OVERVIEW_BODY });
    await act(() => refreshing);

    // The new session's own refresh is held as well, so a dot on the screen could only come from
    // the late answer to the old one.
    const signInRefresh = backend().hold('GET', OVERVIEW);
    await signInAsReviewer();
    await findWorkspace();
    await arrival(signInRefresh);
    expect(screen.queryByTestId('alert-dot')).toBeNull();
    signInRefresh.release({ body: { user: { brandKit: { businessName: 'Second Shop' } } } });
    await waitFor(() => expect(initials()).toHaveTextContent('SS'));
  });

  test('from the lock screen: removal, cleared session, login', async () => {
    storeSession('jwt-stored', '1');
    render(<App />);
    await screen.findByText('Workspace Locked');
    fireEvent.press(button('Sign Out'));
    await findLogin();
    const [removal] = backend().seen('DELETE', PUSH_TOKEN);
    expect(removal.headers.authorization).toBe('Bearer jwt-stored');
    expect(mockStore.has(TOKEN_KEY)).toBe(false);
    // Signing out at the lock does not switch the lock off; the preference stays at '1'.
    expect(mockStore.get(LOCK_KEY)).toBe('1');
    expect(backend().seen('GET', OVERVIEW)).toHaveLength(0);
  });

  test('a store that refuses to delete but takes writes empties the token: no alert, and a cold start asks for a sign-in', async () => {
    await startSignedIn();
    mockStoreControl.failDeletes = true;
    fireEvent.press(tab('Growth'));
    fireEvent.press(button('Sign Out'));
    await findLogin();
    await settle();
    expect(mockStore.get(TOKEN_KEY)).toBe('');
    expect(showAlert).not.toHaveBeenCalled();

    screen.unmount();
    render(<App />);
    await findLogin();
    await settle();
    // The single request is the one from startSignedIn. The second render adds none, so it found
    // no session to resume.
    expect(backend().seen('GET', OVERVIEW)).toHaveLength(1);
  });

  test('a store that keeps the token says plainly that the next start may sign in again', async () => {
    await startSignedIn();
    // Both ways of getting rid of the token are closed: deleting it, and writing over it.
    mockStoreControl.failDeletes = true;
    mockStoreControl.failWrites = true;
    fireEvent.press(tab('Growth'));
    fireEvent.press(button('Sign Out'));
    await findLogin();
    // Every delete is refused, yet the user sees one alert. Its text quotes the error of the
    // delete, 'Keychain unavailable', not the 'Keychain is full' of the write.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Sign Out Incomplete',
      'This device could not remove your saved session (Keychain unavailable). ' +
        'The next time Mirvalo starts it may sign you in again; sign out again then.',
    );
  });

  test('two 401s before the token is cleared make one sign-out, and the next session survives it', async () => {
    await startSignedIn();
    backend().on('GET', '/api/schedule', { status: 401, body: { error: 'Session expired' } });
    // Holding the removal keeps the sign-out in the stage where the client still has the token.
    const removal = backend().hold('DELETE', PUSH_TOKEN);
    await act(() => api.getSchedule().catch(() => undefined));
    await arrival(removal);
    // The token is still held while the removal runs, so this 401 reaches the handler too.
    await act(() => api.getSchedule().catch(() => undefined));
    await settle();
    // The second 401 joined the sign-out already running instead of sending a removal of its own.
    expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(1);

    removal.release({ body: { ok: true } });
    await findLogin();
    await signInAsReviewer();
    await findWorkspace();
    await waitFor(() => expect(mockStore.get(TOKEN_KEY)).toBe('jwt-new'));
    await settle();
    expect(screen.queryByRole('tab', { name: 'Reviewer Access' })).toBeNull();
    // A second sign-out queued behind the first would have run by now and wiped the new token.
    expect(mockStore.get(TOKEN_KEY)).toBe('jwt-new');
    expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(1);
  });

  test('an expired token: the removal\'s own 401 starts no second sign-out', async () => {
    await startSignedIn();
    // With deletes and writes both refused, a sign-out ends in an alert, so the number of alerts
    // also counts the sign-outs.
    mockStoreControl.failDeletes = true;
    mockStoreControl.failWrites = true;
    // The removal carries the same expired token and gets a 401 itself. If that set off another
    // sign-out, the two could go on triggering each other.
    backend().on('DELETE', PUSH_TOKEN, { status: 401, body: { error: 'Session expired' } });
    backend().on('GET', '/api/schedule', { status: 401, body: { error: 'Session expired' } });
    await act(() => api.getSchedule().catch(() => undefined));
    await findLogin();
    await settle();
    expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test('a late 401 to the earlier session\'s token leaves the new session alone', async () => {
    await startSignedIn();
    // Sent with 'jwt-stored' and kept open through the sign-out and the next sign-in.
    const late = backend().hold('GET', '/api/app/ugc-feed');
    const lateCall = api.getUgcFeed().catch((error: Error) => error.message);
    await late.arrived;
    fireEvent.press(tab('Growth'));
    fireEvent.press(button('Sign Out'));
    await findLogin();
    await signInAsReviewer();
    await findWorkspace();
    await waitFor(() => expect(mockStore.get(TOKEN_KEY)).toBe('jwt-new'));

    // The answer speaks about 'jwt-stored' while 'jwt-new' is in use; acting on it would end the
    // wrong session.
    late.release({ status: 401, body: { error: 'Session expired' } });
    await act(async () => {
      await expect(lateCall).resolves.toBe('Session expired');
    });
    await settle();
    // The one removal belongs to the sign-out made by hand above.
    expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(1);
    expect(mockStore.get(TOKEN_KEY)).toBe('jwt-new');
    expect(screen.queryByRole('tab', { name: 'Reviewer Access' })).toBeNull();
  });

  test('a 401 to a request sent before the sign-in leaves the new session alone', async () => {
    render(<App />);
    await findLogin();
    // Sent at the login, before there is a token, so its 401 says nothing about the session that
    // follows.
    const early = backend().hold('GET', '/api/app/ugc-feed');
    const earlyCall = api.getUgcFeed().catch((error: Error) => error.message);
    await early.arrived;
    await signInAsReviewer();
    await findWorkspace();

    early.release({ status: 401, body: { error: 'Sign in first' } });
    await act(async () => {
      await expect(earlyCall).resolves.toBe('Sign in first');
    });
    await settle();
    // Not even one removal is expected, since nobody has signed out in this test.
    expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(0);
    expect(screen.queryByRole('tab', { name: 'Reviewer Access' })).toBeNull();
  });

  test('a sign-out while the sign-in is still being saved waits for the save, so nothing of it stays', async () => {
    render(<App />);
    await findLogin();
    // Writes are held before the sign-in, so the workspace opens while the token and the owner are
    // still on their way to the store.
    mockStoreControl.holdWrites = true;
    await signInAsReviewer();
    await findWorkspace();
    await waitFor(() => expect(mockStoreControl.held).toHaveLength(2));

    backend().on('GET', '/api/schedule', { status: 401, body: { error: 'Session expired' } });
    await act(() => api.getSchedule().catch(() => undefined));
    // The removal goes out at once; only the clearing of the store has to wait for the save.
    await waitFor(() => expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(1));
    await settle();
    // The clear waits for the save that is still landing.
    expect(mockStoreLog.filter((entry) => entry.startsWith('delete'))).toEqual([]);
    // Switched off before the release, so later writes are applied directly.
    mockStoreControl.holdWrites = false;
    // splice(0) empties the list first, so a released call cannot be released a second time.
    act(() => mockStoreControl.held.splice(0).forEach((h) => h.release()));
    await findLogin();
    // Had the clear run before the held writes landed, they would have put 'jwt-new' back after
    // the sign-out, and the next start would have found it.
    expect(mockStore.has(TOKEN_KEY)).toBe(false);
    expect(mockStore.has(USER_KEY)).toBe(false);
  });

  test('two sign-out requests at once run one sequence, and both complete with it', async () => {
    await startSignedIn();
    fireEvent.press(tab('Growth'));
    const removal = backend().hold('DELETE', PUSH_TOKEN);
    const { onLoggedOut } = propsOf(SettingsScreen);
    let done: Promise<void>[] = [];
    // Both calls happen before React renders again, so a disabled button or a value from the last
    // render could not keep them apart.
    act(() => {
      done = [onLoggedOut(), onLoggedOut()];
    });
    await arrival(removal);
    removal.release({ body: { ok: true } });
    // Both promises must resolve; a second caller that was simply ignored and left waiting would
    // hang here.
    await act(() => Promise.all(done));
    expect(screen.getByRole('tab', { name: 'Reviewer Access' })).toBeOnTheScreen();
    expect(backend().seen('DELETE', PUSH_TOKEN)).toHaveLength(1);
    // One sequence deletes two keys, the token and the owner. Four entries would mean that it ran
    // twice.
    expect(mockStoreLog.filter((entry) => entry.startsWith('delete'))).toHaveLength(2);
  });
});

describe('unlock', () => {
  test('two presses before the redraw open one prompt; the button is busy until it ends', async () => {
    storeSession('jwt-stored', '1');
    render(<App />);
    await screen.findByText('Workspace Locked');
    // Collects the resolver of each prompt, so the test decides when and how it ends: answers[0]
    // is the first prompt, answers[1] the second.
    const answers: ((ok: boolean) => void)[] = [];
    jest.mocked(authenticate).mockImplementation(
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    const { onUnlock } = propsOf(LockFace);
    // The same callback is called twice within one act, before the button can be drawn as
    // disabled, so the guard cannot depend on the redraw.
    act(() => {
      onUnlock();
      onUnlock();
    });
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(button('Unlock Workspace')).toBeDisabled();

    // A refused prompt frees the button again; the next press prompts anew.
    await act(async () => answers[0](false));
    expect(button('Unlock Workspace')).toBeEnabled();
    act(() => propsOf(LockFace).onUnlock());
    expect(authenticate).toHaveBeenCalledTimes(2);
    await act(async () => answers[1](true));
    await findWorkspace();
    await waitFor(() => expect(initials()).toHaveTextContent('CB'));
    // The refused prompt fetched nothing, so the single overview request comes from the one that
    // succeeded.
    expect(backend().seen('GET', OVERVIEW)).toHaveLength(1);
  });

  test('a prompt that fails outright leaves the lock without a message', async () => {
    storeSession('jwt-stored', '1');
    render(<App />);
    await screen.findByText('Workspace Locked');
    // A rejected prompt is treated like a refusal: the lock stays, and the button must not remain
    // busy, or the user could not try again.
    jest.mocked(authenticate).mockRejectedValueOnce(new Error('Authenticator gone'));
    fireEvent.press(button('Unlock Workspace'));
    await settle();
    expect(screen.getByText('Workspace Locked')).toBeOnTheScreen();
    expect(button('Unlock Workspace')).toBeEnabled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

// ---- workspace ----------------------------------------------------------------------------
describe('workspace', () => {
  // Each row ties a tab's label to the heading its screen shows and to the component behind it.
  const screens = [
    ['Home', HOME_TITLE, HomeScreen],
    ['Mirvalo', /I'm Mirvalo$/, CopilotScreen],
    ['Create', 'Video & Shot Studio', StudioScreen],
    ['Campaigns', 'Campaigns', QueueScreen],
    ['Growth', 'Growth Hub', SettingsScreen],
  ] as const;

  test('the tab bar lists the five entries in order and shows one screen at a time', async () => {
    await startSignedIn();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Mirvalo',
      'Create',
      'Campaigns',
      'Growth',
    ]);
    for (const [label, title, component] of screens) {
      fireEvent.press(tab(label));
      expect(tab(label)).toBeSelected();
      expect(heading(title)).toBeOnTheScreen();
      for (const [, , other] of screens) {
        // The other four screens must be unmounted, not just hidden. State a screen keeps for
        // itself is therefore lost on a tab change, and what must last belongs to the shell.
        if (other !== component) expect(screen.UNSAFE_queryByType(other as React.ComponentType)).toBeNull();
      }
    }
  });

  test.each([
    ['the bell', /^Open campaigns/, 'Campaigns'],
    ['the initials', /, open growth settings$/, 'Growth Hub'],
  ])('%s opens its tab', async (_name, control, title) => {
    await startSignedIn();
    fireEvent.press(button(control));
    expect(heading(title)).toBeOnTheScreen();
  });

  test('screens receive their slices of the overview and the shell callbacks', async () => {
    await startSignedIn();
    // Screens get the overview as the shared readers see it.
    const read = readOverview(OVERVIEW_BODY)!;
    fireEvent.press(tab('Campaigns'));
    expect(propsOf(QueueScreen)).toMatchObject({
      initialPosts: read.upcomingPosts,
      calendarPreview: read.calendarPreview,
    });
    // Starting from Campaigns opens Create without a hand-off, so both the prompt and the asset
    // are null.
    act(() => propsOf(QueueScreen).onCreateNewPress());
    expect(propsOf(StudioScreen)).toMatchObject({
      user: read.user,
      recentReels: read.recentReels,
      initialPrompt: null,
      initialAsset: null,
    });
    fireEvent.press(tab('Campaigns'));
    // The topic travels through the shell: Campaigns hands it up, the tab changes, and the copilot
    // gets it as its initial prompt.
    act(() => propsOf(QueueScreen).onSendTopicToCopilot('Chef story'));
    expect(propsOf(CopilotScreen)).toMatchObject({ user: read.user, initialPrompt: 'Chef story' });
    // The callback passes just an address and a caption; the shell adds the mediaType 'image'
    // before Create receives the asset.
    act(() => propsOf(CopilotScreen).onUsePosterAsset('https://cdn.test/poster.png', 'Brunch poster'));
    expect(propsOf(StudioScreen).initialAsset).toEqual({
      url: 'https://cdn.test/poster.png',
      mediaType: 'image',
      caption: 'Brunch poster',
    });
    fireEvent.press(tab('Growth'));
    expect(propsOf(SettingsScreen)).toMatchObject({
      user: read.user,
      overview: read,
      biometricEnabled: false,
    });
  });

  test('an overview without lists hands out empty lists and no user', async () => {
    // An empty object is a successful answer, so this is not the failure path. The user comes out
    // as null and each list as [], which lets a screen go through its list without checking for a
    // missing one.
    backend().on('GET', OVERVIEW, { body: {} });
    storeSession('jwt-stored', '0');
    render(<App />);
    await findWorkspace();
    fireEvent.press(tab('Create'));
    expect(propsOf(StudioScreen)).toMatchObject({ user: null, recentReels: [] });
    fireEvent.press(tab('Campaigns'));
    expect(propsOf(QueueScreen)).toMatchObject({ initialPosts: [], calendarPreview: [] });
  });

  test('a lock switch the store refuses stays off and shows the failure', async () => {
    await startSignedIn();
    // Set after the start, so that only the saving of the lock preference is refused.
    mockStoreControl.failWrites = true;
    fireEvent.press(tab('Growth'));
    const lock = screen.getByRole('switch', { name: 'Biometric App Lock' });
    // The authentication succeeds here, which leaves the store write as the step that fails.
    jest.mocked(authenticate).mockResolvedValueOnce(true);
    fireEvent(lock, 'valueChange', true);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Biometric Lock', 'Keychain is full'),
    );
    // The switch follows what was stored, not what was pressed; shown as on, it would promise a
    // lock that the next start does not have.
    expect(screen.getByRole('switch', { name: 'Biometric App Lock' })).not.toBeChecked();
    // Turning the lock on never locks the running workspace.
    expect(screen.queryByText('Workspace Locked')).toBeNull();
  });
});
