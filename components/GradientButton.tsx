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
import { Icon, type IconName } from './Icon';

export interface GradientButtonProps {
  label: string;
  onPress(): void;
  /** Disables the button and shows a spinner in place of the label. */
  busy?: boolean;
  /** Disables the button and keeps its label. */
  disabled?: boolean;
  /** Drawn before the label (hidden with it while busy). */
  icon?: IconName;
  /** How faded the button is drawn while it cannot act. */
  fadedOpacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** The primary action: the button gradient from left to right, dimmed while it cannot act. */
export function GradientButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  fadedOpacity = 0.6,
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
      style={[styles.press, locked && { opacity: fadedOpacity }, style]}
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
          <>
            {icon ? <Icon name={icon} size={18} color={COLORS.text} /> : null}
            <Text style={styles.label}>{label}</Text>
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { borderRadius: RADIUS.md, overflow: 'hidden', marginTop: SPACING.md },
  fill: {
    minHeight: 52,
    flexDirection: 'row',
    gap: SPACING.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
  },
  label: { ...TYPOGRAPHY.button, color: COLORS.text },
});
