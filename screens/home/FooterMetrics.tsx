/*
 * Draws a bar with three counts taken from the stats, followed by a pill that opens the drawer.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

import { countOf, type Stats } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { HubPill } from './HubPill';

export interface FooterMetricsProps {
  stats: Stats;
  onOpenDrawer(): void;
}

export function FooterMetrics({ stats, onOpenDrawer }: FooterMetricsProps) {
  // Built anew on each draw, so the numbers follow `stats` directly. The labels also serve as
  // React keys and must stay distinct; the array's order is the order on screen.
  const boxes = [
    { label: 'Queued', value: countOf(stats.scheduledCount) },
    { label: 'Published', value: countOf(stats.publishedCount) },
    { label: 'Reels', value: countOf(stats.reelsCount) },
  ];
  return (
    <View testID="footer-metrics" style={styles.bar}>
      {boxes.map((box, index) => (
        <View key={box.label} style={[styles.box, index > 0 && styles.divided]}>
          <Text look="subtitle">{String(box.value)}</Text>
          <Text look="micro" color="textSecondary">
            {box.label}
          </Text>
        </View>
      ))}
      <HubPill label="Chart & Safety" onPress={onOpenDrawer} style={styles.pill} />
    </View>
  );
}

/**
 * The pill takes its own width first and the boxes split the rest equally, so a longer number does
 * not push its neighbours. Dividers start at the second box, leaving the bar's left edge plain.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACING.xl,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  box: { flex: 1, alignItems: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: COLORS.border },
  pill: { marginLeft: SPACING.sm },
});
