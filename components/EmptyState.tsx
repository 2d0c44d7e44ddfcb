/*
 * Draws a centred card whose title is the one part that is always there; the icon, the line and
 * the button each appear when their prop is given. It keeps no state: a press goes straight to the
 * caller's `action.onPress`.
 */
import { StyleSheet, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../theme';
import { Text } from './Text';
import { Icon, type IconName } from './Icon';
import { Button } from './Button';

export interface EmptyStateProps {
  title: string;
  line?: string;
  /** One of the outline icons the app carries (tools/icons/names.json). */
  icon?: IconName;
  /** One way forward, such as "Create New". */
  action?: { label: string; onPress(): void };
}

/** What a list or section shows while it holds nothing. */
export function EmptyState({ title, line, icon, action }: EmptyStateProps) {
  // Each optional part is chosen by truthiness, so an empty `line` behaves like an absent one and
  // leaves no blank text with a top margin behind.
  return (
    <View style={styles.box}>
      {icon ? (
        <View style={styles.iconRing}>
          <Icon name={icon} size={22} color={COLORS.accentText} />
        </View>
      ) : null}
      <Text look="bodyStrong" style={styles.title}>
        {title}
      </Text>
      {line ? (
        <Text look="bodySmall" color="textSecondary" style={styles.line}>
          {line}
        </Text>
      ) : null}
      {action ? <Button variant="text" label={action.label} onPress={action.onPress} /> : null}
    </View>
  );
}

/**
 * The 44-point ring around a 22-point icon leaves 11 points on each side.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    padding: SPACING.lg,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  iconRing: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primarySoft,
    marginBottom: SPACING.sm,
  },
  title: { textAlign: 'center' },
  line: { textAlign: 'center', marginTop: SPACING.xs },
});
