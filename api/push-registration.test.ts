/*
 * Tests push registration from the device check to the token's arrival at the backend, with the
 * platform layer mocked and the backend answered by the test server. The default setup is a run in
 * which everything succeeds, and each test changes the one step it is about. Most obstacles must
 * come back as a result with `granted`, `token` and a note for the owner; a failing channel or
 * permission call rejects instead.
 */
import { setApiToken } from './index';
import * as push from '../platform/push';
import { useTestBackend } from '../test-support/backend';
import {
  MISSING_PROJECT_NOTE,
  registerForPushNotificationsAsync,
} from './push-registration';

// babel-jest lifts this call above the imports, so the module under test gets these mocks even
// though its import is written earlier. The bare jest.fn() entries return undefined until
// beforeEach gives them answers.
jest.mock('../platform/push', () => ({
  isPhysicalDevice: jest.fn(),
  deviceModelName: jest.fn(),
  setAlertChannel: jest.fn(),
  getPermissionStatus: jest.fn(),
  requestPermission: jest.fn(),
  projectId: jest.fn(),
  getPushToken: jest.fn(),
  setForegroundPresentation: jest.fn(),
}));

/**
 * These are the same mock functions the module under test calls; jest.mocked adds nothing but the
 * types.
 */
const fake = jest.mocked(push);
// Taken before any test clears the mocks: the handler is installed when the module loads.
const presentationAtLoad = fake.setForegroundPresentation.mock.calls.map((call) => call[0]);

const backend = useTestBackend();

beforeEach(() => {
  // Clears the recorded calls but not the configured answers, so an answer set by one test would
  // leak into the next. That is why all the defaults are set again below.
  jest.clearAllMocks();
  fake.isPhysicalDevice.mockReturnValue(true);
  fake.deviceModelName.mockReturnValue('Pixel 8');
  fake.setAlertChannel.mockResolvedValue();
  fake.getPermissionStatus.mockResolvedValue('granted');
  fake.requestPermission.mockResolvedValue('granted');
  fake.projectId.mockReturnValue('proj-123');
  fake.getPushToken.mockResolvedValue('ExponentPushToken[abc]');
  setApiToken('jwt-owner');
  // A default success answer. The refusal test registers the same route again and relies on its
  // own answer being the one used.
  backend.current.on('POST', '/api/app/push-token', { body: { ok: true } });
});

afterAll(() => setApiToken(null));

// A one-element list proves a single call as well as its settings. The calls were copied at load
// time because clearAllMocks has emptied the mock's record by now.
test('loading the module installs the foreground presentation once', () => {
  expect(presentationAtLoad).toEqual([
    {
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    },
  ]);
});

// The device check has to come first: even the channel and the permission are left alone, so no
// dialog appears for a token that cannot be had.
test('on an emulator nothing is asked and nothing is sent', async () => {
  fake.isPhysicalDevice.mockReturnValue(false);
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({
    granted: false,
    token: null,
    note: 'Emulator detected: remote push tokens require a physical device.',
  });
  expect(fake.setAlertChannel).not.toHaveBeenCalled();
  expect(fake.getPermissionStatus).not.toHaveBeenCalled();
  expect(fake.requestPermission).not.toHaveBeenCalled();
  expect(backend.current.seen('POST', '/api/app/push-token')).toHaveLength(0);
});

test('with permission already granted the channel is set, no dialog shows, and the token is registered', async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({
    granted: true,
    token: 'ExponentPushToken[abc]',
    note: 'Push alerts synced.',
  });
  expect(fake.setAlertChannel).toHaveBeenCalledWith({
    id: 'brackenloft-alerts',
    name: 'Campaign & Render Alerts',
    importance: 'high',
    vibrationPattern: [0, 200, 120, 200],
    lightColor: '#10b981',
  });
  expect(fake.requestPermission).not.toHaveBeenCalled();
  expect(fake.getPushToken).toHaveBeenCalledWith('proj-123');
  // The token reaches the backend under the owner's bearer token, which is how the request is tied
  // to an account.
  const [sent] = backend.current.seen('POST', '/api/app/push-token');
  expect(sent.headers.authorization).toBe('Bearer jwt-owner');
  expect(JSON.parse(sent.body)).toEqual({
    token: 'ExponentPushToken[abc]',
    platform: 'android',
    deviceName: 'Pixel 8',
  });
});

