/*
 * Lists the next few deliverables, each with a button whose look follows the state that
 * `deliverableButton` works out. Every press goes to the same `onRun` with the record, so the
 * receiver has to tell opening, shooting and building apart. While one deliverable is executing,
 * all the buttons are locked. With an empty list the heading and the plan link remain.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Heading, type ButtonVariant, Text } from '../../components';
import type { Deliverable } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import {
  deliverableButton,
  deliverableLine,
  DELIVERABLE_ROWS,
  type DeliverableButton,
} from './home-rules';

/**
 * The `Record` type makes a new button state a compile error until it has an entry here. The muted
 * look of "Needs Shoot" is only a colour choice: it can be pressed like the others.
 */
const BUTTONS: Record<DeliverableButton, { label: string; variant: ButtonVariant }> = {
  open: { label: 'Open', variant: 'success' },
  needsShoot: { label: 'Needs Shoot', variant: 'muted' },
  build: { label: 'Build', variant: 'strong' },
};

export interface DeliverablesProps {
  deliverables: Deliverable[];
  /**
   * Null means nothing is running; any string, even an empty one, counts as running.
   */
  executingDeliverableId: string | null;
  onViewPlan(): void;
  onRun(deliverable: Deliverable): void;
}

export function Deliverables({
  deliverables,
  executingDeliverableId,
  onViewPlan,
  onRun,
}: DeliverablesProps) {
  // Locks every row, while the busy mark goes to the row whose id matches. With "d2" running among
  // "d1" and "d2", both are disabled and only "d2" shows as busy. A record without an id is
  // compared as an empty string.
  const building = executingDeliverableId !== null;
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Heading level={2} style={styles.heading}>
          Next Deliverables To Publish
        </Heading>
        <Button variant="text" label="View Full Plan" onPress={onViewPlan} style={styles.link} />
      </View>
      {deliverables.slice(0, DELIVERABLE_ROWS).map((deliverable, index) => {
        // Worked out again on each draw, so the label follows the record as soon as the parent
        // passes a changed one.
        const button = BUTTONS[deliverableButton(deliverable)];
        const title = deliverable.title ?? '';
        return (
          <View
            key={`${deliverable.id ?? ''}:${index}`}
            role="group"
            aria-label={title || 'Deliverable'}
            style={styles.row}
          >
            <View style={styles.text}>
              <Text look="micro" color="textSecondary">
                {deliverableLine(deliverable)}
              </Text>
              <Text look="bodyStrong" style={styles.title}>
                {title}
              </Text>
            </View>
            <Button
              label={button.label}
              variant={button.variant}
              busy={building && executingDeliverableId === (deliverable.id ?? '')}
              disabled={building}
              onPress={() => onRun(deliverable)}
              style={styles.button}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The minimum width lines up short labels such as "Open" and "Build" down the list; a longer label
 * can still widen its button.
 */
const styles = StyleSheet.create({
  section: { marginTop: SPACING.xl },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  heading: { flex: 1 },
  link: { marginTop: 0, paddingHorizontal: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  text: { flex: 1 },
  title: { marginTop: 2 },
  button: { minWidth: 96 },
});
