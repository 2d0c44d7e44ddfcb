import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';

const MASCOT = require('../../assets/mirvalo-mascot.png');

export function HeroBanner() {
  return (
    <LinearGradient colors={GRADIENTS.heroCard} style={styles.card}>
      <View style={styles.copy}>
        <Text style={styles.title}>Meet Mirvalo</Text>
        <Text style={styles.line}>
          Create studio reels, run automated schedules, and chat with Ondix AI anytime.
        </Text>
      </View>
      <Image source={MASCOT} resizeMode="contain" style={styles.mascot} />
    </LinearGradient>
  );
}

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
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  line: { color: COLORS.textSecondary, fontSize: 14, lineHeight: 20, marginTop: SPACING.xs },
  mascot: { width: 92, height: 92 },
});
