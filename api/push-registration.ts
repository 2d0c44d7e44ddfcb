// Gets the device ready for push alerts and registers its token with the backend.
import { api } from './operations';
import {
  deviceModelName,
  getPermissionStatus,
  getPushToken,
  isPhysicalDevice,
  projectId,
  requestPermission,
  setAlertChannel,
  setForegroundPresentation,
} from '../platform/push';
import type { NotificationChannel } from '../platform/types';

export interface PushRegistrationResult {
  granted: boolean;
  token: string | null;
  note: string;
}

export const ALERT_CHANNEL: NotificationChannel = {
  id: 'brackenloft-alerts',
  name: 'Campaign & Render Alerts',
  importance: 'high',
  vibrationPattern: [0, 200, 120, 200],
  lightColor: '#10b981',
};

export const EMULATOR_NOTE = 'Emulator detected: remote push tokens require a physical device.';
export const DECLINED_NOTE = 'Notification permission declined in OS settings.';
export const SYNCED_NOTE = 'Push alerts synced.';
export const MISSING_PROJECT_NOTE =
  'Permission granted, but this build needs its push project identifier to get a production push token.';

// Alerts that arrive while the app is open are shown like any other.
setForegroundPresentation({
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  shouldShowBanner: true,
  shouldShowList: true,
});

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

export async function registerForPushNotificationsAsync(): Promise<PushRegistrationResult> {
  if (!isPhysicalDevice()) {
    return { granted: false, token: null, note: EMULATOR_NOTE };
  }

  // Channel and permission failures are not ours to hide: the caller sees them.
  await setAlertChannel(ALERT_CHANNEL);
  let status = await getPermissionStatus();
  if (status !== 'granted') {
    status = await requestPermission();
  }
  if (status !== 'granted') {
    return { granted: false, token: null, note: DECLINED_NOTE };
  }

  // Without the build's project identifier the push service issues no production token.
  const project = projectId();
  if (!project) {
    return { granted: true, token: null, note: MISSING_PROJECT_NOTE };
  }
  try {
    const token = await getPushToken(project);
    if (token) {
      await api.registerPushToken(token, 'android', deviceModelName() || 'android');
    }
    return { granted: true, token: token || null, note: SYNCED_NOTE };
  } catch (error) {
    return { granted: true, token: null, note: messageOf(error) || MISSING_PROJECT_NOTE };
  }
}
