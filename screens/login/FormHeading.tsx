/*
 * Shows a form's title, announced as a header, above one explanatory line.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS, SPACING } from '../../theme';

/**
 * The fragment adds no box, so the parent's layout applies to both texts directly.
 */
export function FormHeading({ title, line }: { title: string; line: string }) {
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.line}>{line}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: COLORS.text, fontSize: 18, fontWeight: '700' },
  line: { color: COLORS.textSecondary, fontSize: 14, lineHeight: 20, marginTop: SPACING.xs },
});
