/*
 * Puts a visible label above a text input and gives the input the same accessible name. The value
 * is controlled: typing goes out through onChangeText and shows once the parent passes it back.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../../theme';

export interface LabeledFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  keyboardType: NonNullable<TextInputProps['keyboardType']>;
  /**
   * False blocks typing and dims the input to 0.6 opacity.
   */
  editable: boolean;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
}

/**
 * The label is split off and the rest spread onto the input first, so the settings written after
 * the spread win over it.
 */
export function LabeledField({ label, ...input }: LabeledFieldProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        autoCorrect={false}
        placeholderTextColor={COLORS.textMuted}
        style={[styles.input, !input.editable && styles.locked]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: SPACING.md },
  label: { color: COLORS.textSecondary, fontSize: 13, fontWeight: '600', marginBottom: SPACING.xs },
  input: {
    backgroundColor: COLORS.surfaceElevated,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    color: COLORS.text,
    fontSize: 16,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  locked: { opacity: 0.6 },
});
