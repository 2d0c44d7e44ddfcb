import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type HostInstance } from 'react-native';

import { usePageReveal, Text } from '../../components';
import { Icon } from '../../components/Icon';
import { LoopingVideo, type PreviewStatus } from '../../platform/video-player';
import { COLORS, RADIUS, SPACING } from '../../theme';
import type { MediaType } from './studio-state';
import { PREVIEW_FAILED_TITLE, PREVIEW_LOADING, RESULT_NEXT_STEP } from './studio-texts';

export interface MediaPreviewProps {
  mediaUrl: string;
  mediaType: MediaType;
  /** A still of the video, shown at once while the video loads; empty or absent for none. */
  posterUrl?: string;
  /** Told how the current video loads, with its address. */
  onStatus?(url: string, status: PreviewStatus): void;
}

/**
 * The working media, fitted whole: the looping player for a video, else the image. Until the
 * media can be shown a placeholder stands in its place (over the video's still when it has one),
 * and a new result is scrolled into view.
 */
export function MediaPreview({ mediaUrl, mediaType, posterUrl, onStatus }: MediaPreviewProps) {
  const isVideo = mediaType === 'video' && mediaUrl !== '';
  const poster = isVideo && posterUrl ? posterUrl : '';
  const [status, setStatus] = useState<{ url: string; status: PreviewStatus }>({
    url: '',
    status: 'loading',
  });
  const shown = status.url === mediaUrl ? status.status : 'loading';
  const box = useRef<HostInstance>(null);
  const reveal = usePageReveal();
  const firstUrl = useRef(mediaUrl);
  const tellOwner = useRef(onStatus);
  useEffect(() => {
    tellOwner.current = onStatus;
  });
  // One function per address, so the player is not told anew on every redraw.
  const report = useCallback(
    (next: PreviewStatus) => {
      setStatus((was) =>
        was.url === mediaUrl && was.status === next ? was : { url: mediaUrl, status: next },
      );
      tellOwner.current?.(mediaUrl, next);
    },
    [mediaUrl],
  );

  // A result that arrives while the owner is elsewhere on the page (a render, a hand-off) comes
  // into view; the media the screen opened with stays where it is.
  useEffect(() => {
    if (mediaUrl && mediaUrl !== firstUrl.current) reveal(box.current);
    firstUrl.current = '';
  }, [mediaUrl, reveal]);

  if (!mediaUrl) {
    return (
      <View style={[styles.box, styles.empty]}>
        {/* The player keeps no source while there is nothing to play. */}
        <Icon name="add" size={28} color={COLORS.textSecondary} />
        <Text look="bodySmall" color="textSecondary" style={styles.hint}>
          Upload 1-4 raw phone clips above, then tap Stitch & Auto-Edit below
        </Text>
      </View>
    );
  }
  return (
    <View ref={box}>
      <View style={[styles.box, styles.filled]}>
        {isVideo ? (
          <LoopingVideo
            key={mediaUrl}
            uri={mediaUrl}
            accessibilityLabel="Reel preview"
            style={styles.media}
            onStatus={report}
          />
        ) : (
          <Image
            key={mediaUrl}
            source={{ uri: mediaUrl }}
            resizeMode="contain"
            accessibilityLabel="Image preview"
            accessibilityIgnoresInvertColors
            accessibilityRole="image"
            onLoad={() => report('ready')}
            onError={() => report('error')}
            style={styles.media}
          />
        )}
        {shown !== 'ready' ? (
          // Stands over the media until it can be shown, so the box is never a black rectangle.
          <View style={styles.cover} pointerEvents="none">
            {shown === 'loading' && poster ? (
              <>
                {/* The still the video opens on, fitted as the video will be, with the wait on it. */}
                <Image
                  key={poster}
                  source={{ uri: poster }}
                  resizeMode="contain"
                  accessibilityLabel="Reel still"
                  accessibilityIgnoresInvertColors
                  accessibilityRole="image"
                  style={styles.poster}
                />
                <View style={styles.waiting}>
                  <ActivityIndicator color={COLORS.accentText} aria-hidden />
                  <Text look="bodySmall" color="textSecondary" style={styles.hint}>
                    {PREVIEW_LOADING}
                  </Text>
                </View>
              </>
            ) : shown === 'loading' ? (
              <>
                {/* The text beside it says what the spinner shows; it is not announced twice. */}
                <ActivityIndicator color={COLORS.accentText} aria-hidden />
                <Text look="bodySmall" color="textSecondary" style={styles.hint}>
                  {PREVIEW_LOADING}
                </Text>
              </>
            ) : (
              <Text look="bodySmall" color="textSecondary" style={styles.hint}>
                {PREVIEW_FAILED_TITLE}
              </Text>
            )}
          </View>
        ) : null}
      </View>
      {shown === 'ready' ? (
        <Text look="bodySmall" color="accentText" style={styles.next}>
          {RESULT_NEXT_STEP}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: SPACING.md,
    borderRadius: RADIUS.lg,
    overflow: 'hidden',
    aspectRatio: 9 / 16,
    maxHeight: 520,
    width: '100%',
    alignSelf: 'center',
  },
  filled: { backgroundColor: COLORS.surfaceElevated },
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
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.surfaceElevated,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    padding: SPACING.lg,
  },
  hint: { textAlign: 'center' },
  poster: { ...StyleSheet.absoluteFill },
  // the wait sits low on the still in a chip of the box's own colour, so its text reads on any picture
  waiting: {
    position: 'absolute',
    bottom: SPACING.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.surfaceElevated,
  },
  next: { marginTop: SPACING.sm },
  media: { width: '100%', height: '100%' },
});
