import { StyleSheet, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../theme';
import { Text } from './Text';
import { Button } from './Button';

export interface FailureNoticeProps {
  /** What could not be done, as one short sentence. */
  title: string;
  line?: string;
  /** Tries again; the button waits while `busy`. */
  onRetry?(): void;
  busy?: boolean;
  /** A thin strip (above a screen) instead of a card (in place of a list). */
  strip?: boolean;
  testID?: string;
}

/**
 * Says that something could not be loaded, in place of what would have shown, so that a failure
 * never reads as an empty list or a zero.
 */
export function FailureNotice({
  title,
  line,
  onRetry,
  busy = false,
  strip,
  testID,
}: FailureNoticeProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, strip && styles.strip]}
    >
      <View style={styles.texts}>
        <Text look="bodyStrong">{title}</Text>
        {line ? (
          <Text look="bodySmall" color="textSecondary" style={styles.line}>
            {line}
          </Text>
        ) : null}
      </View>
      {onRetry ? (
        <Button
          variant="text"
          label={busy ? 'Retrying...' : 'Retry'}
          disabled={busy}
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.warning,
    backgroundColor: COLORS.warningSoft,
  },
  strip: {
    borderRadius: 0,
    borderWidth: 0,
    borderBottomWidth: 1,
    paddingVertical: SPACING.sm,
  },
  texts: { flex: 1 },
  line: { marginTop: SPACING.xs },
  retry: { marginTop: 0 },
});
