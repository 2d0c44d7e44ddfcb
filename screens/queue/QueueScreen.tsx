import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyState, LoadingState } from '../../components';
import type { RoadmapEntry, ScheduledPost } from '../../records';
import { COLORS, SPACING } from '../../theme';
import { DateTimeSheet } from '../studio/DateTimeSheet';
import { PostCard } from './PostCard';
import { QueueHeader } from './QueueHeader';
import { postKey, roadmapKey, segmentLabels } from './queue-labels';
import { RoadmapCard } from './RoadmapCard';
import { useQueueModel } from './useQueueModel';

export interface QueueScreenProps {
  initialPosts: ScheduledPost[];
  calendarPreview: RoadmapEntry[];
  onRefreshOverview: () => Promise<void>;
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
  onCreateNewPress,
  onSendTopicToCopilot,
}: QueueScreenProps) {
  const model = useQueueModel(initialPosts, onRefreshOverview);
  const {
    segment,
    posts,
    postsLoading,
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

  const labels = useMemo(() => segmentLabels(posts, calendarPreview), [posts, calendarPreview]);
  const header = (
    <QueueHeader
      segment={segment}
      labels={labels}
      onSelectSegment={model.setSegment}
      onCreateNewPress={onCreateNewPress}
    />
  );
  const refresh = (
    <RefreshControl
      refreshing={pullRefreshing}
      onRefresh={() => void handleRefresh()}
      tintColor={COLORS.primary}
      colors={[COLORS.primary]}
      progressBackgroundColor={COLORS.surfaceElevated}
    />
  );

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
            <EmptyState
              title="No Monthly Roadmap Found"
              line="Ask Mirvalo Copilot to generate campaign themes and hooks for your brand."
            />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  list: { flex: 1 },
  content: { padding: SPACING.lg },
});
