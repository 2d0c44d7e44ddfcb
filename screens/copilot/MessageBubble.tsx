import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Button, Text } from '../../components';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { cleanReply, type ChatMessage } from './chat';

export interface MessageBubbleProps {
  message: ChatMessage;
  onUsePoster(url: string, caption: string): void;
  /** Asks a failed question again; absent while another question is under way. */
  onRetry?(message: ChatMessage): void;
}

/** One message: the owner's question on the right as typed, an answer on the left cleaned up. */
export const MessageBubble = memo(function MessageBubble({
  message,
  onUsePoster,
  onRetry,
}: MessageBubbleProps) {
  if (message.role === 'user') {
    return (
      <View testID={message.id} style={[styles.row, styles.right]}>
        <View style={[styles.bubble, styles.question]}>
          <Text look="bodyStrong">{message.content}</Text>
        </View>
      </View>
    );
  }
  const text = cleanReply(message.content);
  const { assetUrl, modelUsed } = message;
  return (
    <View testID={message.id} style={styles.row}>
      <View style={[styles.bubble, styles.answer]}>
        {modelUsed ? (
          <Text look="badge" color="accentText" style={styles.model}>
            {modelUsed.toUpperCase()}
          </Text>
        ) : null}
        <Text selectable look="body">
          {text}
        </Text>
        {assetUrl ? (
          <View style={styles.poster}>
            <Poster uri={assetUrl} />
            <Button label="Schedule This Poster" onPress={() => onUsePoster(assetUrl, text)} />
          </View>
        ) : null}
        {message.retry ? (
          <Button
            variant="text"
            label="Retry"
            style={styles.retry}
            disabled={!onRetry}
            onPress={() => onRetry?.(message)}
          />
        ) : null}
      </View>
    </View>
  );
});

// Feed posters are 4:5; a story poster is taller, and its own size takes over once known.
const FEED_RATIO = 4 / 5;

/** The whole poster at its own shape: the business name and offer sit near its edges. */
function Poster({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState(FEED_RATIO);
  const measure = (event: unknown) => {
    const { width, height } = loadedSize(event);
    if (width > 0 && height > 0) setRatio(width / height);
  };
  return (
    <Image
      source={{ uri }}
      style={[styles.posterImage, { aspectRatio: ratio }]}
      resizeMode="contain"
      onLoad={measure}
      accessibilityIgnoresInvertColors
      accessibilityLabel="Generated poster"
      alt="Generated poster"
    />
  );
}

/** A loaded picture's own size: a phone reports it as the source's, a browser on its element. */
function loadedSize(event: unknown): { width: number; height: number } {
  const native = (event as { nativeEvent?: Record<string, unknown> } | null)?.nativeEvent ?? {};
  const source = native.source as { width?: number; height?: number } | undefined;
  if (source?.width && source.height) return { width: source.width, height: source.height };
  const element = native.target as { naturalWidth?: number; naturalHeight?: number } | undefined;
  return { width: element?.naturalWidth ?? 0, height: element?.naturalHeight ?? 0 };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: SPACING.md, paddingVertical: SPACING.xs },
  right: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '88%', borderRadius: RADIUS.lg, padding: SPACING.md },
  question: { backgroundColor: COLORS.primaryStrong, borderBottomRightRadius: RADIUS.sm },
  answer: {
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderBottomLeftRadius: RADIUS.sm,
    gap: SPACING.xs,
  },
  model: { letterSpacing: 0.6 },
  poster: { marginTop: SPACING.xs },
  retry: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  posterImage: {
    width: 220,
    maxWidth: '100%',
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surfaceMuted,
  },
});
