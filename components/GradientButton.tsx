import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, GRADIENTS, RADIUS, SPACING, TYPOGRAPHY } from '../theme';

export interface GradientButtonProps {
  label: string;
  onPress(): void;
  /** Disables the button and shows a spinner in place of the label. */
  busy?: boolean;
  /** Disables the button and keeps its label. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The primary action: the button gradient from left to right, dimmed while it cannot act. */
export function GradientButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  style,
}: GradientButtonProps) {
  const locked = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={locked}
      aria-busy={busy}
      disabled={locked}
      onPress={onPress}
      style={[styles.press, locked && styles.dimmed, style]}
    >
      <LinearGradient
        colors={GRADIENTS.primaryButton}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        {busy ? (
          <ActivityIndicator color={COLORS.text} />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { borderRadius: RADIUS.md, overflow: 'hidden', marginTop: SPACING.md },
  dimmed: { opacity: 0.6 },
  fill: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
  },
  label: { ...TYPOGRAPHY.button, color: COLORS.text },
});
