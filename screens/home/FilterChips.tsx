/*
 * Draws the sprint filters as a scrolling radio group, with a round button beside it that opens or
 * closes the wish box. Both the chosen filter and the open state belong to the parent, so a press
 * changes nothing here until new props arrive.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Chip, RadioGroup, RoundButton } from '../../components';
import { Icon } from '../../components/Icon';
import { COLORS, SPACING } from '../../theme';
import type { FilterChip, SprintFilter } from './home-rules';
import { HOME_ICONS } from './home-icons';

export interface FilterChipsProps {
  chips: FilterChip[];
  /**
   * Matched against the chip ids; a value that no chip carries leaves the whole group unselected.
   */
  value: SprintFilter;
  onSelect(filter: SprintFilter): void;
  wishOpen: boolean;
  onToggleWish(): void;
}

export function FilterChips({ chips, value, onSelect, wishOpen, onToggleWish }: FilterChipsProps) {
  // The toggle sits outside the scroll view, so it stays in sight however far the chips are
  // scrolled, and outside the radio group, since it picks no filter.
  return (
    <View style={styles.row}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroll}>
        <RadioGroup label="Sprint filter" style={styles.chips}>
          {chips.map((chip) => (
            <Chip
              key={chip.id}
              kind="radio"
              selectedTone="strong"
              label={chip.label}
              selected={chip.id === value}
              onPress={() => onSelect(chip.id)}
            />
          ))}
        </RadioGroup>
      </ScrollView>
      <RoundButton
        label="Custom Business Wish"
        expanded={wishOpen}
        onPress={onToggleWish}
        look={[styles.options, wishOpen && styles.optionsOpen]}
      >
        <Icon name={HOME_ICONS.options} size={18} color={COLORS.accentText} />
      </RoundButton>
    </View>
  );
}

/**
 * `optionsOpen` comes after `options` in the style list and overrides its colours only; the border
 * width is unchanged, so opening does not shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.lg },
  scroll: { flex: 1 },
  chips: { flexDirection: 'row', gap: SPACING.xs },
  options: {
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  optionsOpen: { borderColor: COLORS.primary, backgroundColor: COLORS.primarySoft },
});
