import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../components/Icon';
import { Text } from '../components/Text';
import { spaceKeyPress } from '../components/web-keys';
import { COLORS, GRADIENTS, LAYOUT, SPACING } from '../theme';
import { TABS } from './tabs';
import type { TabKey } from './types';

export interface TabBarProps {
  currentTab: TabKey;
  bottomInset: number;
  onSelect: (tab: TabKey) => void;
  /** A tab is about to be chosen (pressed, pointed at or focused): its screen may start loading. */
  onPreload?: (tab: TabKey) => void;
}

const FAB_SIZE = 48;
const FAB_RAISE = LAYOUT.tabBarOverlap;
const BAR_PADDING_TOP = SPACING.xs;
const ICON_BOX = 24;

/** The id of the workspace body that the tabs control; the body is labelled by the active tab. */
export const TAB_PANEL_ID = 'workspace-tab-panel';
export const tabId = (tab: TabKey) => `workspace-tab-${tab}`;

/**
 * Whether a drawn label is cut short (its text wider than its box). Only a browser's element can
 * tell; on a phone the label shrinks itself to fit instead.
 */
function labelCut(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  return node.scrollWidth > node.clientWidth + 1;
}

export function TabBar({ currentTab, bottomInset, onSelect, onPreload }: TabBarProps) {
  // With text too large for one of the labels the bar shows icons only; each tab keeps its name.
  const [iconsOnly, setIconsOnly] = useState(false);
  const labels = useRef(new Map<TabKey, unknown>());
  const checkLabels = () => {
    if (!iconsOnly && [...labels.current.values()].some(labelCut)) setIconsOnly(true);
  };
  return (
    // The outer row reaches FAB_RAISE above the visible bar and overlaps the content by as much,
    // so the raised button lies inside its parents' bounds: Android delivers no touches outside them.
    // It is the navigation landmark; the drawn bar lies outside the tab list, which holds only tabs.
    <View role="navigation" aria-label="Tabs" pointerEvents="box-none" style={styles.row}>
      <View style={styles.bar} pointerEvents="none" />
      <View role="tablist" pointerEvents="box-none" style={styles.entries}>
        {TABS.map((tab) => {
          const active = tab.key === currentTab;
          const tintRole = active ? 'accentText' : 'textMuted';
          const tint = COLORS[tintRole];
          const select = () => onSelect(tab.key);
          const preload = onPreload && !active ? () => onPreload(tab.key) : undefined;
          return (
            <Pressable
              key={tab.key}
              nativeID={tabId(tab.key)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={active}
              {...(active ? controlsPanel : null)}
              onPress={select}
              // A press lands on release; the screen's script is on its way from the touch on.
              onPressIn={preload}
              onHoverIn={preload}
              onFocus={preload}
              // A tab takes Space as well as Enter, as the browser's own tabs do.
              {...spaceKeyPress(select)}
              style={[
                styles.entry,
                !tab.isFab && styles.entryInBar,
                { paddingBottom: bottomInset + SPACING.xs },
              ]}
            >
              {tab.isFab ? (
                <LinearGradient colors={GRADIENTS.fabGlow} style={styles.fab}>
                  <Icon name={tab.icon} size={28} color="#ffffff" />
                </LinearGradient>
              ) : (
                <View style={styles.iconBox}>
                  <Icon name={tab.icon} size={22} color={tint} />
                </View>
              )}
              {iconsOnly ? null : (
                <Text
                  ref={(node) => {
                    labels.current.set(tab.key, node);
                  }}
                  look="micro"
                  color={tintRole}
                  style={[styles.label, active && styles.labelActive]}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={0.7}
                  onLayout={checkLabels}
                >
                  {tab.label}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// aria-controls is not in React Native's prop types; react-native-web passes it to the element.
const controlsPanel = { 'aria-controls': TAB_PANEL_ID };

const styles = StyleSheet.create({
  row: { marginTop: -FAB_RAISE },
  entries: { flexDirection: 'row' },
  bar: {
    position: 'absolute',
    top: FAB_RAISE,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.bgSecondary,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  entry: { flex: 1, alignItems: 'center', paddingTop: BAR_PADDING_TOP },
  entryInBar: { marginTop: FAB_RAISE },
  iconBox: { height: ICON_BOX, justifyContent: 'center' },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // The fab's entry starts at the row's top, FAB_RAISE above the bar's edge.
    marginTop: -BAR_PADDING_TOP,
    // Keeps the label in line with the other entries' labels.
    marginBottom: ICON_BOX - (FAB_SIZE - FAB_RAISE - BAR_PADDING_TOP),
    shadowColor: COLORS.primary,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  label: { marginTop: 3 },
  // No role has the micro size at the heavy weight; the chosen tab keeps it as its own.
  labelActive: { fontWeight: '700' },
});
