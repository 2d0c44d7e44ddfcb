import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING } from '../../theme';

const LOGO = require('../../assets/mirvalo-logo.png');

export function BrandRow() {
  return (
    <View style={styles.row}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <View>
        <Text accessibilityRole="header" style={styles.title}>
          Mirvalo
        </Text>
        <Text style={styles.tagline}>AI Growth Operating System</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.lg },
  logo: { width: 48, height: 48, borderRadius: 12 },
  title: { color: COLORS.text, fontSize: 24, fontWeight: '800' },
  tagline: { color: COLORS.textSecondary, fontSize: 13, marginTop: 2 },
});
