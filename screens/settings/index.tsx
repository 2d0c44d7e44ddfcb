import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, Switch, TabIntro } from '../../components';
import { showAlert } from '../../platform/alerts';
import { authenticate, hasHardware, isEnrolled } from '../../platform/biometrics';
import { statsOrZero, type UserRecord, type WorkspaceOverview } from '../../records';
import { COLORS, GrowthSplineChart, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

export interface SettingsScreenProps {
  user: UserRecord | null;
  overview: WorkspaceOverview | null;
  biometricEnabled: boolean;
  onToggleBiometric: (enabled: boolean) => Promise<void>;
  onRefresh: () => Promise<void>;
  onLoggedOut: () => Promise<void>;
}

export function SettingsScreen({
  overview,
  biometricEnabled,
  onToggleBiometric,
  onRefresh,
  onLoggedOut,
}: SettingsScreenProps) {
  const [savingLock, setSavingLock] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  const handleToggleLock = async (enabled: boolean) => {
    setSavingLock(true);
    try {
      // Turning the lock on needs a working, enrolled biometric and one successful prompt, so an
      // owner cannot lock themselves out of the workspace on the next start.
      if (enabled) {
        const [hardware, enrolled] = await Promise.all([hasHardware(), isEnrolled()]);
        if (!hardware || !enrolled) {
          showAlert('Not Configured', 'Set up Face ID or Fingerprint in device settings first.');
          return;
        }
        if (!(await authenticate('Verify biometrics to enable Mirvalo Lock'))) return;
      }
      await onToggleBiometric(enabled);
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      showAlert('Biometric Lock', message || 'Could not save the biometric lock setting.');
    } finally {
      setSavingLock(false);
    }
  };

  const handleSignOut = async () => {
    setSigningOut(true);
    try {
      await onLoggedOut();
    } finally {
      setSigningOut(false);
    }
  };

  return (
    <TabIntro
      title="Growth"
      line="Brand kit, alert preferences and legal pages arrive here in a later update."
      onRefresh={onRefresh}
    >
      <View style={styles.chart}>
        <GrowthSplineChart {...statsOrZero(overview ?? undefined)} />
      </View>

      <Card style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.rowLabel}>Biometric App Lock</Text>
          <Text style={styles.rowHint}>Require Face ID or Fingerprint on launch</Text>
        </View>
        <Switch
          label="Biometric App Lock"
          value={biometricEnabled}
          disabled={savingLock}
          onValueChange={(value) => void handleToggleLock(value)}
        />
      </Card>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign Out"
        aria-disabled={signingOut}
        disabled={signingOut}
        onPress={() => void handleSignOut()}
        style={styles.signOut}
      >
        <Text style={styles.signOutText}>Sign Out</Text>
      </Pressable>
    </TabIntro>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: SPACING.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: RADIUS.md,
  },
  chart: { marginTop: SPACING.lg },
  rowText: { flex: 1, marginRight: SPACING.sm },
  rowHint: { ...TYPOGRAPHY.caption, marginTop: 2, color: COLORS.textMuted },
  rowLabel: { ...TYPOGRAPHY.bodyStrong, color: COLORS.text },
  signOut: {
    marginTop: SPACING.lg,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    backgroundColor: COLORS.dangerSoft,
  },
  signOutText: { ...TYPOGRAPHY.button, color: COLORS.danger },
});
