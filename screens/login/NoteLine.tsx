import { StyleSheet, Text } from 'react-native';

import { COLORS, SPACING } from '../../theme';

/** The confirmation or error line inside the card; nothing when there is no text. */
export function NoteLine({ text, kind }: { text: string | null; kind: 'success' | 'danger' }) {
  if (!text) return null;
  return (
    <Text
      accessibilityRole={kind === 'danger' ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
      style={[styles.note, { color: kind === 'danger' ? COLORS.danger : COLORS.success }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: SPACING.sm, fontSize: 14, lineHeight: 20 },
});
