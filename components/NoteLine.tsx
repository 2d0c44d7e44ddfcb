import { StyleSheet } from 'react-native';

import { SPACING } from '../theme';
import { Text } from './Text';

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
      look="bodySmall"
      color={kind === 'danger' ? 'danger' : 'success'}
      style={styles.note}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: SPACING.sm },
});
