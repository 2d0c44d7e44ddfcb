import { Pressable, StyleSheet, View } from 'react-native';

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
      {/* Two crossed bars: the × needs no icon outline or font. */}
      <View style={[styles.bar, styles.down]} />
      <View style={[styles.bar, styles.up]} />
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
  bar: {
    position: 'absolute',
    width: 14,
    height: 2,
    borderRadius: 1,
    backgroundColor: COLORS.textSecondary,
  },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
});
