/*
 * Draws a row of equally wide tabs and reports the value of the one pressed. It holds no selection
 * itself: a segment is drawn as selected when its value equals the one the parent passes, so a
 * press shows only once the parent passes the new value back. A pointer press and the Space key
 * share one handler.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../theme';
import { MIN_TARGET } from './targets';
import { Text } from './Text';
import { spaceKeyPress } from './web-keys';

export interface Segment<T extends string> {
  /**
   * Doubles as the React key, so it has to be unique within one switch; two segments with the same
   * value would also both show as selected.
   */
  value: T;
  label: string;
}

export interface SegmentedSwitchProps<T extends string> {
  segments: readonly Segment<T>[];
  /**
   * A value that matches no segment leaves all of them unselected.
   */
  value: T;
  onSelect(value: T): void;
  style?: StyleProp<ViewStyle>;
  /** `strong` fills the selected segment with `primaryStrong` under white text. */
  selectedTone?: 'muted' | 'strong';
}

/** Segments side by side, one of them selected: a tab list to assistive technology. */
export function SegmentedSwitch<T extends string>({
  segments,
  value,
  onSelect,
  style,
  selectedTone = 'muted',
}: SegmentedSwitchProps<T>) {
  const strong = selectedTone === 'strong';
  return (
    <View accessibilityRole="tablist" style={[styles.track, style]}>
      {segments.map((segment) => {
        const selected = segment.value === value;
        // Runs for the selected segment too, so onSelect can receive the value already shown.
        const select = () => onSelect(segment.value);
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            aria-selected={selected}
            onPress={select}
            {...spaceKeyPress(select)}
            style={[styles.segment, selected && (strong ? styles.selectedStrong : styles.selected)]}
          >
            <Text look="action" color={selected ? 'text' : 'textSecondary'} style={styles.label}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A segment has its border even when unselected, only transparent, so its label does not shift
 * when the selected look colours it.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    padding: 4,
    marginBottom: SPACING.md,
  },
  // a label that needs two lines on a narrow phone stays centred beside one-line neighbours
  segment: {
    flex: 1,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: { backgroundColor: COLORS.surfaceMuted, borderColor: COLORS.borderAccent },
  selectedStrong: { backgroundColor: COLORS.primaryStrong, borderColor: COLORS.primary },
  label: { textAlign: 'center' },
});
