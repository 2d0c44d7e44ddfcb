import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../theme';
import { Text } from './Text';

export interface LabeledFieldProps {
  /** The visible label and the field's accessible name. */
  label: string;
  /** The label is spoken only, for a field whose purpose the text above it already says. */
  labelHidden?: boolean;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  keyboardType?: TextInputProps['keyboardType'];
  inputMode?: TextInputProps['inputMode'];
  editable?: boolean;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  /** Several lines, starting at the top of a taller box. */
  multiline?: boolean;
  /** `sunken` (the page background) for a field on a raised card or dialog. */
  fill?: 'raised' | 'sunken';
  /** What the platform may fill in ("one-time-code" offers the code from the message just received). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Run by the keyboard's return key (Enter on the web), as the form's own button would. */
  onSubmit?(): void;
  returnKeyType?: TextInputProps['returnKeyType'];
  style?: StyleProp<ViewStyle>;
}

/** A text field under its label, which is also its accessible name. */
export function LabeledField({
  label,
  labelHidden = false,
  onSubmit,
  multiline = false,
  fill = 'raised',
  editable = true,
  keyboardType = 'default',
  style,
  ...input
}: LabeledFieldProps) {
  return (
    <View style={[styles.block, style]}>
      {labelHidden ? null : (
        <Text look="label" color="textSecondary" style={styles.label}>
          {label}
        </Text>
      )}
      <TextInput
        {...input}
        editable={editable}
        keyboardType={keyboardType}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        accessibilityLabel={label}
        autoCorrect={false}
        onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
        placeholderTextColor={COLORS.textMuted}
        style={[
          styles.input,
          fill === 'sunken' && styles.sunken,
          multiline && styles.tall,
          !editable && styles.locked,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: SPACING.md },
  label: { marginBottom: SPACING.xs },
  input: {
    ...TYPOGRAPHY.input,
    minHeight: 48,
    backgroundColor: COLORS.surfaceElevated,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    color: COLORS.text,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  sunken: { backgroundColor: COLORS.bg },
  tall: { minHeight: 84 },
  locked: { opacity: 0.6 },
});
