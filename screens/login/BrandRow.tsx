import { Image, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { COLORS, SPACING, TYPOGRAPHY } from '../../theme';

const LOGO = require('../../assets/mirvalo-logo.png');

export function BrandRow() {
  return (
    <View style={styles.row}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <View>
        {/* The page's one h1; the hero and the form heading sit below it. */}
        <Heading level={1}>Mirvalo</Heading>
        <Text style={styles.tagline}>AI Growth Operating System</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.lg },
  logo: { width: 48, height: 48, borderRadius: 12 },
  tagline: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: 2 },
});
