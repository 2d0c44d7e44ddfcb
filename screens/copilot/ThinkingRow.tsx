import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING, TYPOGRAPHY } from '../../theme';

/** Shown under the conversation while an answer is awaited. */
export function ThinkingRow() {
  return (
    <View role="status" style={styles.row}>
      <ActivityIndicator size="small" color={COLORS.primary} />
      <Text style={styles.text}>Mirvalo is thinking...</Text>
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
  text: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary },
});
