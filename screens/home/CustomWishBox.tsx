import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { MAX_PROMPT } from '../../records/limits';

import { Button } from '../../components';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

export interface CustomWishBoxProps {
  text: string;
  onChangeText(text: string): void;
  discovering: boolean;
  onBuild(): void;
}

const PLACEHOLDER = 'Custom business wish (e.g. Weekend room bookings or 50 trial passes)...';
const FONT_SIZE = TYPOGRAPHY.input.fontSize;

/** A pasted line break becomes a space: the wish stays one line. */
const oneLine = (typed: string) => typed.replace(/\s*[\r\n]+\s*/g, ' ');

// A character of the input's face is about half its size wide on average; a little more, so a
// line is never counted short.
const CHAR_WIDTH = 0.55;
const MAX_ROWS = 4;

/** Rows the field needs to show `shown` whole in `width` px of text. */
export function rowsFor(shown: string, width: number): number {
  if (width <= 0) return 2;
  const perRow = Math.max(1, Math.floor(width / (FONT_SIZE * CHAR_WIDTH)));
  return Math.min(MAX_ROWS, Math.max(1, Math.ceil(shown.length / perRow)));
}

// An empty wish is allowed: the service then tailors sprints from the brand kit alone.
export function CustomWishBox({ text, onChangeText, discovering, onBuild }: CustomWishBoxProps) {
  const [textWidth, setTextWidth] = useState(0);
  return (
    <View style={styles.box}>
      <TextInput
        onLayout={(e) => setTextWidth(e.nativeEvent.layout.width - 2 * SPACING.md - 2)}
        accessibilityLabel="Business wish"
        value={text}
        onChangeText={(typed) => onChangeText(oneLine(typed))}
        placeholder={PLACEHOLDER}
        placeholderTextColor={COLORS.textMuted}
        maxLength={MAX_PROMPT}
        returnKeyType="go"
        // one line of text that wraps on a narrow phone, so the placeholder is read whole; the
        // return key builds the sprints instead of starting a new line
        multiline
        numberOfLines={rowsFor(text || PLACEHOLDER, textWidth)}
        submitBehavior="submit"
        blurOnSubmit
        onSubmitEditing={discovering ? undefined : onBuild}
        style={styles.input}
      />
      <Button label="Build Tailored Sprints" onPress={onBuild} busy={discovering} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: SPACING.md,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surface,
  },
  input: {
    ...TYPOGRAPHY.input,
    backgroundColor: COLORS.surfaceElevated,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    color: COLORS.text,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    textAlignVertical: 'top',
  },
});
