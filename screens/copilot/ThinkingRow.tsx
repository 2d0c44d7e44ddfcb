/*
 * Draws one centred row, a small spinner beside a caption, inside a view whose status role tells
 * assistive technology that it reports progress; it takes no props and keeps no state.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { COLORS, SPACING } from '../../theme';

/** Shown under the conversation while an answer is awaited. */
export function ThinkingRow() {
  return (
    <View role="status" style={styles.row}>
      <ActivityIndicator size="small" color={COLORS.primary} />
      <Text look="caption" color="textSecondary">
        Mirvalo is thinking...
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
  },
});
