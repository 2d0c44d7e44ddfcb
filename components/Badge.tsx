import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, RADIUS, SPACING, type ColorRole } from '../theme';
import { Text } from './Text';

export type BadgeTone = 'primary' | 'success' | 'warning' | 'danger' | 'info' | 'pink';

// Each tone is a strong role on its own soft fill; `primary` uses the accent text for contrast.
const TONES: Record<BadgeTone, { fill: string; text: ColorRole }> = {
  primary: { fill: COLORS.primarySoft, text: 'accentText' },
  success: { fill: COLORS.successSoft, text: 'success' },
  warning: { fill: COLORS.warningSoft, text: 'warning' },
  danger: { fill: COLORS.dangerSoft, text: 'danger' },
  info: { fill: COLORS.infoSoft, text: 'info' },
  pink: { fill: COLORS.pinkSoft, text: 'pink' },
};

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
  style?: StyleProp<ViewStyle>;
}

/** A small pill that names a state: ready, pending, failed. Plain text to screen readers. */
export function Badge({ label, tone = 'primary', style }: BadgeProps) {
  const colors = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: colors.fill }, style]}>
      <Text look="badge" color={colors.text}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
  },
});
