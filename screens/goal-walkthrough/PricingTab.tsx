/*
 * Sets the sprint's price beside what the same items would cost at an agency, then lists the scope
 * of the work. The first card runs from the single items through their struck-out total to the
 * sprint price and the ad spend note. The second card appears only if scopeCard finds something to
 * show in the goal's pack. The component keeps no state and calls nothing back, so it changes only
 * with the goal.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Heading, Text } from '../../components';
import { formatRupees, type GoalSprint } from '../../records';
import { COLORS, SPACING } from '../../theme';
import { agencyTotal, packOf, priceRowLabel, scopeCard } from './goal-sheet-rules';

/** The sprint price against an agency's, the ad spend, the mechanics and the owner's part. */
export function PricingTab({ goal }: { goal: GoalSprint }) {
  // Both cards read from this one pack, while the price, the ad spend and the projection text come
  // from the goal itself.
  const pack = packOf(goal);
  // The same list feeds the rows and agencyTotal, so the struck-out sum belongs to the items shown
  // above it. Without a value stack there are no item rows, but the divider, the total and the
  // sprint price are still drawn.
  const items = pack.valueStack ?? [];
  // A falsy result drops the whole second card. Within it the benchmark and the owner's part are
  // optional too: an empty responsibility list also hides its heading, so no title is left without
  // lines.
  const scope = scopeCard(pack);
  // Rows are keyed by their index, which suits lists that are only displayed and whose rows hold
  // no state. An item without a detail keeps just its label and amount.
  return (
    <View style={styles.list}>
      <Heading level={3}>Transparent Agency vs Mirvalo Value</Heading>
      <Card tone="accent">
        {items.map((item, index) => (
          <View key={index} style={styles.row}>
            <View style={styles.grow}>
              <Text look="label">{item.label ?? ''}</Text>
              {item.detail ? (
                <Text look="caption" color="textSecondary">
                  {item.detail}
                </Text>
              ) : null}
            </View>
            <Text look="label">{formatRupees(item.agencyMarketInr)}</Text>
          </View>
        ))}
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text look="label" color="textMuted" style={styles.grow}>
            Typical Agency Market Cost
          </Text>
          <Text look="label" color="textMuted" style={styles.struck}>
            {formatRupees(agencyTotal(items))}
          </Text>
        </View>
        <View style={styles.row}>
          <Text look="label" style={styles.grow}>
            {priceRowLabel(goal)}
          </Text>
          <Text look="label" color="success">
            {formatRupees(goal.pricing?.totalPayableInr)}
          </Text>
        </View>
        <Text look="caption" color="textSecondary" style={styles.note}>
          {`Ad Spend Note: Suggested direct Meta Ad Wallet ${formatRupees(goal.pricing?.recommendedAdSpendInr)} (paid directly inside your isolated Meta account with zero markup).`}
        </Text>
        {goal.roiProjectionText ? (
          <Text look="bodySmall" color="accentText" style={styles.roi}>
            {goal.roiProjectionText}
          </Text>
        ) : null}
      </Card>

      {scope ? (
        <Card>
          <Text look="bodyStrong">Global Funnel Mechanics & Clear Scope</Text>
          {scope.benchmark ? (
            <Text
              look="caption"
              color="success"
              style={styles.note}
            >{`Benchmark: ${scope.benchmark}`}</Text>
          ) : null}
          {scope.architecture.map((line, index) => (
            <Text
              key={`a${index}`}
              look="caption"
              color="textSecondary"
              style={styles.note}
            >{`• ${line}`}</Text>
          ))}
          {scope.responsibility.length > 0 ? (
            <>
              <Text look="label" style={styles.spaced}>
                What Helps Guarantee Results From Your Side:
              </Text>
              {scope.responsibility.map((line, index) => (
                <Text
                  key={`r${index}`}
                  look="caption"
                  color="textSecondary"
                  style={styles.note}
                >{`- ${line}`}</Text>
              ))}
            </>
          ) : null}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * grow gives the text the free width of a row, which pushes the amounts to the right edge so that
 * they line up under each other.
 */
const styles = StyleSheet.create({
  list: { gap: SPACING.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.xs,
  },
  grow: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: SPACING.xs },
  note: { marginTop: SPACING.xs },
  roi: { marginTop: SPACING.sm },
  spaced: { marginTop: SPACING.sm },
});
