/*
 * Shows the logo beside the product name and tagline, as a fixed row without props or state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import { SPACING } from '../../theme';

/**
 * A static require path lets the bundler find and pack the image.
 */
const LOGO = require('../../assets/mirvalo-logo.png');

export function BrandRow() {
  return (
    <View style={styles.row}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <View>
        {/* The page's one h1; the hero and the form heading sit below it. */}
        <Heading level={1}>Mirvalo</Heading>
        <Text look="caption" color="textSecondary" style={styles.tagline}>
          AI Growth Operating System
        </Text>
      </View>
    </View>
  );
}

/**
 * The logo has a fixed size of 48 by 48, so the row does not shift while the image loads.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.lg },
  logo: { width: 48, height: 48, borderRadius: 12 },
  tagline: { marginTop: 2 },
});
