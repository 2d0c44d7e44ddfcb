import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card } from '../../components';
import type { RoadmapEntry } from '../../records';
import { COLORS, SPACING, TYPOGRAPHY } from '../../theme';
import { assetLine, dayLabel, refinePrompt, roadmapTitle } from './queue-labels';

export interface RoadmapCardProps {
  entry: RoadmapEntry;
  onRefine(prompt: string): void;
}

/** One day of the monthly roadmap, with the way to refine its caption in the copilot. */
export const RoadmapCard = memo(function RoadmapCard({ entry, onRefine }: RoadmapCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.topLine}>
        <Text style={styles.day}>{dayLabel(entry)}</Text>
        <Text style={styles.pillar} numberOfLines={1}>
          {entry.themePillar ?? ''}
        </Text>
      </View>
      <Text style={styles.title}>{roadmapTitle(entry)}</Text>
      <Text style={styles.caption} numberOfLines={3}>
        {entry.caption ?? ''}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.asset}>{assetLine(entry)}</Text>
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

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.sm },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.sm },
  day: { ...TYPOGRAPHY.badge, color: COLORS.accentText },
  pillar: { ...TYPOGRAPHY.badge, color: COLORS.textSecondary, flexShrink: 1, textAlign: 'right' },
  title: { ...TYPOGRAPHY.bodyStrong, color: COLORS.text, marginTop: SPACING.xs },
  caption: { ...TYPOGRAPHY.bodySmall, color: COLORS.textSecondary, marginTop: 4 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACING.sm,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  asset: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary },
  refine: { alignSelf: 'auto', paddingHorizontal: 0 },
});
