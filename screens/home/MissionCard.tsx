/*
 * Shows one goal sprint as a card: its state, title, four numbered stages, progress bar and
 * actions. The card holds no state of its own; each press goes out through a callback, and the
 * parent passes back a changed goal or sending flag. Whether the sprint has started decides the
 * badge and whether the activation button with its price is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, Button, targetAround, Text } from '../../components';
import { Heading } from '../../components/Heading';
import { formatRupees, isStartedSprint, totalPayable, type GoalSprint } from '../../records';
import { COLORS, GRADIENTS, RADIUS, SPACING } from '../../theme';
import { HOME_ICONS } from './home-icons';
import { progressFill, progressLine } from './home-rules';
import { HubPill } from './HubPill';

/**
 * Position gives the stage number, so reordering changes which stage a label opens. The labels
 * also serve as React keys and must stay distinct.
 */
const STAGES = ['Visuals', 'WhatsApp', 'Shoots', 'Outcome'] as const;

export interface MissionCardProps {
  goal: GoalSprint;
  /**
   * Worked out by the caller. The text and the spoken value show it as given, while the bar's
   * width goes through `progressFill`.
   */
  progressPct: number;
  /**
   * Stages count from 1: the walkthrough pill sends 1 and the dots send 1 to 4.
   */
  onOpenStage(stage: number): void;
  onLogResults(): void;
  onOpenStudio(): void;
  /**
   * Puts the activation button in its busy state, so it has no effect once the sprint has started
   * and that button is gone.
   */
  activationSending: boolean;
  onActivate(): void;
}

export function MissionCard(props: MissionCardProps) {
  const { goal, progressPct } = props;
  // One test drives the badge text, its tone and the activation button, so the three cannot
  // disagree.
  const active = isStartedSprint(goal);
  return (
    <LinearGradient colors={GRADIENTS.heroCard} style={styles.card}>
      <View style={styles.topRow}>
        <Badge
          label={active ? 'MISSION ACTIVE' : 'PROPOSAL READY'}
          tone={active ? 'success' : 'warning'}
        />
        <HubPill
          label="Visual Walkthrough"
          icon={HOME_ICONS.walkthrough}
          onPress={() => props.onOpenStage(1)}
        />
      </View>
      <Heading level={2} look="subtitle" style={styles.title}>
        {goal.title ?? ''}
      </Heading>
      <Text look="bodySmall" color="textSecondary" style={styles.tagline}>
        {goal.tagline ?? ''}
      </Text>

      <View style={styles.stages}>
        {STAGES.map((label, index) => {
          // Index 0 becomes stage 1 and index 3 becomes stage 4. Stages 1 to 3 draw a joiner to
          // the right; for 4 the test `4 < 4` fails, so no line runs past the last dot.
          const stage = index + 1;
          // The joiner comes before the dot because later siblings paint on top, which hides the
          // line's ends behind the circles.
          return (
            <View key={label} style={styles.stage}>
              {stage < STAGES.length ? <View style={styles.joiner} /> : null}
              {/* The dot is the control; its name carries the label drawn under it. */}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Stage ${stage}: ${label}`}
                onPress={() => props.onOpenStage(stage)}
                style={DOT_TARGET}
              >
                <View style={[styles.dot, stage === 1 && styles.dotLit]}>
                  <Text look="badge">{String(stage)}</Text>
                </View>
              </Pressable>
              <Text look="micro" color="textSecondary" style={styles.stageLabel}>
                {label}
              </Text>
            </View>
          );
        })}
      </View>

      <View style={styles.progressRow}>
        <Text look="caption" color="textSecondary" style={styles.progressText}>
          {progressLine(goal)}
        </Text>
        <Text look="label" color="success">{`${progressPct}%`}</Text>
      </View>
      <View
        role="progressbar"
        aria-label="Sprint progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progressPct}
        style={styles.track}
      >
        <View
          testID="progress-fill"
          style={[styles.fill, { width: `${progressFill(progressPct)}%` }]}
        />
      </View>

      <View style={styles.buttons}>
        <Button
          variant="secondary"
          size="compact"
          label="Log Leads / Bookings"
          icon={HOME_ICONS.add}
          onPress={props.onLogResults}
          style={styles.half}
        />
        <Button
          variant="secondary"
          size="compact"
          label="Shot Coach Studio"
          icon={HOME_ICONS.camera}
          onPress={props.onOpenStudio}
          style={styles.half}
        />
      </View>

      {active ? null : (
        <Button
          label={`Activate Sprint (${formatRupees(totalPayable(goal))})`}
          icon={HOME_ICONS.whatsapp}
          busy={props.activationSending}
          onPress={props.onActivate}
        />
      )}
    </LinearGradient>
  );
}

/**
 * Sizes the circle and places the joiner: with 30, the 2-high line starts at 14 and ends at 16,
 * centred on the dot's middle at 15.
 */
const DOT = 30;
/**
 * Stands below the component but is read only when the card renders, after the module has finished
 * loading.
 */
const DOT_TARGET = targetAround(DOT, DOT);

/**
 * The joiner relies on equal columns: starting at 50% and running 100% of a column's width ends
 * exactly at the next centre. A gap between the stages would leave it short. The track clips its
 * overflow so that the fill keeps to the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    padding: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { marginTop: SPACING.md },
  tagline: { marginTop: 2 },
  stages: { flexDirection: 'row', marginTop: SPACING.lg },
  stage: { flex: 1, alignItems: 'center' },
  // From this dot's centre to the next one's, drawn under both.
  joiner: {
    position: 'absolute',
    top: DOT / 2 - 1,
    left: '50%',
    width: '100%',
    height: 2,
    backgroundColor: COLORS.borderAccent,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surfaceElevated,
  },
  dotLit: { backgroundColor: COLORS.primaryStrong, borderColor: COLORS.text },
  stageLabel: { marginTop: 4 },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SPACING.sm,
    marginTop: SPACING.lg,
  },
  progressText: { flex: 1 },
  track: {
    height: 8,
    marginTop: SPACING.xs,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.surfaceMuted,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: RADIUS.pill, backgroundColor: COLORS.success },
  // Side by side while both labels fit on one line each, otherwise one above the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginTop: SPACING.md },
  half: { flexGrow: 1, flexBasis: 'auto' },
});
