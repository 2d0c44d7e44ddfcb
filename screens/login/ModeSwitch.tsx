/*
 * Renders a row of tabs, one per login mode, and reports a tapped mode to its parent. It holds no
 * state: the highlighted tab follows the `mode` prop, so a tap changes nothing visible until the
 * parent passes the new mode back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../../theme';
import type { LoginMode } from './useLoginModel';

/**
 * The order here is the order on screen. Each `mode` also serves as the React key, so it may
 * appear only once.
 */
const SEGMENTS: readonly { mode: LoginMode; label: string }[] = [
  { mode: 'whatsapp', label: 'WhatsApp OTP' },
  { mode: 'reviewer', label: 'Reviewer Access' },
];

export function ModeSwitch({
  mode,
  onSelect,
}: {
  mode: LoginMode;
  /**
   * Called for a tap on the selected tab too, so the receiver must cope with an unchanged mode.
   */
  onSelect(mode: LoginMode): void;
}) {
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {SEGMENTS.map((segment) => {
        const selected = segment.mode === mode;
        return (
          <Pressable
            key={segment.mode}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            aria-selected={selected}
            onPress={() => onSelect(segment.mode)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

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
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: { backgroundColor: COLORS.primarySoft, borderColor: COLORS.borderAccent },
  label: { color: COLORS.textMuted, fontSize: 14, fontWeight: '600' },
  selectedLabel: { color: COLORS.text },
});
