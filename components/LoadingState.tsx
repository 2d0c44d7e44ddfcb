import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, SPACING } from '../theme';
import { Text } from './Text';

export interface LoadingStateProps {
  /** Says what is loading, on screen and to screen readers ("Loading your queue…"). */
  label: string;
  /** `large` for a view that shows nothing else while it waits. */
  size?: 'small' | 'large';
}

/** A spinner in `primary` with its line, while a section waits for its first answer. */
export function LoadingState({ label, size = 'small' }: LoadingStateProps) {
  return (
    <View role="progressbar" aria-busy accessibilityLabel={label} style={styles.box}>
      <ActivityIndicator size={size} color={COLORS.primary} />
      <Text look="caption" color="textSecondary">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: SPACING.xl, gap: SPACING.sm },
});
