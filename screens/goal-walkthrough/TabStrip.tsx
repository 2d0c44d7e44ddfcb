/*
 * Draws the sheet's tabs as a controlled strip: the caller holds the active tab, and a press only
 * reports the pressed id through onSelect. Nothing changes on screen until the caller passes that
 * id back as active.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TARGET, spaceKeyPress, Text } from '../../components';
import { COLORS, RADIUS, SPACING } from '../../theme';
import type { SheetTab } from './goal-sheet-rules';

export interface TabStripProps {
  tabs: readonly { id: SheetTab; label: string }[];
  active: SheetTab;
  onSelect(tab: SheetTab): void;
}

/** Four tabs of equal width; the active one filled. */
export function TabStrip({ tabs, active, onSelect }: TabStripProps) {
  return (
    <View accessibilityRole="tablist" style={styles.strip}>
      {tabs.map((tab) => {
        // An active id that matches no entry leaves the whole strip unselected.
        const selected = tab.id === active;
        // One handler serves both onPress and spaceKeyPress, so both report the same tab. The
        // spread comes after onPress, so a prop of the same name in it would win.
        const select = () => onSelect(tab.id);
        return (
          <Pressable
            key={tab.id}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={select}
            {...spaceKeyPress(select)}
            style={[styles.tab, selected && styles.selected]}
          >
            <Text look="micro" color={selected ? 'text' : 'textSecondary'} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    gap: 4,
    marginHorizontal: SPACING.lg,
    marginBottom: SPACING.sm,
    padding: 4,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  tab: {
    flex: 1,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACING.xs,
    paddingHorizontal: 2,
    borderRadius: RADIUS.sm,
  },
  selected: { backgroundColor: COLORS.primaryStrong },
});
