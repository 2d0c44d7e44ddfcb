/*
 * Draws a full gradient button whose busy flag alone decides whether it can be pressed and whether
 * the label or a spinner is shown. The caller owns that flag and must clear it to make the button
 * usable again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';

export interface GradientButtonProps {
  /**
   * Also the accessible name, so the button is still announced by it while the spinner hides the
   * text.
   */
  label: string;
  onPress(): void;
  /** Disables the button and shows a spinner in place of the label. */
  busy: boolean;
}

export function GradientButton({ label, onPress, busy }: GradientButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.press, busy && styles.dimmed]}
    >
      <LinearGradient
        colors={GRADIENTS.primaryButton}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.label}>{label}</Text>}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Clipping on the outer box rounds the gradient's corners; the minimum height of 52 stays the same
 * when label and spinner swap.
 */
const styles = StyleSheet.create({
  press: { borderRadius: RADIUS.md, overflow: 'hidden', marginTop: SPACING.md },
  dimmed: { opacity: 0.6 },
  fill: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
  },
  label: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
});
