import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { Chip } from './Chip';
import { Radio, RadioGroup } from './RadioGroup';
import { MIN_TARGET } from './targets';
import { COLORS, RADIUS, SPACING } from '../theme';
import { Text } from './Text';
import {
  DEFAULT_SLOT_HOUR,
  DEFAULT_SLOT_MINUTE,
  PEAK_WINDOWS,
  buildSlotDays,
  currentSlotDay,
  defaultDayKey,
  hourBack,
  hourForward,
  isWindowChosen,
  quarterForward,
  slotLabel,
  slotReadout,
  slotValue,
  type SlotDay,
} from './publish-slot';

export interface DateTimeSheetProps {
  visible: boolean;
  /** Asks the host to hide the sheet: "Cancel", the back action, the ×, and after "Lock Slot". */
  onClose(): void;
  /** From "Lock Slot" only: the slot value (YYYY-MM-DDTHH:MM, IST) and its readable label. */
  onSelectIstString(value: string, label: string): void;
  /** The clock, in epoch milliseconds; Date.now unless a test stands at another instant. */
  now?: () => number;
}

const TITLE = 'Select Publish Slot (IST)';

/**
 * Picks a publish slot in India Standard Time. The host keeps the sheet mounted and toggles
 * `visible`, so the chosen day and time carry over from one opening to the next.
 */
export function DateTimeSheet({
  visible,
  onClose,
  onSelectIstString,
  now = Date.now,
}: DateTimeSheetProps) {
  const [days, setDays] = useState(() => buildSlotDays(now()));
  const [selectedDayKey, setSelectedDayKey] = useState(() => defaultDayKey(days));
  const [hour, setHour] = useState(DEFAULT_SLOT_HOUR);
  const [minute, setMinute] = useState(DEFAULT_SLOT_MINUTE);

  // "Today" is the IST date of the moment the sheet opened (or last closed), so the list is
  // rebuilt from the clock whenever visibility flips, not only when the host first mounts it.
  const [builtFor, setBuiltFor] = useState(visible);
  if (builtFor !== visible) {
    setBuiltFor(visible);
    setDays(buildSlotDays(now()));
  }

  // A remembered day that has dropped off the list gives way to today, without being forgotten.
  const day = currentSlotDay(days, selectedDayKey);

  // The sheet's content is drawn afresh at each opening; a remembered day far along the row is
  // scrolled to the right-hand edge rather than left out of sight. The row spans the sheet,
  // which spans the window.
  const { width: rowWidth } = useWindowDimensions();
  const dayScroller = useRef<ScrollViewInstance>(null);
  const revealDay = (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    const overflow = x + width + SPACING.lg - rowWidth;
    if (overflow > 0) dayScroller.current?.scrollTo({ x: overflow, animated: false });
  };

  const handleConfirm = () => {
    if (!day) return;
    onSelectIstString(slotValue(day, hour, minute), slotLabel(day, hour, minute));
    onClose();
  };

  const footer = (
    <View style={styles.actions}>
      <Button variant="text" label="Cancel" onPress={onClose} style={styles.cancel} />
      <Button label="Lock Slot" onPress={handleConfirm} style={styles.lock} />
    </View>
  );

  return (
    <BottomSheet visible={visible} title={TITLE} onClose={onClose} footer={footer}>
      <Text look="bodySmall" color="textSecondary">
        Posts publish automatically across your selected channels.
      </Text>

      <Text look="label" color="textSecondary" style={styles.section}>
        Day
      </Text>
      <ScrollView
        ref={dayScroller}
        horizontal
        // A desktop mouse wheel scrolls only up and down; the bar is its way along the row.
        showsHorizontalScrollIndicator={Platform.OS === 'web'}
        style={styles.dayScroller}
      >
        <RadioGroup label="Day" style={styles.dayRow}>
          {days.map((entry) => (
            <DayChip
              key={entry.key}
              day={entry}
              selected={entry.key === day?.key}
              onPress={() => setSelectedDayKey(entry.key)}
              onLayout={entry.key === day?.key ? revealDay : undefined}
            />
          ))}
        </RadioGroup>
      </ScrollView>

      <Text look="label" color="textSecondary" style={styles.section}>
        Peak Engagement Windows
      </Text>
      <RadioGroup label="Peak Engagement Windows" style={styles.windowGrid}>
        {PEAK_WINDOWS.map((window) => (
          <Chip
            key={window.label}
            kind="radio"
            label={window.label}
            selected={isWindowChosen(window, hour, minute)}
            onPress={() => {
              setHour(window.hour);
              setMinute(window.minute);
            }}
          />
        ))}
      </RadioGroup>

      <View style={styles.adjustRow}>
        <StepButton label="-1 Hr" hint="One hour earlier" onPress={() => setHour(hourBack)} />
        <Text accessibilityLiveRegion="polite" look="bodyStrong" style={styles.readout}>
          {slotReadout(hour, minute)}
        </Text>
        <StepButton label="+1 Hr" hint="One hour later" onPress={() => setHour(hourForward)} />
        <StepButton
          label="+15m"
          hint="Fifteen minutes later, within the same hour"
          onPress={() => setMinute(quarterForward)}
        />
      </View>
    </BottomSheet>
  );
}

interface DayChipProps {
  day: SlotDay;
  selected: boolean;
  onPress(): void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A day of the row: its title above its date, one choice among the fourteen. */
function DayChip({ day, selected, onPress, onLayout }: DayChipProps) {
  return (
    <Radio
      label={`${day.title}, ${day.subtitle}`}
      checked={selected}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.dayChip, selected && styles.chosen]}
    >
      <Text look="action" color={selected ? 'text' : 'textSecondary'}>
        {day.title}
      </Text>
      <Text look="caption" color={selected ? 'text' : 'textSecondary'}>
        {day.subtitle}
      </Text>
    </Radio>
  );
}

interface StepButtonProps {
  label: string;
  hint: string;
  onPress(): void;
}

function StepButton({ label, hint, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={styles.step}
    >
      <Text look="action" color="accentText">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    marginTop: SPACING.lg,
    marginBottom: SPACING.sm,
  },
  dayScroller: { flexGrow: 0, marginHorizontal: -SPACING.lg },
  dayRow: {
    flexDirection: 'row',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingBottom: SPACING.xs,
  },
  dayChip: {
    minWidth: 72,
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  chosen: { backgroundColor: COLORS.primarySoft, borderColor: COLORS.borderAccent },
  windowGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  adjustRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.lg,
    padding: SPACING.xs,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.bgSecondary,
  },
  step: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.surfaceElevated,
  },
  readout: { flexGrow: 1, flexShrink: 1, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  cancel: { marginTop: 0 },
  lock: { flex: 1, marginTop: 0 },
});
