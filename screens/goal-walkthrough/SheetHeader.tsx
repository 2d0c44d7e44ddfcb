/*
 * Lays out the top of the sheet: a badge beside the business name, then the sprint's title and
 * tagline, with the close button at the right. It holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { CloseButton, Heading, Text } from '../../components';
import type { GoalSprint, UserRecord } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { headerBadge, headerBusinessName } from './goal-sheet-rules';

export interface SheetHeaderProps {
  goal: GoalSprint;
  /**
   * May be null, as when no user record is at hand; it is used only to find the business name.
   */
  user: UserRecord | null;
  onClose(): void;
}

/**
 * An empty or missing title or tagline leaves out its whole element, so no blank line or empty
 * heading remains.
 */
export function SheetHeader({ goal, user, onClose }: SheetHeaderProps) {
  // The starter flag picks both the pill's background and its text colour, so the two change
  // together.
  const badge = headerBadge(goal);
  return (
    <View style={styles.header}>
      <View style={styles.texts}>
        <View style={styles.topLine}>
          <View style={[styles.pill, badge.starter ? styles.starterPill : styles.plainPill]}>
            <Text look="badge" color={badge.starter ? 'success' : 'accentText'}>
              {badge.label}
            </Text>
          </View>
          <Text look="label" color="textSecondary" style={styles.business} numberOfLines={1}>
            {headerBusinessName(goal, user)}
          </Text>
        </View>
        {goal.title ? (
          <Heading level={2} look="subtitle">
            {goal.title}
          </Heading>
        ) : null}
        {goal.tagline ? (
          <Text look="bodySmall" color="textSecondary">
            {goal.tagline}
          </Text>
        ) : null}
      </View>
      <CloseButton onPress={onClose} />
    </View>
  );
}

/**
 * The business name may shrink and is held to one line, so a long one is shortened instead of
 * pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.md,
    paddingBottom: SPACING.sm,
  },
  texts: { flex: 1, gap: SPACING.xs },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  pill: { borderRadius: RADIUS.pill, paddingHorizontal: SPACING.sm, paddingVertical: 3 },
  starterPill: { backgroundColor: COLORS.successSoft },
  plainPill: { backgroundColor: COLORS.primarySoft },
  business: { flexShrink: 1 },
});
