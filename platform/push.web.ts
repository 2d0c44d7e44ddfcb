import type {
  ForegroundPresentation,
  NotificationChannel,
  PermissionStatus,
  PushModule,
} from './types';

// A browser is not a phone: registration takes the not-a-device path, and the remaining calls
// answer harmlessly should anything reach them.
export function isPhysicalDevice(): boolean {
  return false;
}

export function deviceModelName(): string | null {
  return null;
}

export async function setAlertChannel(_channel: NotificationChannel): Promise<void> {}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionStatus> {
  return 'denied';
}

export function projectId(): string | undefined {
  return undefined;
}

export async function getPushToken(_projectId: string | undefined): Promise<string> {
  return '';
}

export function setForegroundPresentation(_presentation: ForegroundPresentation): void {}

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
