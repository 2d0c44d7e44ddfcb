import { StyleSheet, TextInput, View } from 'react-native';

import { ModalDialog } from '../../components';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { SecondaryButton } from './SecondaryButton';

export interface DeleteAccountDialogProps {
  visible: boolean;
  confirmText: string;
  onChangeConfirmText(text: string): void;
  deleting: boolean;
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
      <TextInput
        accessibilityLabel="Type DELETE"
        value={props.confirmText}
        onChangeText={props.onChangeConfirmText}
        placeholder="Type DELETE"
        placeholderTextColor={COLORS.textMuted}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <SecondaryButton label="Cancel" onPress={props.onCancel} />
        </View>
        <View style={styles.half}>
          <SecondaryButton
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

const styles = StyleSheet.create({
  input: {
    ...TYPOGRAPHY.input,
    marginTop: SPACING.md,
    backgroundColor: COLORS.bg,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    color: COLORS.text,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  buttons: { flexDirection: 'row', gap: SPACING.sm },
  half: { flex: 1 },
});