// The empty string has its own row because a fallback that looked for null alone would send a
// blank device name.
test.each([
  ['missing', null],
  ['empty', ''],
])('model name %s: "android" is sent', async (_n, model) => {
  fake.deviceModelName.mockReturnValue(model);
  await registerForPushNotificationsAsync();
  const [sent] = backend.current.seen('POST', '/api/app/push-token');
  expect(JSON.parse(sent.body).deviceName).toBe('android');
});

// `granted` stays true, since the permission was given and the token alone is out of reach. The
// note carries that difference to the owner.
test('without a project identifier no token is asked for, and the note says the build needs one', async () => {
  fake.projectId.mockReturnValue(undefined);
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({
    granted: true,
    token: null,
    note: MISSING_PROJECT_NOTE,
  });
  expect(fake.getPushToken).not.toHaveBeenCalled();
  expect(backend.current.seen('POST', '/api/app/push-token')).toHaveLength(0);
});

// A stored "denied" still leads to one request, and the answer to that request decides, not the
// earlier status. So "denied" followed by "granted" goes on to a full registration.
test.each([
  ['undetermined', 'granted', true],
  ['undetermined', 'denied', false],
  ['denied', 'denied', false],
  ['denied', 'granted', true],
] as const)('permission %s, answer to the dialog %s', async (current, answer, proceeds) => {
  fake.getPermissionStatus.mockResolvedValue(current);
  fake.requestPermission.mockResolvedValue(answer);
  const result = await registerForPushNotificationsAsync();
  expect(fake.requestPermission).toHaveBeenCalledTimes(1);
  if (proceeds) {
    expect(result).toEqual({ granted: true, token: 'ExponentPushToken[abc]', note: 'Push alerts synced.' });
  } else {
    expect(result).toEqual({
      granted: false,
      token: null,
      note: 'Notification permission declined in OS settings.',
    });
    // After a refusal the flow must stop before the push service is contacted, not merely before
    // the backend is.
    expect(fake.getPushToken).not.toHaveBeenCalled();
    expect(backend.current.seen('POST', '/api/app/push-token')).toHaveLength(0);
  }
});

// The empty string is reported as null, so callers have one value to test for when there is no
// token.
test('an empty token from the push service counts as synced and sends nothing', async () => {
  fake.getPushToken.mockResolvedValue('');
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({
    granted: true,
    token: null,
    note: 'Push alerts synced.',
  });
  expect(backend.current.seen('POST', '/api/app/push-token')).toHaveLength(0);
});

// The push service did give a token here, yet the result holds null: a token counts once the
// backend has accepted it.
test('a backend refusal becomes the note', async () => {
  backend.current.on('POST', '/api/app/push-token', {
    status: 400,
    body: { error: 'Push token format not recognised' },
  });
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({
    granted: true,
    token: null,
    note: 'Push token format not recognised',
  });
});

// The failure's own message is used when there is one. An empty message or a thrown value that is
// not an Error would leave the owner with a blank note, so both fall back to the fixed text.
test.each([
  ['a message', new Error('FCM not configured'), 'FCM not configured'],
  ['an empty message', new Error(''), MISSING_PROJECT_NOTE],
  ['a non-Error', { code: 42 }, MISSING_PROJECT_NOTE],
])('a token request failing with %s gives that note', async (_n, failure, note) => {
  fake.getPushToken.mockRejectedValue(failure);
  await expect(registerForPushNotificationsAsync()).resolves.toEqual({ granted: true, token: null, note });
  expect(backend.current.seen('POST', '/api/app/push-token')).toHaveLength(0);
});

// These two calls come before the token request, and their errors are passed on instead of being
// turned into a note. Callers therefore have to handle a rejection as well as a result.
test.each([
  ['channel', () => fake.setAlertChannel.mockRejectedValue(new Error('channel refused'))],
  ['permission read', () => fake.getPermissionStatus.mockRejectedValue(new Error('channel refused'))],
])('a failing %s call fails the whole registration', async (_n, arrange) => {
  // Runs after beforeEach, so the rejection replaces the default success for this one call.
  arrange();
  await expect(registerForPushNotificationsAsync()).rejects.toThrow('channel refused');
  expect(fake.getPushToken).not.toHaveBeenCalled();
});
