import { StyleSheet, View } from 'react-native';

import { MIN_TARGET, Radio, RadioGroup, Text } from '../../components';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { CHAT_MODES, type ChatMode } from './modes';

export interface ModeBarProps {
  chatMode: ChatMode;
  onSelect(mode: ChatMode): void;
}

/**
 * The four modes, all in sight: a row that wraps onto a second line on a narrow phone rather
 * than hiding the last mode past the edge. The chosen one is highlighted.
 */
export function ModeBar({ chatMode, onSelect }: ModeBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <RadioGroup label="Copilot mode" style={styles.group}>
          {CHAT_MODES.map((mode) => (
            <ModeChip
              key={mode.id}
              label={mode.label}
              selected={mode.id === chatMode}
              onPress={() => onSelect(mode.id)}
            />
          ))}
        </RadioGroup>
      </View>
    </View>
  );
}

// The copilot's own highlight: a `primary` border and an `accentText` label on `primarySoft`.
function ModeChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Radio label={label} checked={selected} onPress={onPress} style={styles.target}>
      <View style={[styles.chip, selected && styles.selected]}>
        <Text look="action" color={selected ? 'accentText' : 'textSecondary'}>
          {label}
        </Text>
      </View>
    </Radio>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: SPACING.sm, paddingBottom: SPACING.xs },
  row: { paddingHorizontal: SPACING.md },
  group: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SPACING.sm },
  // The drawn chip is shorter than a finger; the press area around it is not.
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  chip: {
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  selected: { backgroundColor: COLORS.primarySoft, borderColor: COLORS.primary },
});
