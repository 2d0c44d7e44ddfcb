/*
 * Shows the app's background as soon as it mounts and adds a spinner with a line of text once the
 * start has lasted 400 ms.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { COLORS, SPACING } from '../../theme';

/** A start that ends sooner shows no spinner at all: only the app's background, then its screen. */
export const BOOT_FACE_DELAY_MS = 400;

export function BootFace() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), BOOT_FACE_DELAY_MS);
    // Unmounting cancels the timer, so a start that ends after 300 ms never sets state on a face
    // that is gone.
    return () => clearTimeout(timer);
  }, []);
  // The root is the same before and after the delay, so the spinner appears without the background
  // changing.
  return (
    <View style={styles.root}>
      {shown ? (
        <>
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Starting" />
          <Text look="body" color="textSecondary" style={styles.text}>
            Starting Mirvalo Growth OS...
          </Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bg,
    padding: SPACING.lg,
  },
  text: { marginTop: SPACING.md },
});
