import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type HostInstance,
  type ScrollViewInstance,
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

type Reveal = (target: HostInstance | null) => void;

const RevealContext = createContext<Reveal>(() => {});

/**
 * Scrolls the page that holds `target` until it is in view: for a result that appears far below
 * the part of the page the owner was looking at.
 */
export function usePageReveal(): Reveal {
  return useContext(RevealContext);
}

/** A screen's vertically scrolling page on the `bg` role. */
export function Page({ children, onRefresh, centered = false, contentStyle, main = false }: PageProps) {
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<ScrollViewInstance>(null);
  const reveal = useMemo<Reveal>(
    () => (target) => {
      if (!target) return;
      if (Platform.OS === 'web') {
        // react-native-web's views are the page's elements
        (target as unknown as HTMLElement).scrollIntoView?.({ block: 'start', behavior: 'smooth' });
        return;
      }
      const inner = scroller.current?.getInnerViewRef();
      if (!inner) return;
      target.measureLayout(inner, (_x, y) => {
        scroller.current?.scrollTo({ y: Math.max(0, y - SPACING.md), animated: true });
      });
    },
    [],
  );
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
    <RevealContext.Provider value={reveal}>
    <ScrollView
      ref={scroller}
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
    </RevealContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  // the end of the page stays clear of the tab bar's raised button
  content: { padding: SPACING.lg, paddingBottom: SPACING.lg + LAYOUT.tabBarOverlap + SPACING.sm },
  centered: { flexGrow: 1, justifyContent: 'center' },
});
