/*
 * Draws a card that explains what the brand kit is for and offers one button to open it. It holds
 * no state and does not check the kit itself: whoever renders it decides when it appears, and the
 * press goes straight to `onOpenBrandKit`.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Heading, Text } from '../../components';
import { Icon } from '../../components/Icon';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { HOME_ICONS } from './home-icons';

export interface BrandKitInviteProps {
  onOpenBrandKit(): void;
}

// Shown while the brand kit has no business name: sprints, posters and captions all read it, and
// a fresh owner would otherwise only meet the stand-in name in the greeting.
export function BrandKitInvite({ onOpenBrandKit }: BrandKitInviteProps) {
  // The group's label repeats the heading's words, so assistive technology can name the card as a
  // whole; change both together.
  return (
    <View role="group" aria-label="Set up your brand kit" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.badge}>
          <Icon name={HOME_ICONS.brandKit} size={18} color={COLORS.accentText} />
        </View>
        <View style={styles.text}>
          <Heading level={2} look="bodyStrong">
            Set up your brand kit
          </Heading>
          <Text look="bodySmall" color="textSecondary">
            Add your business name, category and city so sprints, posters and captions speak for
            your business.
          </Text>
        </View>
      </View>
      <Button
        label="Open Brand Kit"
        icon={HOME_ICONS.forward}
        variant="strong"
        onPress={onOpenBrandKit}
      />
    </View>
  );
}

/**
 * `text` takes the width left beside the 36 px badge, which makes the long sentence wrap inside
 * the card. With `flex-start` the badge stays level with the heading however many lines follow.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.borderAccent,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: SPACING.md,
    gap: SPACING.sm,
    marginBottom: SPACING.md,
  },
  top: { flexDirection: 'row', gap: SPACING.sm, alignItems: 'flex-start' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
