import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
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
      hitSlop={6}
      style={[styles.pill, style]}
    >
      {icon ? <Icon name={icon} size={14} color={COLORS.accentText} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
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
  label: { ...TYPOGRAPHY.badge, color: COLORS.accentText },
});
