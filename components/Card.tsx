import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../theme';

export interface CardProps {
  children: ReactNode;
  /** `accent` draws the accent border of highlighted cards. */
  tone?: 'plain' | 'accent';
  style?: StyleProp<ViewStyle>;
}

/** A bordered `surface` box that groups one topic. */
export function Card({ children, tone = 'plain', style }: CardProps) {
  return <View style={[styles.card, tone === 'accent' && styles.accent, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: SPACING.md,
  },
  accent: { borderColor: COLORS.borderAccent },
});
