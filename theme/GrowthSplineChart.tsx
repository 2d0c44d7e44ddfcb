import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { COLORS, RADIUS, SPACING } from './colors';
import { CHART_BOX, growthChartGeometry, type GrowthCounts } from './growth-chart';
import { TYPOGRAPHY } from './typography';

export type GrowthSplineChartProps = GrowthCounts;

const DAY_LABELS = ['D1', 'D2', 'D3', 'D4', 'D5', 'D6'];

export function GrowthSplineChart(props: GrowthSplineChartProps) {
  const { activeSignals, points, linePath, areaPath } = growthChartGeometry(props);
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
        <Svg width="100%" height={CHART_BOX.height} viewBox={`0 0 ${CHART_BOX.width} ${CHART_BOX.height}`}>
          <Defs>
            <LinearGradient id="areaGrad" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#a855f7" stopOpacity={0.48} />
              <Stop offset="1" stopColor="#8b5cf6" stopOpacity={0.02} />
            </LinearGradient>
            <LinearGradient id="lineGrad" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#6366f1" />
              <Stop offset="0.5" stopColor="#a855f7" />
              <Stop offset="1" stopColor="#e879f9" />
            </LinearGradient>
          </Defs>
          <Path testID="growth-area" d={areaPath} fill="url(#areaGrad)" stroke="none" />
          <Path testID="growth-line" d={linePath} fill="none" stroke="url(#lineGrad)" strokeWidth={3} />
          <Circle cx={latest.x} cy={latest.y} r={8} fill="rgba(192,132,252,0.32)" />
          <Circle cx={latest.x} cy={latest.y} r={4.5} fill="#f8f7ff" />
        </Svg>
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: SPACING.md,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.sm,
  },
  title: {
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
    fontWeight: '800',
  },
});

export default GrowthSplineChart;
