/*
 * Draws the screen of a locked workspace with its two ways out, unlocking and signing out. It
 * keeps no state and does no authentication itself: presses go to the parent through callbacks,
 * and the parent reports an open prompt back through `unlocking`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';

export interface LockFaceProps {
  /** The biometric prompt is open. */
  unlocking?: boolean;
  /**
   * Not called while `unlocking` is true, because the button is disabled then. The parent must set
   * it back to false after a cancelled prompt, or the button stays dead.
   */
  onUnlock: () => void;
  /**
   * This button is not disabled during a prompt, so the call can arrive while an unlock is still
   * under way.
   */
  onSignOut: () => void;
}

export function LockFace({ unlocking = false, onUnlock, onSignOut }: LockFaceProps) {
  return (
    <View role="main" style={styles.root}>
      <Icon name="lock-closed-outline" size={56} color={COLORS.primary} />
      <Heading level={1} look="subtitle" style={styles.title}>
        Workspace Locked
      </Heading>
      <Text look="body" color="textSecondary" style={styles.line}>
        Authenticate with biometrics to continue.
      </Text>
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
          <Text look="button">Unlock Workspace</Text>
        </LinearGradient>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign Out"
        onPress={onSignOut}
        style={styles.signOut}
      >
        <Text look="bodyStrong" color="textMuted">
          Sign Out
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The root centres its children, which would shrink the unlock button to its label; `alignSelf:
 * 'stretch'` gives it the full width. `busy` sits on the pressable, so the gradient and the label
 * fade together.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bg,
    padding: SPACING.xl,
  },
  title: { marginTop: SPACING.lg, textAlign: 'center' },
  line: { marginTop: SPACING.xs, textAlign: 'center' },
  unlockPress: { marginTop: SPACING.xl, alignSelf: 'stretch' },
  busy: { opacity: 0.6 },
  unlock: { borderRadius: RADIUS.md, paddingVertical: SPACING.md, alignItems: 'center' },
  signOut: { marginTop: SPACING.md, padding: SPACING.sm },
});
