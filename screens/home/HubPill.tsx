import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { targetAround } from '../../components/targets';
import { Text } from '../../components/Text';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

export interface HubPillProps {
  label: string;
  onPress(): void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded shortcut on the accent fill: opens a sheet, a stage or another tab. */
export function HubPill({ label, onPress, icon, style }: HubPillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[PILL_TARGET, style]}
    >
      <View style={styles.pill}>
        {icon ? <Icon name={icon} size={14} color={COLORS.accentText} /> : null}
        <Text look="badge" color="accentText">
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

// Drawn 30 tall (its padding, one badge line, its border); the press area is a full target.
const PILL_TARGET = targetAround(null, 2 * SPACING.xs + TYPOGRAPHY.badge.lineHeight + 2);

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.primarySoft,
  },
});
