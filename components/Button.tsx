import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, GRADIENTS, RADIUS, SPACING, type ColorRole, type TypographyRole } from '../theme';
import { Icon, type IconName } from './Icon';
import { MIN_TARGET } from './targets';
import { Text } from './Text';

/**
 * How a button is drawn:
 * - `primary`: the button gradient from left to right, the page's or card's main action;
 * - `secondary`: a raised fill with a hairline border;
 * - `outline`: a raised fill with an accent border and accent text;
 * - `strong`: filled with `primaryStrong`;
 * - `success`: filled with `success` under dark text (white on it falls below 4.5:1);
 * - `muted`: filled with `surfaceMuted` and an accent border;
 * - `text`: the label alone.
 */
export type ButtonVariant =
  'primary' | 'secondary' | 'outline' | 'strong' | 'success' | 'muted' | 'text';

/** `danger` for destructive actions, `success` for a done state; `secondary`, `outline`, `text`. */
export type ButtonTone = 'default' | 'danger' | 'success';

/**
 * `block`: a full-width action of a form or page, set off from what is above, with the large
 * label; `compact`: an action of a card or row with the small label.
 */
export type ButtonSize = 'block' | 'compact';

export interface ButtonProps {
  /** The visible text; also the spoken name unless `accessibilityLabel` is given. */
  label?: string;
  /** The spoken name when it must say more than the label (or the busy label), or there is none. */
  accessibilityLabel?: string;
  onPress(): void;
  variant?: ButtonVariant;
  tone?: ButtonTone;
  /** `block` for `primary` and `secondary`, `compact` for the others, unless given. */
  size?: ButtonSize;
  /** Drawn before the label (a spinner takes its place while busy). */
  icon?: IconName;
  /** Only the icon is drawn; give `accessibilityLabel` or `label` for its name. */
  iconOnly?: boolean;
  /** Disables the button and shows a spinner in place of icon and label. */
  busy?: boolean;
  /** Shown beside the spinner while busy, and spoken as the name. */
  busyLabel?: string;
  /** Disables the button and keeps its label. */
  disabled?: boolean;
  /** Drawn faded; by default while it cannot act. */
  dimmed?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface Look {
  fill?: ViewStyle;
  ink: ColorRole;
}

const LOOKS: Record<Exclude<ButtonVariant, 'primary'>, Look> = {
  secondary: {
    fill: { backgroundColor: COLORS.surfaceElevated, borderColor: COLORS.border, borderWidth: 1 },
    ink: 'text',
  },
  outline: {
    fill: {
      backgroundColor: COLORS.surfaceElevated,
      borderColor: COLORS.borderAccent,
      borderWidth: 1,
    },
    ink: 'accentText',
  },
  strong: {
    fill: {
      backgroundColor: COLORS.primaryStrong,
      borderColor: COLORS.primaryStrong,
      borderWidth: 1,
    },
    ink: 'text',
  },
  success: {
    fill: { backgroundColor: COLORS.success, borderColor: COLORS.success, borderWidth: 1 },
    ink: 'bg',
  },
  muted: {
    fill: {
      backgroundColor: COLORS.surfaceMuted,
      borderColor: COLORS.borderAccent,
      borderWidth: 1,
    },
    ink: 'text',
  },
  text: { ink: 'accentText' },
};

function lookOf(variant: ButtonVariant, tone: ButtonTone): Look {
  if (variant === 'primary') return { ink: 'text' };
  const look = LOOKS[variant];
  if (tone === 'danger') {
    // Danger text on the raised fill: on the danger tint it would fall below 4.5:1.
    return {
      fill: look.fill && { ...look.fill, borderColor: COLORS.danger },
      ink: 'danger',
    };
  }
  if (tone === 'success') {
    return {
      fill: look.fill && {
        ...look.fill,
        borderColor: COLORS.success,
        backgroundColor: COLORS.successSoft,
      },
      ink: 'success',
    };
  }
  return look;
}

/** The kit's one button: every action of every screen is one of its variants. */
export function Button({
  label,
  accessibilityLabel,
  onPress,
  variant = 'primary',
  tone = 'default',
  size = variant === 'primary' || variant === 'secondary' ? 'block' : 'compact',
  icon,
  iconOnly = false,
  busy = false,
  busyLabel,
  disabled = false,
  dimmed,
  style,
}: ButtonProps) {
  const locked = busy || disabled;
  const faded = dimmed ?? locked;
  const look = lookOf(variant, tone);
  const block = size === 'block';
  const textRole: TypographyRole = block && variant !== 'text' ? 'button' : 'action';
  const shown = busy ? busyLabel : label;
  const name = accessibilityLabel ?? (busy && busyLabel ? busyLabel : label);
  const inner = (
    <>
      {busy ? (
        <ActivityIndicator size="small" color={COLORS[look.ink]} />
      ) : icon ? (
        <Icon name={icon} size={block ? 18 : 16} color={COLORS[look.ink]} />
      ) : null}
      {!iconOnly && shown ? (
        <Text look={textRole} color={look.ink} style={styles.label}>
          {shown}
        </Text>
      ) : null}
    </>
  );
  const gradient = variant === 'primary';
  const rowLook = [
    styles.row,
    block ? styles.blockRow : styles.compactRow,
    gradient && block && styles.tall,
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-disabled={locked}
      aria-busy={busy}
      disabled={locked}
      onPress={onPress}
      style={[
        styles.press,
        gradient ? styles.clip : rowLook,
        block && variant !== 'text' && styles.block,
        variant === 'text' && styles.textPress,
        look.fill,
        iconOnly && styles.square,
        faded && styles.dimmed,
        style,
      ]}
    >
      {gradient ? (
        <LinearGradient
          colors={GRADIENTS.primaryButton}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={rowLook}
        >
          {inner}
        </LinearGradient>
      ) : (
        inner
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the row it sits in, so a long label wraps rather than pushing the button (and
  // its gradient) past the edge.
  press: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, flexShrink: 1, borderRadius: RADIUS.md },
  clip: { overflow: 'hidden', justifyContent: 'center' },
  block: { marginTop: SPACING.md },
  textPress: {
    alignSelf: 'center',
    marginTop: SPACING.xs,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
  },
  square: { flexGrow: 0 },
  dimmed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The gradient fills the pressable, however tall its row makes it.
  blockRow: { flexGrow: 1, minHeight: MIN_TARGET, gap: SPACING.sm, paddingHorizontal: SPACING.md },
  compactRow: {
    flexGrow: 1,
    minHeight: MIN_TARGET,
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
  },
  tall: { minHeight: 52 },
  label: { textAlign: 'center', flexShrink: 1 },
});
