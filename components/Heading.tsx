import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS, TYPOGRAPHY } from '../theme';

export type HeadingLevel = 1 | 2 | 3;

const LOOK: Record<HeadingLevel, TextStyle> = {
  1: TYPOGRAPHY.title,
  2: TYPOGRAPHY.heading,
  3: TYPOGRAPHY.bodyStrong,
};

export interface HeadingProps {
  level: HeadingLevel;
  children: ReactNode;
  /** Another text role than the level's own, for a heading that must look smaller or larger. */
  look?: keyof typeof TYPOGRAPHY;
  style?: StyleProp<TextStyle>;
}

/**
 * A heading with its outline level. react-native-web turns the "header" role into
 * role="heading" and, with aria-level, draws h1, h2 or h3; native screen readers announce a
 * header. aria-level is not in React Native's prop types, hence the spread.
 */
export function Heading({ level, children, look, style }: HeadingProps) {
  const outline = { 'aria-level': level };
  return (
    <Text
      accessibilityRole="header"
      {...outline}
      style={[styles.base, look ? TYPOGRAPHY[look] : LOOK[level], style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: COLORS.text },
});
