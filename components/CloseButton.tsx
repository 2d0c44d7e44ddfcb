import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { COLORS, RADIUS } from '../theme';

export interface CloseButtonProps {
  onPress(): void;
  /** Names what closes, for screen readers: "Close" unless a sheet needs more. */
  label?: string;
}

/** The round × that closes a sheet or dialog. */
export function CloseButton({ onPress, label = 'Close' }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Ionicons name="close" size={18} color={COLORS.textSecondary} />
    </Pressable>
  );
}

const SIZE = 32;

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceElevated,
  },
});
