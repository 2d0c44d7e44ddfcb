/*
 * Draws a short list of rendered reels, each row a button that hands its video and still to the
 * caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { spaceKeyPress, Text } from '../../components';
import { Icon } from '../../components/Icon';
import type { RecentReel } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';

/**
 * Rows past this count are left out without a hint, so the order of the incoming list decides
 * which reels can be loaded.
 */
const SHOWN = 3;

/**
 * The list is taken in the order given; it is neither sorted nor filtered here.
 */
export interface RecentReelsProps {
  reels: RecentReel[];
  /** The reel's video, and its still (empty when it has none). */
  onLoad(videoUrl: string, posterUrl: string): void;
}

/** The first three reels the service rendered; a row loads its video as the working media. */
export function RecentReels({ reels, onLoad }: RecentReelsProps) {
  // Returning nothing for an empty list also drops the heading, which would otherwise stand over
  // no rows.
  if (reels.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text look="label" color="textSecondary" style={styles.label}>
        Recent Rendered Reels
      </Text>
      {reels.slice(0, SHOWN).map((reel, index) => {
        // Missing addresses become empty strings, so the callback receives two strings for every
        // row. The same function serves the press and the space key.
        const load = () => onLoad(reel.videoUrl ?? '', reel.posterUrl ?? '');
        return (
          <Pressable
            key={reel.sessionId ?? `reel-${index}`}
            accessibilityRole="button"
            onPress={load}
            {...spaceKeyPress(load)}
            style={styles.row}
          >
            <Icon name="videocam-outline" size={18} color={COLORS.accentText} />
            <Text look="body" style={styles.headline} numberOfLines={1}>
              {reel.headline ?? ''}
            </Text>
            <Text look="action" color="accentText">
              Load
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The headline takes the free width and is held to one line, which keeps the "Load" label at the
 * right edge of the row.
 */
const styles = StyleSheet.create({
  block: { marginTop: SPACING.lg },
  label: { marginBottom: SPACING.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.sm,
    marginTop: SPACING.xs,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.surfaceElevated,
  },
  headline: { flex: 1 },
});
