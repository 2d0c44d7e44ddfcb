import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, Card, FailureNotice, Text } from '../../components';
import type { ShowcaseCreator } from '../../records';
import { COLORS, SPACING } from '../../theme';
import { HOME_ICONS } from './home-icons';
import { creatorLine, SHOWCASE_ROWS } from './home-rules';

export interface CreatorShowcaseProps {
  /**
   * May be longer than what is drawn: rows past `SHOWCASE_ROWS` are cut off here, in the order
   * given.
   */
  creators: ShowcaseCreator[];
  loading: boolean;
  failed: boolean;
  onRetry(): void;
  /**
   * Receives the whole record, not its id, so a creator without an id can still be acted on.
   */
  onSafety(creator: ShowcaseCreator): void;
}

export function CreatorShowcase({
  creators,
  loading,
  failed,
  onRetry,
  onSafety,
}: CreatorShowcaseProps) {
  return (
    <Card style={styles.card}>
      {loading ? (
        <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading creator showcase" />
      ) : failed ? (
        <FailureNotice title="The creator showcase could not be loaded." onRetry={onRetry} />
      ) : creators.length === 0 ? (
        <Text look="bodySmall" color="textSecondary">
          No active creator showcase profiles right now.
        </Text>
      ) : (
        creators.slice(0, SHOWCASE_ROWS).map((creator, index) => {
          // A missing name leaves the text blank, but the row's label falls back to "Creator".
          // That fallback uses `||` because the name is already an empty string by then, which
          // `??` would let through.
          const name = creator.displayName ?? '';
          return (
            <View
              key={`${creator.id ?? ''}:${index}`}
              role="group"
              aria-label={name || 'Creator'}
              style={[styles.row, index > 0 && styles.divided]}
            >
              <View style={styles.text}>
                <Text look="bodyStrong">{name}</Text>
                <Text look="caption" color="textSecondary">
                  {creatorLine(creator)}
                </Text>
              </View>
              <Button
                variant="secondary"
                size="compact"
                label="Safety"
                icon={HOME_ICONS.shield}
                onPress={() => onSafety(creator)}
              />
            </View>
          );
        })
      )}
    </Card>
  );
}

/**
 * `divided` is applied from the second row on, so lines fall between rows and none sits above the
 * first.
 */
const styles = StyleSheet.create({
  card: { marginTop: SPACING.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingVertical: SPACING.sm },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  text: { flex: 1 },
});
