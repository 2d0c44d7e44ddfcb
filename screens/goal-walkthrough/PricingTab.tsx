import { StyleSheet, Text, View } from 'react-native';

import { Card, Heading } from '../../components';
import { formatRupees, type GoalSprint } from '../../records';
import { COLORS, SPACING, TYPOGRAPHY } from '../../theme';
import { agencyTotal, packOf, priceRowLabel, scopeCard } from './goal-sheet-rules';

/** The sprint price against an agency's, the ad spend, the mechanics and the owner's part. */
export function PricingTab({ goal }: { goal: GoalSprint }) {
  const pack = packOf(goal);
  const items = pack.valueStack ?? [];
  const scope = scopeCard(pack);
  return (
    <View style={styles.list}>
      <Heading level={3}>Transparent Agency vs Mirvalo Value</Heading>
      <Card tone="accent">
        {items.map((item, index) => (
          <View key={index} style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.label}>{item.label ?? ''}</Text>
              {item.detail ? <Text style={styles.small}>{item.detail}</Text> : null}
            </View>
            <Text style={styles.amount}>{formatRupees(item.agencyMarketInr)}</Text>
          </View>
        ))}
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={[styles.label, styles.grow, styles.muted]}>Typical Agency Market Cost</Text>
          <Text style={[styles.amount, styles.muted, styles.struck]}>
            {formatRupees(agencyTotal(items))}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={[styles.label, styles.grow]}>{priceRowLabel(goal)}</Text>
          <Text style={[styles.amount, styles.success]}>
            {formatRupees(goal.pricing?.totalPayableInr)}
          </Text>
        </View>
        <Text style={styles.note}>
          {`Ad Spend Note: Suggested direct Meta Ad Wallet ${formatRupees(goal.pricing?.recommendedAdSpendInr)} (paid directly inside your isolated Meta account with zero markup).`}
        </Text>
        {goal.roiProjectionText ? <Text style={styles.roi}>{goal.roiProjectionText}</Text> : null}
      </Card>

      {scope ? (
        <Card>
          <Text style={styles.heading}>Global Funnel Mechanics & Clear Scope</Text>
          {scope.benchmark ? (
            <Text style={[styles.note, styles.success]}>{`Benchmark: ${scope.benchmark}`}</Text>
          ) : null}
          {scope.architecture.map((line, index) => (
            <Text key={`a${index}`} style={styles.note}>{`• ${line}`}</Text>
          ))}
          {scope.responsibility.length > 0 ? (
            <>
              <Text style={[styles.label, styles.spaced]}>
                What Helps Guarantee Results From Your Side:
              </Text>
              {scope.responsibility.map((line, index) => (
                <Text key={`r${index}`} style={styles.note}>{`- ${line}`}</Text>
              ))}
            </>
          ) : null}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: SPACING.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.xs,
  },
  grow: { flex: 1 },
  heading: { ...TYPOGRAPHY.bodyStrong, color: COLORS.text },
  label: { ...TYPOGRAPHY.label, color: COLORS.text },
  small: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary },
  amount: { ...TYPOGRAPHY.label, color: COLORS.text },
  muted: { color: COLORS.textMuted },
  struck: { textDecorationLine: 'line-through' },
  success: { color: COLORS.success },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: SPACING.xs },
  note: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: SPACING.xs },
  roi: { ...TYPOGRAPHY.bodySmall, color: COLORS.accentText, marginTop: SPACING.sm },
  spaced: { marginTop: SPACING.sm },
});
