/*
 * Draws the explorer's opening card: a headline with the brand name, a line of pitch, two shortcut
 * pills and the mascot. The pills only call back to the owner, and the card keeps no state.
 * Whether the mascot is drawn is decided outside through `showMascot`, which lets the caller hold
 * back this image while others load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';
import { BRAND_IMAGES } from '../../theme/visuals';
import { HOME_ICONS } from './home-icons';
import { HubPill } from './HubPill';

export interface HeroCardProps {
  brandName: string;
  onOpenStudio(): void;
  onAskCopilot(): void;
  /** Whether the mascot loads now; until then its place stays empty, at its size. */
  showMascot: boolean;
}

/**
 * The picture has an empty `alt` because it adds nothing to the text. Its `testID` is only on the
 * real image, not on the empty view, so a query for it tells whether the mascot was let through.
 */
export function HeroCard({ brandName, onOpenStudio, onAskCopilot, showMascot }: HeroCardProps) {
  return (
    <LinearGradient colors={GRADIENTS.heroCard} style={styles.card}>
      <View style={styles.text}>
        <Heading level={2} look="subtitle">
          {`Pick a Clear Sprint for ${brandName}`}
        </Heading>
        <Text look="bodySmall" color="textSecondary" style={styles.line}>
          Start at Rs 4,999 to build local inquiries, or pick a Creator Sprint for real proof reels.
        </Text>
        <View style={styles.pills}>
          <HubPill label="Shot Coach & Studio" icon={HOME_ICONS.studio} onPress={onOpenStudio} />
          <HubPill label="Ask Mirvalo" icon={HOME_ICONS.copilot} onPress={onAskCopilot} />
        </View>
      </View>
      {showMascot ? (
        <Image
          source={BRAND_IMAGES.mascot}
          style={styles.mascot}
          accessibilityIgnoresInvertColors
          alt=""
          testID="hero-mascot"
        />
      ) : (
        <View style={styles.mascot} />
      )}
    </LinearGradient>
  );
}

/**
 * `mascot` serves both the image and the empty view. Both take 84 by 84, so the text column keeps
 * its width and does not wrap anew when the picture arrives. `pills` may wrap, which keeps both
 * labels whole on a narrow screen.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
  },
  text: { flex: 1 },
  line: { marginTop: SPACING.xs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginTop: SPACING.md },
  mascot: { width: 84, height: 84, resizeMode: 'contain' },
});
