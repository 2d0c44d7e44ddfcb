/*
 * Shows the biometric lock switch, three notification switches and a button that registers for
 * push. The switches are controlled: a flip is reported through a callback, and the position shown
 * follows the props that come back. Lock and alert changes use separate callbacks, since only the
 * lock row can be disabled while its change is under way.
 */
import { StyleSheet } from 'react-native';

import { Button, Card, Heading, Text } from '../../components';
import type { PushPrefs } from '../../records';
import { RADIUS, SPACING } from '../../theme';
import type { AlertSwitch } from './settings-rules';
import { SwitchRow } from './SwitchRow';

export interface SecurityAlertsSectionProps {
  biometricEnabled: boolean;
  /**
   * Disables the lock row alone; the alert switches stay usable meanwhile.
   */
  lockBusy: boolean;
  onBiometricSwitch(value: boolean): void;
  pushPrefs: PushPrefs;
  /**
   * `which` names the switch, not necessarily the preference field behind it: the third row reads
   * `postPublished` but reports `publishAndRender`. A handler that used the name directly as a
   * `PushPrefs` key would miss that field.
   */
  onTogglePref(which: AlertSwitch, value: boolean): void;
  /**
   * Null or an empty string hides the note. When present, it sits in a polite live region, so
   * Android's screen reader announces a changed text without interrupting current speech.
   */
  pushNote: string | null;
  onSyncPush(): void;
}

export function SecurityAlertsSection(props: SecurityAlertsSectionProps) {
  const { pushPrefs, onTogglePref } = props;
  // The first row leaves out `divided`; the others set it because each follows another row.
  return (
    <>
      <Heading level={2} style={styles.heading}>
        Security & Alerts
      </Heading>
      <Card style={styles.card}>
        <SwitchRow
          title="Biometric App Lock"
          line="Require Face ID or Fingerprint on launch"
          value={props.biometricEnabled}
          disabled={props.lockBusy}
          onValueChange={props.onBiometricSwitch}
        />
        <SwitchRow
          divided
          title="9 AM Morning Brief"
          line="Daily competitor & hook insights"
          value={pushPrefs.dailyBrief}
          onValueChange={(value) => onTogglePref('dailyBrief', value)}
        />
        <SwitchRow
          divided
          title="6 PM Campaign Preview"
          line="Next-day post approval reminder"
          value={pushPrefs.eveningPreview}
          onValueChange={(value) => onTogglePref('eveningPreview', value)}
        />
        <SwitchRow
          divided
          title="Publish & Reel Render Alerts"
          line="Notify when queued posts or MP4 renders complete"
          value={pushPrefs.postPublished}
          onValueChange={(value) => onTogglePref('publishAndRender', value)}
        />
        <Button
          variant="secondary"
          label="Register Push Notifications"
          onPress={props.onSyncPush}
        />
        {props.pushNote ? (
          <Text
            accessibilityLiveRegion="polite"
            look="bodySmall"
            color="textSecondary"
            style={styles.note}
          >
            {props.pushNote}
          </Text>
        ) : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: SPACING.xl },
  card: { marginTop: SPACING.sm, borderRadius: RADIUS.lg },
  note: { marginTop: SPACING.sm },
});
