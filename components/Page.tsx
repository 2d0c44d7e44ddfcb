import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, LAYOUT, SPACING } from '../theme';
import { RefreshButton } from './RefreshButton';

export interface PageProps {
  children: ReactNode;
  /** Pull-to-refresh runs it; the spinner shows until it settles, and a second pull waits. */
  onRefresh?: () => Promise<void>;
  /** Centres content shorter than the screen, as the login does. */
  centered?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** The page is the screen's main landmark (a face of its own, such as the login). */
  main?: boolean;
}

/** A screen's vertically scrolling page on the `bg` role. */
export function Page({ children, onRefresh, centered = false, contentStyle, main = false }: PageProps) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleRefresh = useCallback(async () => {
    if (!onRefresh || running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The refresh reports its own failure; the spinner just has to stop.
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  return (
    <ScrollView
      role={main ? 'main' : undefined}
      style={styles.page}
      contentContainerStyle={[styles.content, centered && styles.centered, contentStyle]}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            tintColor={COLORS.primary}
            colors={[COLORS.primary]}
            progressBackgroundColor={COLORS.surfaceElevated}
          />
        ) : undefined
      }
    >
      {onRefresh ? <RefreshButton busy={refreshing} onPress={() => void handleRefresh()} /> : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  // the end of the page stays clear of the tab bar's raised button
  content: { padding: SPACING.lg, paddingBottom: SPACING.lg + LAYOUT.tabBarOverlap + SPACING.sm },
  centered: { flexGrow: 1, justifyContent: 'center' },
});
