/*
 * Renders a row with the price on the left and the activation button on the right. It keeps no
 * state: the caller says whether the sprint is active or being activated, and a press goes
 * straight back through onActivate. The bottom inset is read from the context, and without a
 * provider the optional chain makes it 0, so the footer can still render.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { formatRupees } from '../../records';
import { COLORS, SPACING } from '../../theme';

export interface SprintFooterProps {
  days: number;
  totalPayableInr: number | undefined;
  active: boolean;
  activating: boolean;
  onActivate(): void;
}

/** The price and the activation, outside the scrolling body. */
export function SprintFooter({
  days,
  totalPayableInr,
  active,
  activating,
  onActivate,
}: SprintFooterProps) {
  // Only the wording follows active; the busy look comes from activating alone.
  const label = active ? 'Mission Active' : 'Start This Sprint';
  // The sheet reaches the foot of the screen: keep the button above a home indicator.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The bottom padding is set here because the inset is known only while rendering: an inset of 34
  // gives SPACING.lg + 34.
  return (
    <View style={[styles.footer, { paddingBottom: SPACING.lg + bottomInset }]}>
      <View style={styles.price}>
        <Text look="micro" color="textSecondary">{`${days}D SPRINT (INCL. 18% GST)`}</Text>
        <Text look="subtitle">{formatRupees(totalPayableInr)}</Text>
      </View>
      <Button
        label={label}
        icon="flash"
        busy={activating}
        onPress={onActivate}
        style={styles.press}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.md,
    backgroundColor: COLORS.bgSecondary,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  price: { flexShrink: 1 },
  press: { flexGrow: 1, marginTop: 0 },
});
