import { Image, StyleSheet, View } from 'react-native';

import { Icon } from '../components/Icon';
import { RoundButton } from '../components/RoundButton';
import { Text } from '../components/Text';
import { COLORS, RADIUS, SPACING } from '../theme';
import { bellLabel } from './titles';

export interface HeaderProps {
  initials: string;
  /** Posts in the queue; any lights the bell's dot. */
  queuedPosts: number;
  topInset: number;
  onOpenQueue: () => void;
  onOpenSettings: () => void;
}

// The product name is branding, not the page's title: each tab's own title is the page heading,
// so the name stays plain text inside the banner.
export function Header({
  initials,
  queuedPosts,
  topInset,
  onOpenQueue,
  onOpenSettings,
}: HeaderProps) {
  const showAlertDot = queuedPosts > 0;
  return (
    <View role="banner" style={[styles.root, { paddingTop: topInset + SPACING.sm }]}>
      <Image
        source={require('../assets/mirvalo-logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.titles}>
        <Text look="heading">Mirvalo</Text>
        <Text look="micro" color="textMuted" numberOfLines={1} ellipsizeMode="tail">
          Sprint & Content Growth Partner
        </Text>
      </View>
      <RoundButton
        label={bellLabel(queuedPosts)}
        onPress={onOpenQueue}
        size={CIRCLE}
        look={styles.circle}
        style={styles.gap}
      >
        <Icon name="notifications-outline" size={20} color={COLORS.text} />
        {showAlertDot ? <View testID="alert-dot" style={styles.dot} /> : null}
      </RoundButton>
      <RoundButton
        // The spoken name starts with the visible initials, so voice control can say what it sees.
        label={`${initials}, open growth settings`}
        onPress={onOpenSettings}
        size={CIRCLE}
        look={[styles.circle, styles.initials]}
        style={styles.gap}
      >
        <Text look="action" color="accentText" style={styles.initialsText}>
          {initials}
        </Text>
      </RoundButton>
    </View>
  );
}

const CIRCLE = 40;

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.md,
    paddingBottom: SPACING.sm,
    backgroundColor: COLORS.bgSecondary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  logo: { width: 36, height: 36, borderRadius: RADIUS.sm },
  titles: { flex: 1, marginHorizontal: SPACING.sm },
  circle: { backgroundColor: COLORS.surfaceElevated, borderWidth: 1, borderColor: COLORS.border },
  // Beside the negative margin that keeps the larger target out of the layout.
  gap: { marginLeft: SPACING.sm - 4 },
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: COLORS.primary,
  },
  initials: { backgroundColor: COLORS.primarySoft, borderColor: COLORS.borderAccent },
  // No role has the action size at the heavy weight; the initials keep it as their own.
  initialsText: { fontWeight: '700' },
});
