/*
 * Puts a header, one line of text and the caller's children into a single ScrollView, so they all
 * scroll together.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS, SPACING } from '../../theme';

export interface TabIntroProps {
  title: string;
  line: string;
  /**
   * These sit inside a vertical ScrollView, so a vertical FlatList does not belong here: React
   * Native warns about that nesting, and the list loses its windowing.
   */
  children?: ReactNode;
}

/** A tab's scrolling page that opens with its title and one line about it. */
export function TabIntro({ title, line, children }: TabIntroProps) {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.line}>{line}</Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACING.lg },
  heading: { color: COLORS.text, fontSize: 24, fontWeight: '800' },
  line: { marginTop: SPACING.sm, color: COLORS.textSecondary, fontSize: 15, lineHeight: 21 },
});
