/*
 * Draws a studio button in one of two tones, with an optional icon and a busy state. The busy and
 * disabled flags are merged into one lock, which turns off the press, is handed to the space key
 * helper and dims the button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { spaceKeyPress } from '../../components';
import { COLORS, GRADIENTS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

/**
 * Only the label and the press handler are required. The label is also the last choice for the
 * spoken name, so it is needed even when no text is drawn.
 */
export interface StudioButtonProps {
  label: string;
  onPress(): void;
  icon?: IconName;
  /** While set: a spinner and `busyLabel` (or the spinner alone), disabled and dimmed. */
  busy?: boolean;
  /**
   * When left out, the busy button draws the spinner alone.
   */
  busyLabel?: string;
  /**
   * Locks the button without a spinner, for an action that is unavailable rather than running.
   */
  disabled?: boolean;
  /** `primary` is the card's main action; `outline` a secondary one. */
  tone?: 'primary' | 'outline';
  /** The spoken name when the button shows no text. */
  accessibilityLabel?: string;
  /**
   * Hides the text in both the idle and the busy state and keeps the button from growing.
   */
  iconOnly?: boolean;
}

/**
 * The content is built once and then placed in a gradient for the primary tone or a plain view for
 * the outline tone.
 */
export function StudioButton({
  label,
  onPress,
  icon,
  busy = false,
  busyLabel,
  disabled = false,
  tone = 'primary',
  accessibilityLabel,
  iconOnly = false,
}: StudioButtonProps) {
  // Both the pointer and the keyboard path use this value; leaving it out of one would let that
  // path act on a locked button.
  const locked = busy || disabled;
  // There is no fallback to the label while busy: an absent or empty busy label leaves no text.
  const shown = busy ? busyLabel : label;
  // The spinner takes the icon's place rather than joining it.
  const content = (
    <View style={styles.row}>
      {busy ? (
        <ActivityIndicator size="small" color={COLORS.text} />
      ) : icon ? (
        <Icon name={icon} size={18} color={tone === 'primary' ? COLORS.text : COLORS.accentText} />
      ) : null}
      {!iconOnly && shown ? (
        <Text style={[styles.label, tone === 'outline' && styles.outlineLabel]}>{shown}</Text>
      ) : null}
    </View>
  );
  // The spoken name is chosen in order: the explicit one, then the busy label while busy, then the
  // label. A busy button without a busy label therefore still has a name to announce.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (busy && busyLabel ? busyLabel : label)}
      aria-disabled={locked}
      aria-busy={busy}
      disabled={locked}
      onPress={onPress}
      {...spaceKeyPress(onPress, locked)}
      style={[styles.press, tone === 'outline' && styles.outline, iconOnly && styles.square, locked && styles.dimmed]}
    >
      {tone === 'primary' ? (
        <LinearGradient colors={GRADIENTS.primaryButton} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
          {content}
        </LinearGradient>
      ) : (
        <View style={styles.fill}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * The fill's minimum height of 48 gives both tones the same height, and the square variant has a
 * matching minimum width. Hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  press: { borderRadius: RADIUS.md, overflow: 'hidden', flexGrow: 1 },
  outline: { borderWidth: 1, borderColor: COLORS.borderAccent, backgroundColor: COLORS.surfaceElevated },
  square: { flexGrow: 0, minWidth: 48 },
  dimmed: { opacity: 0.6 },
  fill: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  label: { ...TYPOGRAPHY.action, color: COLORS.text, textAlign: 'center' },
  outlineLabel: { color: COLORS.accentText },
});
