import { StyleSheet, Text } from 'react-native';

import { COLORS, SPACING, TYPOGRAPHY } from '../theme';

export interface NoteLineProps {
  text: string | null;
  kind: 'success' | 'danger';
}

/** A confirmation or error line inside a card; nothing when there is no text. */
export function NoteLine({ text, kind }: NoteLineProps) {
  if (!text) return null;
  return (
    <Text
      accessibilityRole={kind === 'danger' ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
      style={[styles.note, kind === 'danger' ? styles.danger : styles.success]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { ...TYPOGRAPHY.bodySmall, marginTop: SPACING.sm },
  danger: { color: COLORS.danger },
  success: { color: COLORS.success },
});
