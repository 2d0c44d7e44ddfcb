import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

export interface SecondaryButtonProps {
  label: string;
  onPress(): void;
  /** `danger` for destructive actions. */
  tone?: 'plain' | 'danger';
  /** Disables the button and shows a spinner in place of the label. */
  busy?: boolean;
  disabled?: boolean;
}

/** A full-width raised button for the actions that are not the page's primary one. */
export function SecondaryButton({
  label,
  onPress,
  tone = 'plain',
  busy = false,
  disabled = false,
}: SecondaryButtonProps) {
  const locked = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={locked}
      aria-busy={busy}
      disabled={locked}
      onPress={onPress}
      style={[styles.button, tone === 'danger' && styles.danger, locked && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={COLORS.text} />
      ) : (
        <Text style={[styles.label, tone === 'danger' && styles.dangerLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    marginTop: SPACING.md,
    paddingHorizontal: SPACING.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceElevated,
  },
  // Danger text on the raised fill: on the danger tint it would fall below 4.5:1.
  danger: { borderColor: COLORS.danger },
  dimmed: { opacity: 0.6 },
  label: { ...TYPOGRAPHY.button, color: COLORS.text },
  dangerLabel: { color: COLORS.danger },
});
