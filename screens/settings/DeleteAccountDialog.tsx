/*
 * Shows the confirmation dialog for deleting an account: a text field plus a cancel and a delete
 * button. Visibility, typed text and the busy flag all come in as props, and the dialog only
 * reports edits and presses. It makes no comparison of the text with DELETE itself.
 */
import { StyleSheet, View } from 'react-native';

import { Button, LabeledField, ModalDialog } from '../../components';
import { SPACING } from '../../theme';

export interface DeleteAccountDialogProps {
  visible: boolean;
  confirmText: string;
  onChangeConfirmText(text: string): void;
  deleting: boolean;
  /**
   * Serves both the Cancel button and the modal's own `onClose`, so the two ways out behave alike.
   */
  onCancel(): void;
  onDelete(): void;
}

// Closing keeps the typed text: the model holds it, so the dialog shows it again when reopened.
export function DeleteAccountDialog(props: DeleteAccountDialogProps) {
  return (
    <ModalDialog
      visible={props.visible}
      title="Delete Account Permanently"
      message="This immediately deletes your Brand Kit, scheduled posts, roadmaps, and chat sessions. Type DELETE below to confirm."
      onClose={props.onCancel}
    >
      <LabeledField
        label="Type DELETE"
        labelHidden
        value={props.confirmText}
        onChangeText={props.onChangeConfirmText}
        placeholder="Type DELETE"
        autoCapitalize="characters"
        fill="sunken"
      />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <Button variant="secondary" label="Cancel" onPress={props.onCancel} />
        </View>
        <View style={styles.half}>
          <Button
            variant="secondary"
            label="Delete Forever"
            tone="danger"
            onPress={props.onDelete}
            busy={props.deleting}
          />
        </View>
      </View>
    </ModalDialog>
  );
}

/**
 * Equal `flex: 1` wrappers give the two buttons the same width, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: SPACING.sm },
  half: { flex: 1 },
});
