// The campaign queue's state and actions: the schedule as the service holds it, reschedule
// through the publish slot sheet, cancel behind a confirmation, and pull-to-refresh.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../api';
import { showAlert } from '../../platform/alerts';
import { readScheduleAnswer, type ScheduledPost } from '../../records';
import type { QueueSegment } from './queue-labels';

export interface QueueModel {
  segment: QueueSegment;
  posts: ScheduledPost[];
  postsLoading: boolean;
  /** Why the last schedule load failed, or null: the list shown is then not the service's. */
  postsFailure: string | null;
  pullRefreshing: boolean;
  rescheduleTargetId: string | null;
  failedThumbnails: ReadonlySet<string>;
  setSegment(segment: QueueSegment): void;
  handleRefresh(): Promise<void>;
  /** Loads the schedule again after a failed load. */
  retryLoad(): Promise<void>;
  startReschedule(postId: string): void;
  closeReschedule(): void;
  handleRescheduleSlot(slot: string): Promise<void>;
  confirmCancel(postId: string): void;
  markThumbnailFailed(key: string): void;
}

const failureText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

// A failure is said in place of the list, not as an alert; what was shown stays, and is not
// called empty.
type ScheduleRead = { posts: ScheduledPost[] } | { failure: string };

async function readSchedule(): Promise<ScheduleRead> {
  try {
    return { posts: readScheduleAnswer(await api.getSchedule()).posts ?? [] };
  } catch (error) {
    return { failure: failureText(error, 'Could not load your queue.') };
  }
}

export function useQueueModel(
  initialPosts: ScheduledPost[],
  onRefreshOverview: () => Promise<void>,
): QueueModel {
  const [segment, setSegment] = useState<QueueSegment>('queue');
  const [posts, setPosts] = useState<ScheduledPost[]>(initialPosts);
  const [postsLoading, setPostsLoading] = useState(initialPosts.length === 0);
  const [postsFailure, setPostsFailure] = useState<string | null>(null);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [rescheduleTargetId, setRescheduleTargetId] = useState<string | null>(null);
  const [failedThumbnails, setFailedThumbnails] = useState<ReadonlySet<string>>(() => new Set());

  // Work that ends after the tab was left still reaches the shell and its alert, not this state.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The sheet closes right after it hands over the slot; the request keeps the id taken first.
  const target = useRef<string | null>(null);

  const applySchedule = useCallback((read: ScheduleRead) => {
    if (!mounted.current) return;
    if ('posts' in read) setPosts(read.posts);
    setPostsFailure('failure' in read ? read.failure : null);
    setPostsLoading(false);
  }, []);

  const loadSchedule = useCallback(async () => {
    if (mounted.current) setPostsLoading(true);
    applySchedule(await readSchedule());
  }, [applySchedule]);

  const reloadBoth = useCallback(
    () => Promise.all([loadSchedule(), onRefreshOverview()]).then(() => undefined),
    [loadSchedule, onRefreshOverview],
  );

  // The first load keeps the overview's posts in view meanwhile; later ones show the spinner.
  useEffect(() => {
    void readSchedule().then(applySchedule);
  }, [applySchedule]);

  const handleRefresh = useCallback(async () => {
    setPullRefreshing(true);
    try {
      await reloadBoth();
    } finally {
      if (mounted.current) setPullRefreshing(false);
    }
  }, [reloadBoth]);

  const startReschedule = useCallback((postId: string) => {
    target.current = postId;
    setRescheduleTargetId(postId);
  }, []);

  const closeReschedule = useCallback(() => {
    target.current = null;
    if (mounted.current) setRescheduleTargetId(null);
  }, []);

  const handleRescheduleSlot = useCallback(
    async (slot: string) => {
      const postId = target.current;
      if (postId === null) return;
      try {
        await api.reschedulePost(postId, slot);
      } catch (error) {
        showAlert('Reschedule Failed', failureText(error, 'Could not update schedule time.'));
        return;
      }
      // Clear only the id this request moved: the owner may have opened the sheet for another.
      if (target.current === postId) closeReschedule();
      await reloadBoth();
    },
    [closeReschedule, reloadBoth],
  );

  const removePost = useCallback(
    async (postId: string) => {
      try {
        await api.cancelScheduledPost(postId);
      } catch (error) {
        showAlert('Cancel Failed', failureText(error, 'Could not remove post.'));
        return;
      }
      await reloadBoth();
    },
    [reloadBoth],
  );

  const confirmCancel = useCallback(
    (postId: string) => {
      showAlert('Cancel Scheduled Post', 'Remove this post from your automated queue?', [
        { text: 'Keep', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void removePost(postId) },
      ]);
    },
    [removePost],
  );

  const markThumbnailFailed = useCallback((key: string) => {
    setFailedThumbnails((failed) => (failed.has(key) ? failed : new Set(failed).add(key)));
  }, []);

  return {
    segment,
    posts,
    postsLoading,
    postsFailure,
    pullRefreshing,
    retryLoad: loadSchedule,
    rescheduleTargetId,
    failedThumbnails,
    setSegment,
    handleRefresh,
    startReschedule,
    closeReschedule,
    handleRescheduleSlot,
    confirmCancel,
    markThumbnailFailed,
  };
}
