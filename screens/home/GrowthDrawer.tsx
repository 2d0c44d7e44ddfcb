/*
 * Shows the growth sheet: the trend chart on top, then one row per channel, then the creator list
 * with its retry and safety actions. Everything comes in through props. Channel rows are worked
 * out on each render from the user by `channelRows`, while the creator props pass straight through
 * to `CreatorShowcase`, so loading, failure and removal are decided by the owner of those props.
 */
import { StyleSheet, View } from 'react-native';

import { Badge, BottomSheet, Card, Text } from '../../components';
import type { ShowcaseCreator, Stats, UserRecord } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { GrowthSplineChart } from '../../theme/GrowthSplineChart';
import { CreatorShowcase } from './CreatorShowcase';
import { channelRows } from './home-rules';

export interface GrowthDrawerProps {
  visible: boolean;
  onClose(): void;
  /**
   * May be undefined when no user is known; it is handed to `channelRows` as it is, so that
   * function has to cope with the gap.
   */
  user: UserRecord | undefined;
  stats: Stats;
  creators: ShowcaseCreator[];
  creatorsLoading: boolean;
  creatorsFailed: boolean;
  onRetryCreators(): void;
  onSafety(creator: ShowcaseCreator): void;
}

export function GrowthDrawer(props: GrowthDrawerProps) {
  // Each count may be missing from `stats`; the chart gets 0 in that case, so it works with plain
  // numbers.
  const { stats } = props;
  // The row's name doubles as its React key below, so names must stay distinct within one result.
  // The divider belongs to the top of each row after the first: three rows give two lines, and
  // none touches the card's upper edge.
  const rows = channelRows(props.user);
  return (
    <BottomSheet
      visible={props.visible}
      title="Growth Trend, Channels & Creator Safety"
      onClose={props.onClose}
      maxHeight="86%"
    >
      <GrowthSplineChart
        scheduledCount={stats.scheduledCount ?? 0}
        publishedCount={stats.publishedCount ?? 0}
        reelsCount={stats.reelsCount ?? 0}
        calendarDays={stats.calendarDays ?? 0}
      />
      <Text look="label" color="textSecondary" style={styles.label}>
        Connected Channels
      </Text>
      <Card style={styles.card}>
        {rows.map((row, index) => (
          <View key={row.name} style={[styles.row, index > 0 && styles.divided]}>
            <View style={styles.text}>
              <Text look="bodyStrong">{row.name}</Text>
              <Text look="caption" color="textSecondary">
                {row.line}
              </Text>
            </View>
            {row.active ? (
              <Badge label="Active" tone="success" />
            ) : (
              <View style={styles.standby}>
                <Text look="badge" color="textSecondary">
                  Standby
                </Text>
              </View>
            )}
          </View>
        ))}
      </Card>
      <Text look="label" color="textSecondary" style={styles.label}>
        Creator Showcase & Moderation
      </Text>
      <CreatorShowcase
        creators={props.creators}
        loading={props.creatorsLoading}
        failed={props.creatorsFailed}
        onRetry={props.onRetryCreators}
        onSafety={props.onSafety}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: SPACING.lg },
  card: { marginTop: SPACING.sm, paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingVertical: SPACING.sm },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  text: { flex: 1 },
  standby: {
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
    backgroundColor: COLORS.surfaceMuted,
  },
});
