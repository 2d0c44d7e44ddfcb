import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, RADIUS } from '../theme';
import { targetAround } from './targets';

export interface RoundButtonProps {
  /** The spoken name. */
  label: string;
  onPress(): void;
  children: ReactNode;
  /** The drawn circle's diameter; the target around it is never smaller than 48. */
  size?: number;
  /** Fill and border of the drawn circle. */
  look?: StyleProp<ViewStyle>;
  /** For a button that opens and closes something, whether it is open. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A round icon or initials button, drawn smaller than the target it takes. */
export function RoundButton({
  label,
  onPress,
  children,
  size = 40,
  look,
  expanded,
  style,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={onPress}
      style={[targetAround(size, size), style]}
    >
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, look]}>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceElevated,
    borderRadius: RADIUS.pill,
  },
});
