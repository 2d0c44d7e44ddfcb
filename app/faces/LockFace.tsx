import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { Icon } from '../../components/Icon';
import { COLORS, GRADIENTS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

export interface LockFaceProps {
  /** The biometric prompt is open. */
  unlocking?: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
}

export function LockFace({ unlocking = false, onUnlock, onSignOut }: LockFaceProps) {
  return (
    <View role="main" style={styles.root}>
      <Icon name="lock-closed-outline" size={56} color={COLORS.primary} />
      <Heading level={1} look="subtitle" style={styles.title}>
        Workspace Locked
      </Heading>
      <Text style={styles.line}>Authenticate with biometrics to continue.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unlock Workspace"
        aria-disabled={unlocking}
        aria-busy={unlocking}
        disabled={unlocking}
        onPress={onUnlock}
        style={[styles.unlockPress, unlocking && styles.busy]}
      >
        <LinearGradient colors={GRADIENTS.primaryButton} style={styles.unlock}>
          <Text style={styles.unlockText}>Unlock Workspace</Text>
        </LinearGradient>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign Out"
        onPress={onSignOut}
        style={styles.signOut}
      >
        <Text style={styles.signOutText}>Sign Out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bg,
    padding: SPACING.xl,
  },
  title: { marginTop: SPACING.lg, textAlign: 'center' },
  line: { ...TYPOGRAPHY.body, marginTop: SPACING.xs, color: COLORS.textSecondary, textAlign: 'center' },
  unlockPress: { marginTop: SPACING.xl, alignSelf: 'stretch' },
  busy: { opacity: 0.6 },
  unlock: { borderRadius: RADIUS.md, paddingVertical: SPACING.md, alignItems: 'center' },
  unlockText: { ...TYPOGRAPHY.button, color: COLORS.text },
  signOut: { marginTop: SPACING.md, padding: SPACING.sm },
  signOutText: { ...TYPOGRAPHY.bodyStrong, color: COLORS.textMuted },
});
