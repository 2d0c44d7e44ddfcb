/*
 * Draws the projected result of a sprint as a gradient card: a revenue line, one labelled bar per
 * funnel step and, if the goal has one, a closing projection text. The numbers come ready from the
 * goal and from funnelSteps; only the bar widths and colours are worked out here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { formatRupees, type GoalSprint } from '../../records';
import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';
import { funnelSteps, packOf, type FunnelStep } from './goal-sheet-rules';

/**
 * Typed over every tone a step can have, so adding a tone to FunnelStep fails the type check until
 * it gets a bar colour here.
 */
const TONE: Record<FunnelStep['tone'], string> = {
  primary: COLORS.primary,
  info: COLORS.info,
  success: COLORS.success,
};

/** The measured-outcome stage: projected revenue and the three funnel steps. */
export function OutcomePanel({ goal, days }: { goal: GoalSprint; days: number }) {
  // Stays undefined when the pack has no funnel maths, and is passed to formatRupees as it is. In
  // the bars below, fill is a fraction: 0.25 becomes a width of "25%". Step labels serve as React
  // keys, so they have to differ from one another.
  const revenue = packOf(goal).funnelMath?.estRevenueInr;
  return (
    <LinearGradient colors={GRADIENTS.heroCard} style={styles.card}>
      <View style={styles.top}>
        <Text look="label" style={styles.title}>{`PROJECTED ${days}-DAY IMPACT`}</Text>
        <Text look="bodyStrong" color="success">{`~${formatRupees(revenue)}`}</Text>
      </View>
      {funnelSteps(goal).map((step) => (
        <View key={step.label} style={styles.step}>
          <View style={styles.stepLine}>
            <Text look="caption" color="textSecondary">
              {step.label}
            </Text>
            <Text
              look="label"
              color={step.tone === 'success' ? 'success' : 'text'}
              style={styles.stepValue}
            >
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
      {goal.roiProjectionText ? (
        <Text look="bodySmall" color="accentText">
          {goal.roiProjectionText}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The track hides its overflow, so a fill above 1 is cut off at the track's end instead of running
 * out of the card.
 */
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
  title: { flexShrink: 1 },
  step: { gap: 4 },
  stepLine: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.sm },
  stepValue: { flexShrink: 1, textAlign: 'right' },
  track: {
    height: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.surfaceMuted,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: RADIUS.pill },
});
