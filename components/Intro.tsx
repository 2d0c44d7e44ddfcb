import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPACING } from '../theme';
import { Heading, type HeadingLevel } from './Heading';
import { Text } from './Text';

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
      <Text
        look={level === 1 ? 'body' : 'bodySmall'}
        color="textSecondary"
        style={level === 1 ? styles.pageLine : styles.sectionLine}
      >
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pageLine: { marginTop: SPACING.sm },
  sectionLine: { marginTop: SPACING.xs },
});
