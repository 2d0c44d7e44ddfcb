/*
 * Draws the sheet's bottom bar, with the sprint's length and price on the left and the activation
 * button on the right. The parent owns the state: a press calls `onActivate`, and `activating`
 * coming back true locks the button and shows a spinner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { formatRupees } from '../../../records';
import { COLORS, GRADIENTS, RADIUS, SPACING, TYPOGRAPHY } from '../../../theme';
import { Icon } from '../../../components/Icon';

export interface SprintFooterProps {
  /**
   * Printed directly before the "D", so 7 reads "7D SPRINT".
   */
  days: number;
  /**
   * Printed as given, with no tax added here; undefined is passed on to `formatRupees` too.
   */
  totalPayableInr: number | undefined;
  /**
   * Changes the wording only; locking depends on `activating`.
   */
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
  // Also the spoken name, so the button is still announced while the spinner hides the text.
  const label = active ? 'Mission Active' : 'Start This Sprint';
  // The sheet reaches the foot of the screen: keep the button above a home indicator.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The inset adds to the normal padding: an inset of 34 gives `SPACING.lg + 34`. Without a
  // safe-area provider the context is null and the inset counts as 0.
  return (
    <View style={[styles.footer, { paddingBottom: SPACING.lg + bottomInset }]}>
      <View style={styles.price}>
        <Text style={styles.caption}>{`${days}D SPRINT (INCL. 18% GST)`}</Text>
        <Text style={styles.amount}>{formatRupees(totalPayableInr)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={activating}
        aria-busy={activating}
        disabled={activating}
        onPress={onActivate}
        style={[styles.press, activating && styles.busy]}
      >
        <LinearGradient
          colors={GRADIENTS.primaryButton}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fill}
        >
          {activating ? (
            <ActivityIndicator color={COLORS.text} />
          ) : (
            <>
              <Icon name="flash" size={18} color={COLORS.text} />
              <Text style={styles.label}>{label}</Text>
            </>
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The button takes the spare width while the price may shrink. Its hidden overflow cuts the
 * gradient to the rounded corners.
 */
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
  caption: { ...TYPOGRAPHY.micro, color: COLORS.textSecondary },
  amount: { ...TYPOGRAPHY.subtitle, color: COLORS.text },
  press: { flexGrow: 1, borderRadius: RADIUS.md, overflow: 'hidden' },
  busy: { opacity: 0.65 },
  fill: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.md,
  },
  label: { ...TYPOGRAPHY.button, color: COLORS.text },
});
