import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { LoopingVideo } from '../../platform/video-player';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import type { MediaType } from './studio-state';

export interface MediaPreviewProps {
  mediaUrl: string;
  mediaType: MediaType;
}

/** The working media, fitted whole: the looping player for a video, else the image. */
export function MediaPreview({ mediaUrl, mediaType }: MediaPreviewProps) {
  const isVideo = mediaType === 'video' && mediaUrl !== '';
  if (!mediaUrl) {
    return (
      <View style={[styles.box, styles.empty]}>
        {/* The player keeps no source while there is nothing to play. */}
        <Icon name="add" size={28} color={COLORS.textMuted} />
        <Text style={styles.hint}>Upload 1-4 raw phone clips above, then tap Stitch & Auto-Edit below</Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.filled]}>
      {isVideo ? (
        <LoopingVideo uri={mediaUrl} accessibilityLabel="Reel preview" style={styles.media} />
      ) : (
        <Image
          source={{ uri: mediaUrl }}
          resizeMode="contain"
          accessibilityLabel="Image preview"
          accessibilityIgnoresInvertColors
          accessibilityRole="image"
          style={styles.media}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: SPACING.md, borderRadius: RADIUS.lg, overflow: 'hidden', aspectRatio: 9 / 16, maxHeight: 520, width: '100%', alignSelf: 'center' },
  filled: { backgroundColor: '#000000' },
  empty: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surfaceElevated,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
    gap: SPACING.sm,
    aspectRatio: undefined,
    minHeight: 180,
  },
  hint: { ...TYPOGRAPHY.bodySmall, color: COLORS.textSecondary, textAlign: 'center' },
  media: { width: '100%', height: '100%' },
});
