import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../theme';
import { Icon, type IconName } from './Icon';
import { useRadio } from './RadioGroup';
import { MIN_TARGET } from './targets';
import { Text } from './Text';
import { spaceKeyPress } from './web-keys';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  /**
   * `radio` when exactly one chip of its row is chosen (put the row in a RadioGroup), `checkbox`
   * when each chip is on or off by itself.
   */
  kind?: 'radio' | 'checkbox';
  /** One of the outline icons the app carries (tools/icons/names.json). */
  icon?: IconName;
  disabled?: boolean;
  /** `strong` fills the selected chip with `primaryStrong`, a `primary` border and white text. */
  selectedTone?: 'soft' | 'strong';
}

/** A small rounded choice: `primarySoft` with an accent border while selected. */
export function Chip({
  label,
  selected,
  onPress,
  kind = 'checkbox',
  icon,
  disabled = false,
  selectedTone = 'soft',
}: ChipProps) {
  const strong = selected && selectedTone === 'strong';
  const radio = useRadio({ checked: selected, disabled, onPress });
  const control =
    kind === 'radio'
      ? radio
      : {
          accessibilityRole: kind,
          'aria-checked': selected,
          'aria-disabled': disabled,
          disabled,
          onPress,
          ...spaceKeyPress(onPress, disabled),
        };
  return (
    <Pressable
      {...control}
      ref={kind === 'radio' ? radio.ref : undefined}
      accessibilityLabel={label}
      style={styles.target}
    >
      <View
        style={[
          styles.chip,
          selected && styles.selected,
          strong && styles.selectedStrong,
          disabled && styles.dimmed,
        ]}
      >
        {icon ? (
          <Icon
            name={icon}
            size={14}
            color={strong ? COLORS.text : selected ? COLORS.accentText : COLORS.textMuted}
          />
        ) : null}
        <Text look="action" color={selected ? 'text' : 'textSecondary'}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The drawn pill is shorter than a finger; the transparent press area around it is not.
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  selected: { backgroundColor: COLORS.primarySoft, borderColor: COLORS.borderAccent },
  selectedStrong: { backgroundColor: COLORS.primaryStrong, borderColor: COLORS.primary },
  dimmed: { opacity: 0.6 },
});
