/*
 * Shows either the post queue or the roadmap, each in its own list, under a shared header and
 * pull-to-refresh control. useQueueModel supplies the posts, the loading and failure state and the
 * handlers; this component turns them into rows, notices and the reschedule sheet. A press on a
 * card goes to the model, which sets the target that opens the sheet or asks before a
 * cancellation. A read that failed is kept apart from an empty result, in the lists as well as in
 * the tab counts.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { DateTimeSheet, EmptyState, FailureNotice, LoadingState, RefreshButton } from '../../components';
import type { RoadmapEntry, ScheduledPost } from '../../records';
import { COLORS, SPACING } from '../../theme';
import { PostCard } from './PostCard';
import { QueueHeader } from './QueueHeader';
import { postKey, roadmapKey, segmentLabels } from './queue-labels';
import { RoadmapCard } from './RoadmapCard';
import { useQueueModel } from './useQueueModel';

export interface QueueScreenProps {
  /**
   * Posts known from the overview, handed to the model as a start; once the schedule has been
   * read, the service's list replaces them.
   */
  initialPosts: ScheduledPost[];
  calendarPreview: RoadmapEntry[];
  /**
   * The promise should settle when the overview read ends, because the pull-to-refresh spinner
   * stays until then.
   */
  onRefreshOverview: () => Promise<void>;
  /** The overview could not be read, so the roadmap is unknown rather than empty. */
  roadmapUnavailable?: boolean;
  /** An overview read is under way. */
  overviewLoading?: boolean;
  onCreateNewPress: () => void;
  onSendTopicToCopilot: (topic: string) => void;
}

// Rows are built as they scroll into view, so a long queue costs about what a short one does.
const LIST_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 7 } as const;

/** The Campaigns tab: the posts waiting to publish, and the monthly roadmap. */
export function QueueScreen({
  initialPosts,
  calendarPreview,
  onRefreshOverview,
  roadmapUnavailable = false,
  overviewLoading = false,
  onCreateNewPress,
  onSendTopicToCopilot,
}: QueueScreenProps) {
  const model = useQueueModel(initialPosts, onRefreshOverview);
  const {
    segment,
    posts,
    postsLoading,
    postsFailure,
    retryLoad,
    pullRefreshing,
    failedThumbnails,
    rescheduleTargetId,
    handleRefresh,
    startReschedule,
    closeReschedule,
    handleRescheduleSlot,
    confirmCancel,
    markThumbnailFailed,
  } = model;

  // True only when the read failed and there is nothing to show. With one older post still listed
  // it is false: the post stays, and the notice above it speaks of refreshing instead of loading.
  const postsUnknown = postsFailure !== null && posts.length === 0;
  // null stands for unknown and gives a label without a number, whereas an empty array gives
  // '(0)'.
  const labels = useMemo(
    () =>
      segmentLabels(postsUnknown ? null : posts, roadmapUnavailable ? null : calendarPreview),
    [posts, postsUnknown, calendarPreview, roadmapUnavailable],
  );
  // One element for two places: above the rows when older posts remain, or in the empty list's
  // slot when none do.
  const queueFailure =
    postsFailure !== null ? (
      <FailureNotice
        testID="queue-failure"
        title={postsUnknown ? 'Your queue could not be loaded.' : 'Your queue could not be refreshed.'}
        line={postsFailure}
        busy={postsLoading}
        onRetry={() => void retryLoad()}
      />
    ) : null;
  // Both lists use this header. It leaves the notice out when postsUnknown is true, since the
  // empty slot then shows it and it would appear twice.
  const header = (
    <>
      <RefreshButton busy={pullRefreshing} onPress={() => void handleRefresh()} />
      <QueueHeader
        segment={segment}
        labels={labels}
        onSelectSegment={model.setSegment}
        onCreateNewPress={onCreateNewPress}
      />
      {segment === 'queue' && !postsUnknown ? queueFailure : null}
    </>
  );
  // Shared by both lists, so a pull in either segment runs the same reload of schedule and
  // overview.
  const refresh = (
    <RefreshControl
      refreshing={pullRefreshing}
      onRefresh={() => void handleRefresh()}
      tintColor={COLORS.primary}
      colors={[COLORS.primary]}
      progressBackgroundColor={COLORS.surfaceElevated}
    />
  );

  // The lookup must use the same postKey arguments as PostCard, or a reported failure would never
  // match its row. The dependencies keep the function stable, and a new failedThumbnails set makes
  // the rows check their flag again.
  const renderPost = useCallback(
    ({ item, index }: { item: ScheduledPost; index: number }) => (
      <PostCard
        post={item}
        index={index}
        thumbnailFailed={failedThumbnails.has(postKey(item, index))}
        onThumbnailError={markThumbnailFailed}
        onReschedule={startReschedule}
        onCancel={confirmCancel}
      />
    ),
    [failedThumbnails, markThumbnailFailed, startReschedule, confirmCancel],
  );
  const renderDay = useCallback(
    ({ item }: { item: RoadmapEntry }) => <RoadmapCard entry={item} onRefine={onSendTopicToCopilot} />,
    [onSendTopicToCopilot],
  );

  // Different keys make React mount a fresh list on a switch instead of reusing one with the
  // other's rows and scroll position. While posts load, the queue gets an empty array so that the
  // empty slot can show the spinner. The sheet sits outside both lists and is open exactly while a
  // reschedule target is set.
  return (
    <View style={styles.screen}>
      {segment === 'queue' ? (
        <FlatList
          key="queue"
          data={postsLoading ? [] : posts}
          keyExtractor={postKey}
          renderItem={renderPost}
          extraData={failedThumbnails}
          ListHeaderComponent={header}
          ListEmptyComponent={
            postsLoading ? (
              <LoadingState label="Loading your queue…" />
            ) : postsUnknown && queueFailure ? (
              queueFailure
            ) : (
              <EmptyState
                icon="calendar-outline"
                title="Queue Is Clear"
                line="Create a motion reel or upload a clip in Create Studio to schedule it here."
              />
            )
          }
          refreshControl={refresh}
          contentContainerStyle={styles.content}
          style={styles.list}
          {...LIST_WINDOW}
        />
      ) : (
        <FlatList
          key="roadmap"
          data={calendarPreview}
          keyExtractor={roadmapKey}
          renderItem={renderDay}
          ListHeaderComponent={header}
          ListEmptyComponent={
            roadmapUnavailable ? (
              <FailureNotice
                testID="roadmap-failure"
                title="Your roadmap could not be loaded."
                line="It comes with your workspace, which Mirvalo could not send just now."
                busy={overviewLoading}
                onRetry={() => void onRefreshOverview()}
              />
            ) : (
              <EmptyState
                title="No Monthly Roadmap Found"
                line="Ask Mirvalo Copilot to generate campaign themes and hooks for your brand."
              />
            )
          }
          refreshControl={refresh}
          contentContainerStyle={styles.content}
          style={styles.list}
          {...LIST_WINDOW}
        />
      )}
      <DateTimeSheet
        visible={rescheduleTargetId !== null}
        onClose={closeReschedule}
        onSelectIstString={(value) => void handleRescheduleSlot(value)}
      />
    </View>
  );
}

/**
 * The padding belongs to the scrolled content, so it moves with the rows while the list itself
 * fills the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  list: { flex: 1 },
  content: { padding: SPACING.lg },
});
