import { StyleSheet, Text, TextInput, View } from 'react-native';
import { digitsFor, MAX_CHECKIN_COUNT, MAX_NOTE } from '../../records/limits';

import { ModalDialog } from '../../components';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { HubButton } from './HubButton';

export interface CheckInDialogProps {
  visible: boolean;
  leadsText: string;
  onChangeLeads(text: string): void;
  conversionsText: string;
  onChangeConversions(text: string): void;
  note: string;
  onChangeNote(text: string): void;
  saving: boolean;
  onCancel(): void;
  onSave(): void;
}

// Closing keeps the entries: the model holds them until the service has accepted a check-in.
export function CheckInDialog(props: CheckInDialogProps) {
  return (
    <ModalDialog
      visible={props.visible}
      title="Log Results & Tune Sprint"
      message="Share leads or closed orders logged — Mirvalo tunes upcoming creatives automatically."
      onClose={props.onCancel}
      placement="bottom"
    >
      <View style={styles.pair}>
        <NumberField label="New Leads" value={props.leadsText} onChangeText={props.onChangeLeads} />
        <NumberField
          label="Bookings / Sales"
          value={props.conversionsText}
          onChangeText={props.onChangeConversions}
        />
      </View>
      <Text style={styles.label}>Note for Mirvalo</Text>
      <TextInput
        accessibilityLabel="Note for Mirvalo"
        value={props.note}
        onChangeText={props.onChangeNote}
        placeholder="e.g. Weekend suite offer filled 8 bookings"
        placeholderTextColor={COLORS.textMuted}
        maxLength={MAX_NOTE}
        multiline
        textAlignVertical="top"
        style={[styles.input, styles.note]}
      />
      <View style={styles.buttons}>
        <HubButton label="Cancel" onPress={props.onCancel} style={styles.cancel} />
        <HubButton
          label="Save Progress"
          tone="strong"
          busy={props.saving}
          onPress={props.onSave}
          style={styles.save}
        />
      </View>
    </ModalDialog>
  );
}

function NumberField({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText(text: string): void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder="0"
        placeholderTextColor={COLORS.textMuted}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={digitsFor(MAX_CHECKIN_COUNT)}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: SPACING.sm },
  field: { flex: 1 },
  label: {
    ...TYPOGRAPHY.label,
    color: COLORS.textSecondary,
    marginTop: SPACING.md,
    marginBottom: SPACING.xs,
  },
  input: {
    ...TYPOGRAPHY.input,
    backgroundColor: COLORS.bg,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    color: COLORS.text,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  note: { minHeight: 84 },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.lg },
  cancel: { flex: 1 },
  save: { flex: 2 },
});
