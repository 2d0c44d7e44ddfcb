/*
 * Draws a button for the goal sheet whose locking and fading are separate: `busy` does both,
 * `disabled` only blocks presses and `dimmed` only fades.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../../components/Icon';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../../theme';

export interface SheetButtonProps {
  /**
   * Remains the spoken name while the spinner replaces the visible text.
   */
  label: string;
  onPress(): void;
  icon?: IconName;
  /** A spinner in place of icon and label; presses are ignored. */
  busy?: boolean;
  /** Presses are ignored; the button keeps its look unless `dimmed`. */
  disabled?: boolean;
  /** Drawn faded while it cannot act. */
  dimmed?: boolean;
  /**
   * Success recolours the border, fill, icon, text and spinner together.
   */
  tone?: 'outline' | 'success';
}

/** A secondary action of the sheet: an outlined button with an icon. */
export function SheetButton({
  label,
  onPress,
  icon,
  busy = false,
  disabled = false,
  dimmed = false,
  tone = 'outline',
}: SheetButtonProps) {
  // Feeds both the real lock and the state told to assistive technology, so the two agree.
  const locked = busy || disabled;
  const color = tone === 'success' ? COLORS.success : COLORS.accentText;
  // Fading ignores `disabled` on purpose of the props above: a caller that wants a locked button
  // to look faded passes `dimmed` as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={locked}
      aria-busy={busy}
      disabled={locked}
      onPress={onPress}
      style={[
        styles.press,
        tone === 'success' && styles.success,
        (busy || dimmed) && styles.dimmed,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator size="small" color={color} />
        ) : (
          <>
            {icon ? <Icon name={icon} size={16} color={color} /> : null}
            <Text style={[styles.label, { color }]}>{label}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Growing from a zero basis gives buttons in one row equal widths whatever their labels; a long
 * label shrinks and wraps inside its button.
 */
const styles = StyleSheet.create({
  press: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surfaceElevated,
    paddingHorizontal: SPACING.sm,
  },
  success: { borderColor: COLORS.success, backgroundColor: COLORS.successSoft },
  dimmed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.xs },
  label: { ...TYPOGRAPHY.action, textAlign: 'center', flexShrink: 1 },
});
