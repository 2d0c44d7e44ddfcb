/*
 * Lays out the staged tour of a sprint: a row of numbered steps, a card about the shown stage, the
 * panel handed in by the caller, and the two navigation buttons. It holds no state. Presses report
 * a stage number or a direction, and the caller answers with a new shown and currentStage. The
 * highlight follows shown, while the limits of the navigation follow currentStage, so the two must
 * be kept in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, targetAround, Text } from '../../components';
import type { WalkthroughStage } from '../../records';
import { COLORS, GRADIENTS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { stageLabel } from './goal-sheet-rules';
import { Icon } from '../../components/Icon';

export interface WalkthroughTabProps {
  stages: WalkthroughStage[];
  /**
   * Must be the same object as one of the entries in stages, since the stepper finds it by
   * identity; a copy would leave no step highlighted.
   */
  shown: WalkthroughStage;
  /**
   * Counted from 1 and compared with the number of stages, not with their stageNum.
   */
  currentStage: number;
  creatorSprint: boolean;
  /** The panel of the shown stage. */
  panel: ReactNode;
  /**
   * Receives the number printed on the node, which is the stage's own stageNum when it has one.
   */
  onSelectStage(stage: number): void;
  onPrevious(): void;
  onNext(): void;
}

export function WalkthroughTab({
  stages,
  shown,
  currentStage,
  creatorSprint,
  panel,
  onSelectStage,
  onPrevious,
  onNext,
}: WalkthroughTabProps) {
  const shownNum = shown.stageNum ?? 1;
  // Disables the previous button on the first stage; a value below 1 is treated the same way.
  const atStart = currentStage <= 1;
  // With three stages, 3 is already the last. The next button is not disabled there: it changes
  // its wording and still calls onNext, so the caller decides what lies beyond the last stage.
  const last = currentStage >= stages.length;
  const nextLabel = last ? 'Compare ROI & Price' : 'Next Stage';
  return (
    <View>
      <Text look="bodySmall" color="textSecondary" style={styles.intro}>
        Tap Stages 1 to 4 to experience how Mirvalo turns this sprint into results:
      </Text>

      <View style={styles.stepper}>
        {stages.length > 1 ? (
          <View
            style={[
              styles.connector,
              { left: `${50 / stages.length}%`, right: `${50 / stages.length}%` },
            ]}
          />
        ) : null}
        {stages.map((stage, index) => {
          // A stage without a number takes its position, so the second entry becomes 2. The index
          // is also part of the key below, which keeps keys unique if two stages share a number.
          const num = stage.stageNum ?? index + 1;
          const isShown = stage === shown;
          // Done means a lower number than the shown stage, not that the owner visited it. With
          // stage 3 shown, 1 and 2 are green and 4 stays plain; going back to 2 makes 3 plain
          // again.
          const done = !isShown && num < shownNum;
          const label = stageLabel(stage, creatorSprint);
          return (
            // Node and label are each a control: a name holding exactly its visible text is what
            // screen readers announce and axe asks for.
            <View key={`${num}-${index}`} style={styles.column}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Stage ${num}`}
                aria-current={isShown ? 'step' : undefined}
                onPress={() => onSelectStage(num)}
                style={NODE_TARGET}
              >
                <View style={[styles.node, isShown && styles.activeNode, done && styles.doneNode]}>
                  <Text look="action" color={isShown || done ? 'text' : 'textSecondary'}>
                    {num}
                  </Text>
                </View>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onSelectStage(num)}
                style={LABEL_TARGET}
              >
                <Text
                  numberOfLines={1}
                  look="micro"
                  color={isShown ? 'accentText' : 'textSecondary'}
                >
                  {label}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>

      <LinearGradient colors={GRADIENTS.cardGlass} style={styles.card}>
        <View style={styles.cardTop}>
          <Text look="label" color="accentText" style={styles.timing}>
            {shown.timingLabel ?? ''}
          </Text>
          {shown.deliverableBadge ? <Badge label={shown.deliverableBadge} tone="success" /> : null}
        </View>
        {shown.headline ? <Text look="heading">{shown.headline}</Text> : null}
        {shown.whatHappens ? (
          <Text look="bodySmall" color="textSecondary">
            {shown.whatHappens}
          </Text>
        ) : null}
      </LinearGradient>

      <View style={styles.panel}>{panel}</View>

      <View style={styles.nav}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous Stage"
          aria-disabled={atStart}
          disabled={atStart}
          onPress={onPrevious}
          style={[styles.previous, atStart && styles.faded]}
        >
          <Icon name="chevron-back" size={16} color={COLORS.accentText} />
          <Text look="action" color="accentText">
            Previous Stage
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nextLabel}
          onPress={onNext}
          style={styles.nextPress}
        >
          <LinearGradient
            colors={GRADIENTS.primaryButton}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.nextFill}
          >
            <Text look="action">{nextLabel}</Text>
            <Icon name="chevron-forward" size={16} color={COLORS.text} />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The node's diameter, from which its radius, its touch target and the height of the connector are
 * derived, so change it here only.
 */
const NODE = 34;
const NODE_TARGET = targetAround(NODE, NODE);
// One line of the micro role: its target reaches over the node's, which does the same.
const LABEL_TARGET = targetAround(null, TYPOGRAPHY.micro.lineHeight);

/**
 * The connector starts at 34 / 2 = 17 from the top, level with the node centres. Its left and
 * right insets are set while rendering at half a column: with four stages 50 / 4 = 12.5% on each
 * side, so it runs from the centre of the first column to that of the last. It is rendered before
 * the columns, so the nodes paint over it.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: SPACING.md },
  stepper: { flexDirection: 'row', marginBottom: SPACING.md },
  connector: {
    position: 'absolute',
    top: NODE / 2,
    height: 2,
    backgroundColor: COLORS.border,
  },
  column: { flex: 1, alignItems: 'center', gap: SPACING.xs },
  node: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceElevated,
    borderWidth: 2,
    borderColor: COLORS.border,
  },
  activeNode: { backgroundColor: COLORS.primaryStrong, borderColor: COLORS.text },
  doneNode: { backgroundColor: COLORS.success, borderColor: COLORS.success },
  card: {
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    padding: SPACING.md,
    gap: SPACING.xs,
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  timing: { flexShrink: 1 },
  panel: { marginTop: SPACING.md },
  nav: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
  previous: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surfaceElevated,
  },
  faded: { opacity: 0.35 },
  nextPress: { flex: 1, borderRadius: RADIUS.md, overflow: 'hidden' },
  nextFill: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: SPACING.sm,
  },
});
