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

// An empty wish is allowed: the service then tailors sprints from the brand kit alone.
export function CustomWishBox({ text, onChangeText, discovering, onBuild }: CustomWishBoxProps) {
  return (
    <View style={styles.box}>
      <TextInput
        accessibilityLabel="Business wish"
        value={text}
        onChangeText={onChangeText}
        placeholder={PLACEHOLDER}
        placeholderTextColor={COLORS.textMuted}
        maxLength={MAX_PROMPT}
        returnKeyType="go"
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
  },
});
