/*
 * Draws a controlled multi-line text field with a character counter beneath it.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Text } from '../../components/Text';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { PROMPT_LIMIT } from './studio-state';

/**
 * The owner of the text must pass the changed value back in, since the field keeps no copy of it.
 */
export interface PromptBoxProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  accessibilityLabel: string;
}

/** A multi-line idea field with its "{length}/300" counter; the cut is the model's. */
export function PromptBox({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
}: PromptBoxProps) {
  // The counter shows the true length even above the limit: a handed-over text of 307 characters
  // reads "307/300". Nothing is cut here, neither by a maxLength nor by the change handler.
  return (
    <View style={styles.block}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textMuted}
        accessibilityLabel={accessibilityLabel}
        multiline
        style={styles.input}
      />
      <Text
        look="caption"
        color="textSecondary"
        style={styles.counter}
      >{`${value.length}/${PROMPT_LIMIT}`}</Text>
    </View>
  );
}

/**
 * The field starts at a height of 96, and the top alignment keeps the first line at the upper edge
 * instead of the middle on Android.
 */
const styles = StyleSheet.create({
  block: { marginTop: SPACING.md },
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
  counter: { textAlign: 'right', marginTop: 4 },
});
