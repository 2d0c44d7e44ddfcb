import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../theme';

export interface LabeledFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  keyboardType: NonNullable<TextInputProps['keyboardType']>;
  editable: boolean;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  /** Run by the keyboard's return key (Enter on the web), as the form's own button would. */
  onSubmit?(): void;
  returnKeyType?: TextInputProps['returnKeyType'];
}

/** A one-line text field under its visible label, which is also its accessible name. */
export function LabeledField({ label, onSubmit, ...input }: LabeledFieldProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        autoCorrect={false}
        onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
        placeholderTextColor={COLORS.textMuted}
        style={[styles.input, !input.editable && styles.locked]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: SPACING.md },
  label: { ...TYPOGRAPHY.label, color: COLORS.textSecondary, marginBottom: SPACING.xs },
  input: {
    ...TYPOGRAPHY.input,
    backgroundColor: COLORS.surfaceElevated,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    color: COLORS.text,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  locked: { opacity: 0.6 },
});
