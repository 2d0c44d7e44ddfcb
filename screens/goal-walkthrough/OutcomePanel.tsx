import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatRupees, type GoalSprint } from '../../records';
import { COLORS, GRADIENTS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { funnelSteps, packOf, type FunnelStep } from './goal-sheet-rules';

const TONE: Record<FunnelStep['tone'], string> = {
  primary: COLORS.primary,
  info: COLORS.info,
  success: COLORS.success,
};

/** The measured-outcome stage: projected revenue and the three funnel steps. */
export function OutcomePanel({ goal, days }: { goal: GoalSprint; days: number }) {
  const revenue = packOf(goal).funnelMath?.estRevenueInr;
  return (
    <LinearGradient colors={GRADIENTS.heroCard} style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.title}>{`PROJECTED ${days}-DAY IMPACT`}</Text>
        <Text style={styles.revenue}>{`~${formatRupees(revenue)}`}</Text>
      </View>
      {funnelSteps(goal).map((step) => (
        <View key={step.label} style={styles.step}>
          <View style={styles.stepLine}>
            <Text style={styles.stepLabel}>{step.label}</Text>
            <Text style={[styles.stepValue, step.tone === 'success' && styles.successValue]}>
              {step.value}
            </Text>
          </View>
          <View style={styles.track}>
            <View
              style={[
                styles.fill,
                { width: `${step.fill * 100}%`, backgroundColor: TONE[step.tone] },
              ]}
            />
          </View>
        </View>
      ))}
      {goal.roiProjectionText ? <Text style={styles.roi}>{goal.roiProjectionText}</Text> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    padding: SPACING.md,
    gap: SPACING.sm,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: SPACING.sm,
  },
  title: { ...TYPOGRAPHY.label, color: COLORS.text, flexShrink: 1 },
  revenue: { ...TYPOGRAPHY.bodyStrong, color: COLORS.success },
  step: { gap: 4 },
  stepLine: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.sm },
  stepLabel: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary },
  stepValue: { ...TYPOGRAPHY.label, color: COLORS.text, flexShrink: 1, textAlign: 'right' },
  successValue: { color: COLORS.success },
  track: {
    height: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.surfaceMuted,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: RADIUS.pill },
  roi: { ...TYPOGRAPHY.bodySmall, color: COLORS.accentText },
});
