import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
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
          <Text style={styles.questionText}>{message.content}</Text>
        </View>
      </View>
    );
  }
  const text = cleanReply(message.content);
  const { assetUrl, modelUsed } = message;
  return (
    <View testID={message.id} style={styles.row}>
      <View style={[styles.bubble, styles.answer]}>
        {modelUsed ? <Text style={styles.model}>{modelUsed.toUpperCase()}</Text> : null}
        <Text selectable style={styles.answerText}>
          {text}
        </Text>
        {assetUrl ? (
          <View style={styles.poster}>
            <Image
              source={{ uri: assetUrl }}
              style={styles.posterImage}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              accessibilityLabel="Generated poster"
              alt="Generated poster"
            />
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: SPACING.md, paddingVertical: SPACING.xs },
  right: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '88%', borderRadius: RADIUS.lg, padding: SPACING.md },
  question: { backgroundColor: COLORS.primaryStrong, borderBottomRightRadius: RADIUS.sm },
  questionText: { ...TYPOGRAPHY.bodyStrong, color: COLORS.text },
  answer: {
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderBottomLeftRadius: RADIUS.sm,
    gap: SPACING.xs,
  },
  model: { ...TYPOGRAPHY.badge, color: COLORS.accentText, letterSpacing: 0.6 },
  answerText: { ...TYPOGRAPHY.body, color: COLORS.text },
  poster: { marginTop: SPACING.xs },
  retry: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  posterImage: {
    width: 220,
    height: 220,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surfaceMuted,
  },
});
