/*
 * Shows the growth counts as a card: a title with a signal badge, the curve, and a row of day
 * labels. The counts go through growthChartGeometry on each render, and its result feeds both the
 * badge and GrowthDrawing, so the number and the curve come from the same input. The card keeps no
 * state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from './colors';
import { GrowthDrawing } from './GrowthDrawing';
import { CHART_BOX, growthChartGeometry, type GrowthCounts } from './growth-chart';
import { TYPOGRAPHY } from './typography';

export type GrowthSplineChartProps = GrowthCounts;

/**
 * The closing "Now" label is rendered separately because it has its own style. With these six it
 * makes seven columns of equal width, as each label has flex 1.
 */
const DAY_LABELS = ['D1', 'D2', 'D3', 'D4', 'D5', 'D6'];

export function GrowthSplineChart(props: GrowthSplineChartProps) {
  const { activeSignals, points, linePath, areaPath } = growthChartGeometry(props);
  // The last point is today's. The geometry must return at least one point, even for zero counts,
  // because the drawing reads latest.x and latest.y without a check.
  const latest = points[points.length - 1];

  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>Pipeline Momentum</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`${activeSignals} Active Signals`}</Text>
        </View>
      </View>
      <View style={styles.drawing}>
        <GrowthDrawing linePath={linePath} areaPath={areaPath} latest={latest} />
      </View>
      <View style={styles.labels}>
        {DAY_LABELS.map((label) => (
          <Text key={label} style={styles.label}>
            {label}
          </Text>
        ))}
        <Text style={[styles.label, styles.nowLabel]}>Now</Text>
      </View>
    </View>
  );
}

/**
 * Order decides which value wins: in title, badgeText and label the colour follows the TYPOGRAPHY
 * spread and so overrides any colour in it, and nowLabel comes after label in the style array.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: SPACING.md,
  },
  // With large text the count moves under the title rather than past the card's edge.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.xs,
    marginBottom: SPACING.sm,
  },
  title: {
    flexShrink: 1,
    ...TYPOGRAPHY.bodyStrong,
    color: COLORS.text,
  },
  badge: {
    backgroundColor: COLORS.primarySoft,
    borderColor: COLORS.borderAccent,
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
  },
  badgeText: {
    ...TYPOGRAPHY.badge,
    color: COLORS.accentText,
  },
  drawing: {
    height: CHART_BOX.height,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  labels: {
    flexDirection: 'row',
    marginTop: SPACING.xs,
  },
  label: {
    flex: 1,
    textAlign: 'center',
    ...TYPOGRAPHY.micro,
    color: COLORS.textMuted,
  },
  nowLabel: {
    color: COLORS.accentText,
    fontWeight: '700',
  },
});

export default GrowthSplineChart;
