/*
 * Lays out the start of a conversation as one column: a round mascot picture, a greeting card and
 * a wrapping grid of prompt cards. The cards are drawn from SUGGESTIONS, and pressing one hands
 * its whole record up through onSuggestion. Nothing is kept or sent here, so the effect of a press
 * rests with the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Heading, Text } from '../../components';
import { Icon } from '../../components/Icon';
import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';
import { BRAND_IMAGES } from '../../theme/visuals';
import { SUGGESTIONS, type Suggestion } from './modes';

export interface WelcomeProps {
  /**
   * Goes into the greeting as it is, so a blank one would leave a gap after "Hi"; greetingName in
   * modes.ts turns blank names into "Founder".
   */
  name: string;
  /**
   * Gets the full record rather than the text, because the prompt has to travel together with its
   * mode.
   */
  onSuggestion(suggestion: Suggestion): void;
}

/** What an empty conversation shows: the mascot, the greeting and four prompts to start from. */
export function Welcome({ name, onSuggestion }: WelcomeProps) {
  // The mascot has an empty alt because it is decoration: the heading below already says who is
  // speaking.
  return (
    <View style={styles.box}>
      <View style={styles.halo}>
        <Image
          source={BRAND_IMAGES.mascot}
          style={styles.mascot}
          accessibilityIgnoresInvertColors
          alt=""
        />
      </View>
      <LinearGradient colors={GRADIENTS.heroCard} style={styles.greeting}>
        <Heading level={1} look="subtitle">{`Hi ${name}, I'm Mirvalo`}</Heading>
        <Text look="bodySmall" color="textSecondary">
          Your AI marketing partner powered by Ondix. Tell me what you want to create or grow today.
        </Text>
      </LinearGradient>
      <Text look="label" color="textSecondary">
        Try these prompts
      </Text>
      <View style={styles.grid}>
        {SUGGESTIONS.map((s) => (
          <SuggestionCard key={s.title} suggestion={s} onPress={() => onSuggestion(s)} />
        ))}
      </View>
    </View>
  );
}

/**
 * The card draws just the icon and the title; the prompt that a press stands for is exposed only
 * as the accessibility hint.
 */
function SuggestionCard({ suggestion, onPress }: { suggestion: Suggestion; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={suggestion.title}
      accessibilityHint={suggestion.prompt}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: COLORS[suggestion.fill] }]}>
        <Icon name={suggestion.icon} size={18} color={COLORS[suggestion.color]} />
      </View>
      <Text look="bodyStrong">{suggestion.title}</Text>
    </Pressable>
  );
}

/**
 * Each round shape needs a radius of half its side: 56 for the 112 halo, 44 for the 88 mascot. Two
 * cards at 47% take 94% of the grid, so the gap must fit in the other 6% for two to share a row;
 * flexGrow then stretches them over what is left.
 */
const styles = StyleSheet.create({
  box: { padding: SPACING.md, gap: SPACING.md },
  halo: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: COLORS.primarySoft,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  mascot: { width: 88, height: 88, borderRadius: 44 },
  greeting: {
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    padding: SPACING.lg,
    gap: SPACING.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 96,
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  pressed: { opacity: 0.75 },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
