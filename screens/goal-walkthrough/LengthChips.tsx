import { StyleSheet, View } from 'react-native';

import { Chip, RadioGroup, Text } from '../../components';
import { SPACING } from '../../theme';
import { HORIZON_CHOICES } from './goal-sheet-rules';

export interface LengthChipsProps {
  /** The sprint's length in days; a length none of the choices has highlights no chip. */
  days: number;
  /** While a reprice runs every chip ignores presses. */
  pending: boolean;
  onSwitch(days: number): void;
}

/** The sprint length bar: 30, 60 or 90 days, the current one highlighted. */
export function LengthChips({ days, pending, onSwitch }: LengthChipsProps) {
  return (
    <View style={styles.bar}>
      <Text look="label" color="textSecondary">
        Sprint Length:
      </Text>
      <RadioGroup label="Sprint Length" style={styles.chips}>
        {HORIZON_CHOICES.map((choice) => (
          <Chip
            key={choice}
            kind="radio"
            label={`${choice} Days`}
            selected={choice === days}
            disabled={pending}
            onPress={() => onSwitch(choice)}
          />
        ))}
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingBottom: SPACING.sm,
  },
  chips: { flexDirection: 'row', gap: SPACING.xs },
});
