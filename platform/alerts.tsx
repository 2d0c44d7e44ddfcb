import { Alert, type AlertButton as NativeAlertButton } from 'react-native';

import type { AlertButton, AlertsModule } from './types';

// The system dialog shows at most three buttons; the first three are kept on every platform.
const MAX_BUTTONS = 3;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons.slice(0, MAX_BUTTONS) : [{ text: 'OK' }];
  const mapped: NativeAlertButton[] = given.map((button) => ({
    text: button.text,
    style: button.style ?? 'default',
    onPress: button.onPress,
  }));
  Alert.alert(title, message, mapped);
}

// The system draws its own dialogs, so nothing is mounted on a phone.
export function AlertHost(): null {
  return null;
}

export const alerts = { showAlert, AlertHost } satisfies AlertsModule;
