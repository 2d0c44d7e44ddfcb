import { Platform, StyleSheet, View } from 'react-native';

import { SPACING } from '../theme';
import { Button } from './Button';

export interface RefreshButtonProps {
  busy: boolean;
  onPress(): void;
}

/**
 * A browser has no pull gesture for a page drawn by react-native-web (its RefreshControl draws
 * nothing), so the web gets a button for what a pull does on a phone. Phones draw nothing here.
 */
export function RefreshButton({ busy, onPress }: RefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      <Button
        variant="text"
        label={busy ? 'Refreshing...' : 'Refresh'}
        disabled={busy}
        onPress={onPress}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: SPACING.xs },
  button: { marginTop: 0, paddingVertical: SPACING.xs, paddingHorizontal: 0 },
});
