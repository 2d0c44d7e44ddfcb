/*
 * Draws one scheduled post as a card and keeps no state. The post and its row index go through the
 * queue-labels helpers, which settle the key, the thumbnail, the texts and whether the action
 * buttons appear. Failures and taps travel up through callbacks; the screen then changes its own
 * state and passes new props down. The card is memoised, so it skips a redraw only while the post
 * object, the index, the flag and the three callbacks keep their identity.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Badge, Button, Card, Text } from '../../components';
import type { ScheduledPost } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import {
  canChange,
  captionOf,
  channelLabel,
  istTimeLabel,
  postKey,
  statusTone,
  thumbnailFor,
  upper,
} from './queue-labels';

export interface PostCardProps {
  post: ScheduledPost;
  /**
   * Goes into both postKey and thumbnailFor, so it must be the same index the list uses when it
   * looks this row up among the failed thumbnails.
   */
  index: number;
  /** The post's image failed to load once: the cover stays for the rest of the screen's life. */
  thumbnailFailed: boolean;
  /**
   * Receives the postKey value, not the post's _id. The screen tests that same key to set
   * thumbnailFailed on the next render.
   */
  onThumbnailError(key: string): void;
  /**
   * Receives the post's _id, as onCancel does; the card itself neither opens a sheet nor asks for
   * confirmation.
   */
  onReschedule(postId: string): void;
  onCancel(postId: string): void;
}

/** One post of the queue: thumbnail, kind and status, IST time, caption, channels, actions. */
export const PostCard = memo(function PostCard({
  post,
  index,
  thumbnailFailed,
  onThumbnailError,
  onReschedule,
  onCancel,
}: PostCardProps) {
  // Used twice: in the testID, where a post with _id 's1' gives 'post-s1', and as the name under
  // which a failed image is reported.
  const key = postKey(post, index);
  // A 'remote' result carries a uri and is the only branch with an onError handler. After a
  // failure the flag turns the result into a cover, so the same address is not requested again.
  const thumbnail = thumbnailFor(post, index, thumbnailFailed);
  // The record's _id is optional, while the callbacks take a string.
  const id = post._id ?? '';
  return (
    <View testID={`post-${key}`} style={styles.card}>
      <Card>
        <View style={styles.row}>
          {thumbnail.kind === 'remote' ? (
            <Image
              source={{ uri: thumbnail.uri }}
              resizeMode="cover"
              onError={() => onThumbnailError(key)}
              style={styles.thumb}
              accessibilityIgnoresInvertColors
              alt=""
            />
          ) : (
            <Image
              source={thumbnail.source}
              resizeMode="cover"
              style={styles.thumb}
              accessibilityIgnoresInvertColors
              alt=""
            />
          )}
          <View style={styles.body}>
            <View style={styles.topLine}>
              <View style={styles.kindPill}>
                <Text look="badge" color="textSecondary">
                  {upper(post.mediaType)}
                </Text>
              </View>
              <Badge label={upper(post.status)} tone={statusTone(post.status)} />
            </View>
            <Text look="label">{istTimeLabel(post.scheduledAt)}</Text>
            <Text look="bodySmall" color="textSecondary" numberOfLines={2}>
              {captionOf(post)}
            </Text>
            {post.status === 'failed' && post.statusNote ? (
              // Why it did not go out, in the service's words: the owner can fix it before
              // rescheduling.
              <Text look="bodySmall" color="danger">
                {post.statusNote}
              </Text>
            ) : null}
            {post.channels && post.channels.length > 0 ? (
              <View style={styles.channels}>
                {post.channels.map((channel, i) => (
                  <Badge key={`${channel}-${i}`} label={channelLabel(channel)} tone="info" />
                ))}
              </View>
            ) : null}
          </View>
        </View>
        {canChange(post.status) ? (
          <View style={styles.actions}>
            <Button
              variant="text"
              label="Reschedule"
              onPress={() => onReschedule(id)}
              style={styles.action}
            />
            <Button
              variant="text"
              label="Cancel"
              tone="danger"
              onPress={() => onCancel(id)}
              style={styles.action}
            />
          </View>
        ) : null}
      </Card>
    </View>
  );
});

/**
 * The thumbnail has a fixed 76 by 76 box with a muted background, so the row does not jump while a
 * remote image loads; the body takes the remaining width.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.sm },
  row: { flexDirection: 'row', gap: SPACING.md },
  thumb: {
    width: 76,
    height: 76,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surfaceMuted,
  },
  body: { flex: 1, gap: 4 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kindPill: {
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
  },
  channels: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginTop: 2 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: SPACING.sm,
    marginTop: SPACING.sm,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  action: { alignSelf: 'auto' },
});
