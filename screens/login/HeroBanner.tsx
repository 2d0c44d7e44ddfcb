/*
 * Shows a welcome card with heading and text on the left and the mascot on the right, over a
 * gradient. It takes no props and keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';

const MASCOT = require('../../assets/mirvalo-mascot.png');

/**
 * The heading is level 2 because the brand row holds the page's level 1; its look is set
 * separately from its level.
 */
export function HeroBanner() {
  return (
    <LinearGradient colors={GRADIENTS.heroCard} style={styles.card}>
      <View style={styles.copy}>
        <Heading level={2} look="subtitle">
          Meet Mirvalo
        </Heading>
        <Text look="bodySmall" color="textSecondary" style={styles.line}>
          Create studio reels, run automated schedules, and chat with Ondix AI anytime.
        </Text>
      </View>
      <Image
        source={MASCOT}
        resizeMode="contain"
        style={styles.mascot}
        accessibilityIgnoresInvertColors
      />
    </LinearGradient>
  );
}

/**
 * The copy flexes into the width left beside the 92-wide mascot, so long text wraps instead of
 * pushing the image out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    padding: SPACING.md,
    gap: SPACING.sm,
    marginBottom: SPACING.lg,
  },
  copy: { flex: 1 },
  line: { marginTop: SPACING.xs },
  mascot: { width: 92, height: 92 },
});
