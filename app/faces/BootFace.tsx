import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING, TYPOGRAPHY } from '../../theme';

export function BootFace() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Starting" />
      <Text style={styles.text}>Starting Mirvalo Growth OS...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bg,
    padding: SPACING.lg,
  },
  text: { ...TYPOGRAPHY.body, marginTop: SPACING.md, color: COLORS.textSecondary },
});
