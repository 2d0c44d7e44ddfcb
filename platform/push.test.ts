/*
 * Checks the native push wrapper with the notification, device and constants modules mocked, so
 * nothing touches a real device or service. The tests cover device facts, the Android channel,
 * permission status, the project identifier lookup, token requests and the foreground handler.
 * Each test begins with cleared call records, which matters where a test reads the first recorded
 * call or expects no call.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  deviceModelName,
  getPermissionStatus,
  getPushToken,
  isPhysicalDevice,
  projectId,
  requestPermission,
  setAlertChannel,
  setForegroundPresentation,
} from './push';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));
jest.mock('expo-device', () => ({ isDevice: true, modelName: 'Pixel 8' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: null, easConfig: null },
}));

const notifications = jest.mocked(Notifications);
/**
 * The cast makes both fields writable, so each case can set its own configuration on the shared
 * mock object.
 */
const constants = Constants as unknown as { expoConfig: unknown; easConfig: unknown };

beforeEach(() => jest.clearAllMocks());

const CHANNEL = {
  id: 'brackenloft-alerts',
  name: 'Campaign & Render Alerts',
  importance: 'high' as const,
  vibrationPattern: [0, 200, 120, 200],
  lightColor: '#10b981',
};

test('device facts come from the device module', () => {
  expect(isPhysicalDevice()).toBe(true);
  expect(deviceModelName()).toBe('Pixel 8');
});

describe('alert channel', () => {
  // Puts the platform back to Android, since the iOS case changes a Platform object shared with
  // the other tests.
  afterEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('is created with high importance on Android', async () => {
    await setAlertChannel(CHANNEL);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('brackenloft-alerts', {
      name: 'Campaign & Render Alerts',
      importance: 4,
      vibrationPattern: [0, 200, 120, 200],
      lightColor: '#10b981',
    });
  });

  test('is skipped on iOS, which has no channels', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(setAlertChannel(CHANNEL)).resolves.toBeUndefined();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  // The wrapper does not catch channel errors; a caller has to be ready for the rejection.
  test('a failing channel call fails the caller', async () => {
    notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    await expect(setAlertChannel(CHANNEL)).rejects.toThrow('no channel');
  });
});

test('permission is read and requested as its status', async () => {
  type Answer = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
  notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as Answer);
  notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as Answer);
  expect(await getPermissionStatus()).toBe('undetermined');
  expect(await requestPermission()).toBe('denied');
});

describe('project identifier', () => {
  // Each row gives the extra settings, the build service record and the expected identifier. The
  // blank row shows the order at work: two spaces trim to nothing, the extra value becomes
  // undefined, and eas-id is used. The number 42 is dropped the same way, and with a null record
  // nothing remains.
  test.each<[string, unknown, unknown, string | undefined]>([
    ['extra settings win over the build service', { eas: { projectId: 'extra-id' } }, { projectId: 'eas-id' }, 'extra-id'],
    ['the build service is the fallback', { eas: {} }, { projectId: 'eas-id' }, 'eas-id'],
    ['a blank extra value does not count', { eas: { projectId: '  ' } }, { projectId: 'eas-id' }, 'eas-id'],
    ['a non-text extra value does not count', { eas: { projectId: 42 } }, null, undefined],
    ['neither has one', undefined, null, undefined],
  ])('%s', (_label, extra, easConfig, expected) => {
    // An undefined extra is turned into a null expoConfig, so that row also covers an app without
    // any configuration object.
    constants.expoConfig = extra === undefined ? null : { name: 'Mirvalo', slug: 'mirvalo', extra };
    constants.easConfig = easConfig;
    expect(projectId()).toBe(expected);
  });
});

describe('push token', () => {
  // Without an identifier the library must be called with no argument at all, not with an object
  // whose projectId is undefined.
  test('asks with the project identifier when there is one, without it otherwise', async () => {
    notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
    expect(await getPushToken('proj-1')).toBe('ExponentPushToken[abc]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenLastCalledWith({ projectId: 'proj-1' });
    expect(await getPushToken(undefined)).toBe('ExponentPushToken[abc]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenLastCalledWith();
  });

  // An empty token is passed on as it is, while a rejection is not turned into one, so callers can
  // tell the two apart.
  test('an empty answer is an empty token, and a failure reaches the caller', async () => {
    notifications.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: '' });
    expect(await getPushToken('p')).toBe('');
    notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('No "projectId" found'));
    await expect(getPushToken(undefined)).rejects.toThrow('No "projectId" found');
  });
});

test('the foreground handler answers every alert with the given presentation', async () => {
  setForegroundPresentation({
    shouldShowAlert: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
    shouldShowBanner: true,
    shouldShowList: true,
  });
  // Only one handler has been registered since the mocks were cleared, so the first argument of
  // the first call is the one under test.
  const handler = notifications.setNotificationHandler.mock.calls[0][0];
  // An empty object will do as the notification because the handler ignores its argument.
  const answer = await handler?.handleNotification({} as Notifications.Notification);
  // toEqual also fails on an extra key with a defined value, so this proves that shouldShowAlert
  // is left out.
  expect(answer).toEqual({
    shouldPlaySound: true,
    shouldSetBadge: false,
    shouldShowBanner: true,
    shouldShowList: true,
  });
});
