import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

export type HubButtonTone = 'plain' | 'strong' | 'success' | 'muted';

export interface HubButtonProps {
  /** The visible text; also the spoken name unless `accessibilityLabel` is given. */
  label?: string;
  accessibilityLabel?: string;
  onPress(): void;
  icon?: IconName;
  tone?: HubButtonTone;
  /** Disables the button and shows a small spinner in place of icon and text. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const FILLS: Record<HubButtonTone, ViewStyle> = {
  plain: { backgroundColor: COLORS.surfaceElevated, borderColor: COLORS.border },
  strong: { backgroundColor: COLORS.primaryStrong, borderColor: COLORS.primaryStrong },
  // Dark text on the success fill: white on it falls below 4.5:1.
  success: { backgroundColor: COLORS.success, borderColor: COLORS.success },
  muted: { backgroundColor: COLORS.surfaceMuted, borderColor: COLORS.borderAccent },
};

/** A compact action of the hub's cards and rows. */
export function HubButton({
  label,
  accessibilityLabel,
  onPress,
  icon,
  tone = 'plain',
  busy = false,
  disabled = false,
  style,
}: HubButtonProps) {
  const locked = busy || disabled;
  const ink = tone === 'success' ? COLORS.bg : COLORS.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={locked}
      aria-busy={busy}
      disabled={locked}
      onPress={onPress}
      style={[styles.button, FILLS[tone], locked && styles.dimmed, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={16} color={ink} /> : null}
          {label ? <Text style={[styles.label, { color: ink }]}>{label}</Text> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  dimmed: { opacity: 0.65 },
  label: TYPOGRAPHY.action,
});
