import { useCallback, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../theme';
import { useFocusReturn } from './focus-return';
import type { AlertButton, AlertsModule } from './types';

// react-native-web's Alert is a no-op, so alerts are queued here and drawn by AlertHost, one at
// a time, in a modal above everything else (sheets included).

const MAX_BUTTONS = 3;

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons.slice(0, MAX_BUTTONS) : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: given }]);
}

function dismiss(id: number, button: AlertButton | undefined): void {
  publish(queue.filter((alert) => alert.id !== id));
  button?.onPress?.();
}

// Escape (the browser's back action) means "cancel": the cancel button, or a lone harmless button.
function backButton(buttons: AlertButton[]): AlertButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  const [only] = buttons;
  return buttons.length === 1 && only.style !== 'destructive' ? only : undefined;
}

function buttonColors(style: AlertButton['style']): { background: string; text: string } {
  if (style === 'cancel') return { background: COLORS.surfaceMuted, text: COLORS.textSecondary };
  if (style === 'destructive') return { background: COLORS.dangerSoft, text: COLORS.danger };
  return { background: COLORS.primaryStrong, text: COLORS.text };
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);

  const handleBack = useCallback(() => {
    if (!alert) return;
    const button = backButton(alert.buttons);
    if (button) dismiss(alert.id, button);
  }, [alert]);

  // react-native-web's Modal puts its layer at the end of the page when it is first drawn, and
  // a later layer covers an earlier one. A Modal per alert, drawn only while the alert shows,
  // keeps an alert above a dialog or sheet that was opened before it.
  if (!alert) return null;
  return <AlertLayer key={alert.id} alert={alert} onBack={handleBack} />;
}

function AlertLayer({ alert, onBack }: { alert: QueuedAlert; onBack(): void }) {
  // Removed rather than dismissed, so focus goes back when the layer goes.
  useFocusReturn(true);
  return (
    // react-native-web's Modal is itself the role="dialog" aria-modal element and passes extra
    // props to it, so the dialog's name goes there and the card inside stays a plain box.
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onBack}
      {...{ 'aria-label': alert.title }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => {
              const colors = buttonColors(button.style);
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => dismiss(alert.id, button)}
                  style={({ pressed }) => [
                    styles.button,
                    { backgroundColor: colors.background, opacity: pressed ? 0.8 : 1 },
                  ]}
                >
                  <Text style={[styles.buttonText, { color: colors.text }]}>{button.text}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
    backgroundColor: COLORS.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: SPACING.lg,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surfaceElevated,
  },
  title: {
    ...TYPOGRAPHY.heading,
    color: COLORS.text,
  },
  message: {
    ...TYPOGRAPHY.body,
    marginTop: SPACING.sm,
    color: COLORS.textSecondary,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: SPACING.sm,
    marginTop: SPACING.lg,
  },
  button: {
    minWidth: 88,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    alignItems: 'center',
  },
  buttonText: {
    ...TYPOGRAPHY.bodyStrong,
  },
});

export const alerts = { showAlert, AlertHost } satisfies AlertsModule;
