/*
 * Wraps Expo's notification, device and constants modules behind the small push interface the app
 * uses. Permission answers are reduced to three statuses, and the project identifier is looked up
 * from configuration so that a caller can hand it to the token request. Nothing here catches
 * errors: a rejected library call reaches the caller.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  ForegroundPresentation,
  NotificationChannel,
  PermissionStatus,
  PushModule,
} from './types';

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export function deviceModelName(): string | null {
  return Device.modelName ?? null;
}

// Channels exist only on Android; iOS groups alerts by app.
export async function setAlertChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: AndroidImportance.HIGH,
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
  });
}

/**
 * Any status other than granted or denied counts as undetermined, so callers have three cases to
 * handle.
 */
function toStatus(status: string): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  const settings = await Notifications.getPermissionsAsync();
  return toStatus(settings.status);
}

export async function requestPermission(): Promise<PermissionStatus> {
  const settings = await Notifications.requestPermissionsAsync();
  return toStatus(settings.status);
}

/**
 * Trimming is only for the test; the text is returned as it was, so ' abc ' keeps its spaces.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The extra settings are untyped, so each level is checked before it is read; a null or non-object
 * level gives undefined instead of throwing.
 */
function readEasProjectId(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const eas: unknown = (extra as { eas?: unknown }).eas;
  if (typeof eas !== 'object' || eas === null) return undefined;
  return nonEmptyText((eas as { projectId?: unknown }).projectId);
}

// The build writes the identifier into extra.eas; the build service's own record is the fallback.
export function projectId(): string | undefined {
  // The ?? reaches the fallback because blank or non-text values have already become undefined.
  return (
    readEasProjectId(Constants.expoConfig?.extra) ?? nonEmptyText(Constants.easConfig?.projectId)
  );
}

export async function getPushToken(id: string | undefined): Promise<string> {
  // An empty id is treated like a missing one, and the library is then called without options.
  const token = id
    ? await Notifications.getExpoPushTokenAsync({ projectId: id })
    : await Notifications.getExpoPushTokenAsync();
  // A token that is not text becomes an empty string, so callers need to check for that as well as
  // for a rejection.
  return typeof token.data === 'string' ? token.data : '';
}

// shouldShowAlert is not forwarded: the library warns on it, and banner + list say the same thing.
export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  // Built once per call and returned for every notification; calling again registers a new handler
  // with the new values.
  const behavior: Notifications.NotificationBehavior = {
    shouldShowBanner: presentation.shouldShowBanner,
    shouldShowList: presentation.shouldShowList,
    shouldPlaySound: presentation.shouldPlaySound,
    shouldSetBadge: presentation.shouldSetBadge,
  };
  Notifications.setNotificationHandler({
    handleNotification: async () => behavior,
  });
}

export const push = {
  isPhysicalDevice,
  deviceModelName,
  setAlertChannel,
  getPermissionStatus,
  requestPermission,
  projectId,
  getPushToken,
  setForegroundPresentation,
} satisfies PushModule;
