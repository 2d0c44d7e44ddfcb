import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '../../theme';

/** The panel's stand-in while a tab's screen is still loading (the web build loads each apart). */
export const TAB_LOADING_ID = 'workspace-tab-loading';

export function TabLoading() {
  return (
    <View nativeID={TAB_LOADING_ID} aria-busy style={styles.loading}>
      <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
