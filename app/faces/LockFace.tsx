import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';

export interface LockFaceProps {
  /** The biometric prompt is open. */
  unlocking?: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
}

export function LockFace({ unlocking = false, onUnlock, onSignOut }: LockFaceProps) {
  return (
    <View style={styles.root}>
      <Ionicons name="lock-closed-outline" size={56} color={COLORS.primary} />
      <Text style={styles.title} accessibilityRole="header">
        Workspace Locked
      </Text>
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
  title: { marginTop: SPACING.lg, color: COLORS.text, fontSize: 22, fontWeight: '700' },
  line: { marginTop: SPACING.xs, color: COLORS.textSecondary, fontSize: 15, textAlign: 'center' },
  unlockPress: { marginTop: SPACING.xl, alignSelf: 'stretch' },
  busy: { opacity: 0.6 },
  unlock: { borderRadius: RADIUS.md, paddingVertical: SPACING.md, alignItems: 'center' },
  unlockText: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  signOut: { marginTop: SPACING.md, padding: SPACING.sm },
  signOutText: { color: COLORS.textMuted, fontSize: 15, fontWeight: '600' },
});
