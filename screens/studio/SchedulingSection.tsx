/*
 * Draws the scheduling form: caption, channels, publish slot and the submit button. It keeps no
 * state. Values come down as props and each edit or tap goes up through a callback, so the rules
 * about what may be scheduled are the owner's to apply.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { MAX_CAPTION } from '../../records/limits';

import { Button, Chip, spaceKeyPress, Text } from '../../components';
import { Icon } from '../../components/Icon';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { CHANNELS, type Channel } from './studio-state';

/**
 * Four values to show and four callbacks to change them. A callback that leaves its value as it
 * was leaves the form looking unchanged as well.
 */
export interface SchedulingSectionProps {
  caption: string;
  channels: Channel[];
  /**
   * Text ready for display; the form does not parse or format a date.
   */
  slotLabel: string;
  /**
   * True while a schedule request is under way; it is passed on as the button's busy state.
   */
  scheduling: boolean;
  onChangeCaption(text: string): void;
  /**
   * Receives the channel that was tapped, not the new list, so the owner decides whether it is
   * added, removed or kept.
   */
  onToggleChannel(channel: Channel): void;
  onOpenSlot(): void;
  onSchedule(): void;
}

/**
 * The chips are built from the full list of channels, and `channels` only marks which are
 * selected. An entry that is not in that list would therefore have no chip. The caption is limited
 * by the input itself through its maximum length, unlike the idea field, whose text is cut by the
 * model.
 */
export function SchedulingSection(props: SchedulingSectionProps) {
  const { caption, channels, slotLabel, scheduling } = props;
  // The slot's spoken label carries the prefix "Publish slot:" because the visible text is only
  // the date. The submit button passes an empty busy label together with a fixed spoken name, so
  // it keeps that name while it is busy.
  return (
    <View style={styles.section}>
      <Text look="label" color="textSecondary" style={styles.label}>
        Post Caption
      </Text>
      <TextInput
        value={caption}
        onChangeText={props.onChangeCaption}
        placeholder="Write caption and hashtags..."
        placeholderTextColor={COLORS.textMuted}
        accessibilityLabel="Post Caption"
        maxLength={MAX_CAPTION}
        multiline
        style={styles.input}
      />
      <Text look="label" color="textSecondary" style={styles.label}>
        Publish Channels
      </Text>
      <View style={styles.chips}>
        {CHANNELS.map((channel) => (
          <Chip
            key={channel}
            label={channel.toUpperCase()}
            selected={channels.includes(channel)}
            onPress={() => props.onToggleChannel(channel)}
          />
        ))}
      </View>
      <Text look="label" color="textSecondary" style={styles.label}>
        Publish Slot (IST)
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Publish slot: ${slotLabel}`}
        onPress={props.onOpenSlot}
        {...spaceKeyPress(props.onOpenSlot)}
        style={styles.slot}
      >
        <Icon name="calendar-outline" size={18} color={COLORS.accentText} />
        <Text look="bodyStrong">{slotLabel}</Text>
      </Pressable>
      <View style={styles.submit}>
        <Button
          variant="primary"
          size="compact"
          style={styles.grow}
          label="Schedule to Queue"
          busy={scheduling}
          busyLabel=""
          accessibilityLabel="Schedule to Queue"
          onPress={props.onSchedule}
        />
      </View>
    </View>
  );
}

/**
 * The chips wrap onto further rows when the width runs out. The submit row is a flex row so that
 * the button's `flexGrow` stretches it across the width.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  section: { marginTop: SPACING.md },
  label: { marginTop: SPACING.md, marginBottom: SPACING.xs },
  input: {
    ...TYPOGRAPHY.input,
    minHeight: 96,
    textAlignVertical: 'top',
    backgroundColor: COLORS.surfaceElevated,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    color: COLORS.text,
    padding: SPACING.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.sm,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surfaceElevated,
  },
  submit: { marginTop: SPACING.md, flexDirection: 'row' },
});
