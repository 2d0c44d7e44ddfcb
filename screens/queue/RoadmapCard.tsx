/*
 * Draws a roadmap entry as a card and turns a press on its button into a copilot prompt. The label
 * helpers and the `?? ''` fallbacks fill in for absent fields, so an entry without a pillar or
 * caption still renders. The card keeps no state: the prompt is built from the entry at press time
 * and goes up through `onRefine`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Card, Text } from '../../components';
import type { RoadmapEntry } from '../../records';
import { COLORS, SPACING } from '../../theme';
import { assetLine, dayLabel, refinePrompt, roadmapTitle } from './queue-labels';

export interface RoadmapCardProps {
  entry: RoadmapEntry;
  /**
   * Gets the finished prompt, not the entry. For day 3 with topic "Monsoon offers" that is "Refine
   * Day 3 caption for: Monsoon offers"; the topic is used even when the card's title shows a
   * headline.
   */
  onRefine(prompt: string): void;
}

/** One day of the monthly roadmap, with the way to refine its caption in the copilot. */
export const RoadmapCard = memo(function RoadmapCard({ entry, onRefine }: RoadmapCardProps) {
  // `memo` compares props by identity, so a parent that passes a new `onRefine` function on every
  // render makes the card render again too.
  return (
    <Card style={styles.card}>
      <View style={styles.topLine}>
        <Text look="badge" color="accentText">
          {dayLabel(entry)}
        </Text>
        <Text look="badge" color="textSecondary" style={styles.pillar} numberOfLines={1}>
          {entry.themePillar ?? ''}
        </Text>
      </View>
      <Text look="bodyStrong" style={styles.title}>
        {roadmapTitle(entry)}
      </Text>
      <Text look="bodySmall" color="textSecondary" style={styles.caption} numberOfLines={3}>
        {entry.caption ?? ''}
      </Text>
      <View style={styles.footer}>
        <Text look="caption" color="textSecondary">
          {assetLine(entry)}
        </Text>
        <Button
          variant="text"
          label="Refine With Mirvalo"
          onPress={() => onRefine(refinePrompt(entry))}
          style={styles.refine}
        />
      </View>
    </Card>
  );
});

/**
 * `pillar` may shrink and is held to one line, so a long pillar is cut short instead of pushing
 * the day label out of the row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.sm },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.sm },
  pillar: { flexShrink: 1, textAlign: 'right' },
  title: { marginTop: SPACING.xs },
  caption: { marginTop: 4 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACING.sm,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  refine: { alignSelf: 'auto', paddingHorizontal: 0 },
});
