// The campaign queue's state and actions: the schedule as the service holds it, reschedule
// through the publish slot sheet, cancel behind a confirmation, and pull-to-refresh.
import { useCallback, useRef, useState } from 'react';

import { api } from '../../api';
import { useAction, useLive, useLoad } from '../../hooks/requests';
import { showAlert } from '../../platform/alerts';
import { readScheduleAnswer, type ScheduledPost } from '../../records';
import { failureMessage } from '../../records/text';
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

export function useQueueModel(
  initialPosts: ScheduledPost[],
  onRefreshOverview: () => Promise<void>,
): QueueModel {
  const [segment, setSegment] = useState<QueueSegment>('queue');
  const [rescheduleTargetId, setRescheduleTargetId] = useState<string | null>(null);
  const [failedThumbnails, setFailedThumbnails] = useState<ReadonlySet<string>>(() => new Set());

  // A failure is said in place of the list, not as an alert; what was shown stays, and is not
  // called empty. The first load keeps the overview's posts in view meanwhile; later ones show
  // the spinner.
  const schedule = useLoad(
    async () => readScheduleAnswer(await api.getSchedule()).posts ?? [],
    {
      initial: initialPosts,
      fallback: 'Could not load your queue.',
      quietFirst: initialPosts.length > 0,
    },
  );
  const { reload: loadSchedule } = schedule;
  const actions = useAction<'pull' | `reschedule:${string}` | `cancel:${string}`>();
  const { run } = actions;
  // Work that ends after the tab was left still reaches the shell and its alert, not this state.
  const live = useLive();
  // The sheet closes right after it hands over the slot; the request keeps the id taken first.
  const target = useRef<string | null>(null);

  const reloadBoth = useCallback(
    () => Promise.all([loadSchedule(), onRefreshOverview()]).then(() => undefined),
    [loadSchedule, onRefreshOverview],
  );

  const handleRefresh = useCallback(() => run('pull', reloadBoth), [run, reloadBoth]);

  const startReschedule = useCallback((postId: string) => {
    target.current = postId;
    setRescheduleTargetId(postId);
  }, []);

  const closeReschedule = useCallback(() => {
    target.current = null;
    if (live()) setRescheduleTargetId(null);
  }, [live]);

  const handleRescheduleSlot = useCallback(
    async (slot: string) => {
      const postId = target.current;
      if (postId === null) return;
      await run(`reschedule:${postId}`, async () => {
        try {
          await api.reschedulePost(postId, slot);
        } catch (error) {
          showAlert('Reschedule Failed', failureMessage(error, 'Could not update schedule time.'));
          return;
        }
        // Clear only the id this request moved: the owner may have opened the sheet for another.
        if (target.current === postId) closeReschedule();
        await reloadBoth();
      });
    },
    [closeReschedule, reloadBoth, run],
  );

  const removePost = useCallback(
    (postId: string) =>
      run(`cancel:${postId}`, async () => {
        try {
          await api.cancelScheduledPost(postId);
        } catch (error) {
          showAlert('Cancel Failed', failureMessage(error, 'Could not remove post.'));
          return;
        }
        await reloadBoth();
      }),
    [reloadBoth, run],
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
    posts: schedule.data,
    postsLoading: schedule.loading,
    postsFailure: schedule.failure,
    pullRefreshing: actions.busy('pull'),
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
