import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, SPACING, TYPOGRAPHY } from '../theme';
import { Heading, type HeadingLevel } from './Heading';

export interface IntroProps {
  title: string;
  line: string;
  /** 1 for a page's own title, 2 for a form or section inside it. */
  level: HeadingLevel;
  style?: StyleProp<ViewStyle>;
}

/** A heading and the one line that says what follows it. */
export function Intro({ title, line, level, style }: IntroProps) {
  return (
    <View style={style}>
      <Heading level={level}>{title}</Heading>
      <Text style={[styles.line, level === 1 ? styles.pageLine : styles.sectionLine]}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: COLORS.textSecondary },
  pageLine: { ...TYPOGRAPHY.body, marginTop: SPACING.sm },
  sectionLine: { ...TYPOGRAPHY.bodySmall, marginTop: SPACING.xs },
});
