/*
 * Draws a round, bordered picture from the creator's own address when there is one, and otherwise
 * from the packaged set.
 */
import { Image, StyleSheet } from 'react-native';

import type { MatchedCreator } from '../../records';
import { COLORS } from '../../theme';
import { pickCreatorAvatar } from '../../theme/visuals';

/** The creator's portrait, else a packaged one by the creator's place in its list. */
export function CreatorAvatar({
  creator,
  index,
  size = 44,
}: {
  creator: MatchedCreator;
  index: number;
  size?: number;
}) {
  // An empty address is falsy and so falls back as well. The radius follows the size: 44 gives 22,
  // a full circle.
  const source = creator.avatarUrl ? { uri: creator.avatarUrl } : pickCreatorAvatar(index);
  return (
    <Image
      source={source}
      accessibilityIgnoresInvertColors
      alt=""
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { borderWidth: 2, borderColor: COLORS.primary, backgroundColor: COLORS.surfaceMuted },
});
