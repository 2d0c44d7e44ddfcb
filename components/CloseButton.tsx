import { StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';
import { RoundButton } from './RoundButton';

export interface CloseButtonProps {
  onPress(): void;
  /** Names what closes, for screen readers: "Close" unless a sheet needs more. */
  label?: string;
}

/** The round × that closes a sheet or dialog. */
export function CloseButton({ onPress, label = 'Close' }: CloseButtonProps) {
  return (
    <RoundButton label={label} onPress={onPress} size={SIZE}>
      {/* Two crossed bars: the × needs no icon outline or font. */}
      <View style={[styles.bar, styles.down]} />
      <View style={[styles.bar, styles.up]} />
    </RoundButton>
  );
}

const SIZE = 32;

const styles = StyleSheet.create({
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
