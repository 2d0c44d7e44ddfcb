import { ScrollView, StyleSheet, View } from 'react-native';

import { Chip } from '../../components';
import { SPACING } from '../../theme';
import { CHAT_MODES, type ChatMode } from './modes';

export interface ModeBarProps {
  chatMode: ChatMode;
  onSelect(mode: ChatMode): void;
}

/** The four modes in a row that scrolls sideways; the chosen one is highlighted. */
export function ModeBar({ chatMode, onSelect }: ModeBarProps) {
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <View accessibilityRole="radiogroup" accessibilityLabel="Copilot mode" style={styles.group}>
          {CHAT_MODES.map((mode) => (
            <Chip
              key={mode.id}
              kind="radio"
              label={mode.label}
              selected={mode.id === chatMode}
              onPress={() => onSelect(mode.id)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: SPACING.sm, paddingBottom: SPACING.xs },
  row: { paddingHorizontal: SPACING.md },
  group: { flexDirection: 'row', gap: SPACING.sm },
});
