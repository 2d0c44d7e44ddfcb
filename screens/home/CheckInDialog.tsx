/*
 * Draws the form for logging leads, sales and a note, as a fully controlled dialog. Each keystroke
 * goes out through a change callback and comes back as a prop, so nothing typed is stored here.
 * Saving and cancelling are only reported to the parent, which also decides when `visible` turns
 * false.
 */
import { StyleSheet, View } from 'react-native';
import { digitsFor, MAX_CHECKIN_COUNT, MAX_NOTE } from '../../records/limits';

import { Button, LabeledField, ModalDialog } from '../../components';
import { SPACING } from '../../theme';

/**
 * Counts travel as text, so an empty field stays distinct from a typed 0; turning them into
 * numbers is left to the parent.
 */
export interface CheckInDialogProps {
  visible: boolean;
  leadsText: string;
  onChangeLeads(text: string): void;
  conversionsText: string;
  onChangeConversions(text: string): void;
  note: string;
  onChangeNote(text: string): void;
  /**
   * Reaches the save button alone; Cancel and the dialog's own close still answer during a save.
   */
  saving: boolean;
  onCancel(): void;
  onSave(): void;
}

/**
 * Shared by both count fields. The keyboard settings only suggest digits and do not filter a
 * paste, while `maxLength` limits characters, not the value. `as const` keeps the literal types
 * that the field's props need when this is spread.
 */
const COUNT_FIELD = {
  placeholder: '0',
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  maxLength: digitsFor(MAX_CHECKIN_COUNT),
  fill: 'sunken',
  style: { flex: 1 },
} as const;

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
        <LabeledField
          label="New Leads"
          value={props.leadsText}
          onChangeText={props.onChangeLeads}
          {...COUNT_FIELD}
        />
        <LabeledField
          label="Bookings / Sales"
          value={props.conversionsText}
          onChangeText={props.onChangeConversions}
          {...COUNT_FIELD}
        />
      </View>
      <LabeledField
        label="Note for Mirvalo"
        value={props.note}
        onChangeText={props.onChangeNote}
        placeholder="e.g. Weekend suite offer filled 8 bookings"
        maxLength={MAX_NOTE}
        multiline
        fill="sunken"
      />
      <View style={styles.buttons}>
        <Button
          variant="secondary"
          size="compact"
          label="Cancel"
          onPress={props.onCancel}
          style={styles.cancel}
        />
        <Button
          variant="strong"
          label="Save Progress"
          busy={props.saving}
          onPress={props.onSave}
          style={styles.save}
        />
      </View>
    </ModalDialog>
  );
}

/**
 * Save gets twice Cancel's share of the row: with 300 px left after the gap, 200 against 100.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: SPACING.sm },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.lg },
  cancel: { flex: 1 },
  save: { flex: 2 },
});
