/*
 * Draws a label as a button with no box, in the accent colour or, for `danger`, the danger colour.
 * `disabled` both stops presses and is announced to assistive technology, and it dims the whole
 * control. The caller's style comes last in the list, so it can override the spacing and even the
 * dimming.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, SPACING, TYPOGRAPHY } from '../theme';

export interface TextButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** `danger` for destructive actions. */
  tone?: 'accent' | 'danger';
  style?: StyleProp<ViewStyle>;
}

/** A secondary action drawn as text only. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  tone = 'accent',
  style,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.press, disabled && styles.dimmed, style]}
    >
      <Text style={[styles.label, tone === 'danger' && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: {
    alignSelf: 'center',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    marginTop: SPACING.xs,
  },
  dimmed: { opacity: 0.6 },
  label: { ...TYPOGRAPHY.action, color: COLORS.accentText },
  danger: { color: COLORS.danger },
});
