// The studio's actions: each calls the service, applies its result as one event when it
// arrives, waits for the shell's overview reload where asked, and reports in an alert.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { api } from '../../api';
import { useAction, useLatest, useLive } from '../../hooks/requests';
import { showAlert } from '../../platform/alerts';
import { haptics } from '../../platform/haptics';
import { mediaPicker } from '../../platform/media-picker';
import { shareSheet } from '../../platform/share';
import type { PickResult } from '../../platform/types';
import type { HandoffAsset } from '../../records/handoff';
import {
  readKlingCommercialAnswer,
  readMotionCatalog,
  readMotionReelAnswer,
  readRemixClipAnswer,
  readShotGuideAnswer,
  readUploadAnswer,
  type RecentReel,
  type UserRecord,
} from '../../records';
import {
  MAX_CLIPS,
  initialStudioState,
  isRealFootageBusiness,
  studioReducer,
  type BusyFlag,
  type StudioEvent,
  type StudioState,
} from './studio-state';
import type { PreviewStatus } from '../../platform/video-player';
import {
  PREVIEW_FAILED_MESSAGE,
  PREVIEW_FAILED_TITLE,
  commercialBody,
  commercialCaption,
  commercialReadyMessage,
  failureText,
  fallbackClipName,
  guideTopic,
  motionBody,
  motionCaption,
  remixAlert,
  remixBody,
  remixClips,
  scheduleBody,
  scheduledMessage,
  suggestedIdea,
  withBrandContext,
} from './studio-texts';

/**
 * The hook reads recentReels nowhere itself: it reaches the state only through initialStudioState
 * at mount, so a later list changes nothing here. initialPrompt and initialAsset are watched by
 * effects and may change while the screen is open. onScheduled is awaited, so its promise should
 * settle only when the reload is done.
 */
export interface StudioProps {
  user: UserRecord | null;
  recentReels: RecentReel[];
  initialPrompt: string | null;
  initialAsset: HandoffAsset | null;
  onScheduled: () => Promise<void>;
}

/**
 * The promise is dropped on purpose, so no action waits for the vibration to finish.
 */
const tap = () => void haptics.selectionTap();
const PICK_QUALITY = 0.85;

/**
 * Handlers take a snapshot of the state from a ref, check what they need, then run their request
 * inside guarded. State changes go through dispatch, while alerts and reloads bypass it and so
 * still happen after the tab was left.
 */
export function useStudioModel(props: StudioProps) {
  const { user, initialPrompt, initialAsset, onScheduled } = props;
  // React calls initialStudioState with the props on the first render only; later prop changes
  // reach the state through the hand-off effects below.
  const [state, rawDispatch] = useReducer(studioReducer, props, initialStudioState);
  const realFootage = isRealFootageBusiness(user);

  // A request that ends after the tab was left still alerts and reloads, but no longer
  // touches this screen's state.
  const live = useLive();
  const dispatch = useCallback(
    (event: StudioEvent) => {
      if (live()) rawDispatch(event);
    },
    [live],
  );
  // One run per action at a time, also between a tap and the redraw that disables its button.
  // The guard is the hook's; the markers the view shows stay the reducer's busy flags.
  const { run } = useAction<BusyFlag>();
  // The flag is also the key that tells actions apart. Both pickers pass 'uploading', so they
  // count as one action and do not overlap. Each task raises its own busy marker, because a picker
  // should not look busy before files are chosen.
  const guarded = useCallback(
    (flag: BusyFlag, task: () => Promise<void>) => run(flag, task, { busyFromStart: false }),
    [run],
  );
  // Of overlapping guide or catalogue loads, the one begun last decides.
  const beginLoad = useLatest();

  // A new video is announced once its preview can play, so "Ready" never comes before the
  // picture. A notice still waiting when the tab is left, or replaced by a later result, shows
  // at once: the action finished and the owner is told.
  const pendingNotice = useRef<{ url: string; title: string; message: string } | null>(null);
  // The last status the preview reported, kept because the video can become playable before its
  // notice exists: the result is dispatched first, and the notice may follow only after the
  // overview reload.
  const previewSeen = useRef<{ url: string; status: PreviewStatus } | null>(null);
  // Shows the waiting notice if it belongs to this url. It is cleared before the alert, so
  // repeated reports of 'ready' for one video announce it once; a status for another url leaves
  // the notice waiting.
  const tell = useCallback((url: string, status: Exclude<PreviewStatus, 'loading'>) => {
    const notice = pendingNotice.current;
    if (!notice || notice.url !== url) return;
    pendingNotice.current = null;
    if (status === 'ready') showAlert(notice.title, notice.message);
    else showAlert(PREVIEW_FAILED_TITLE, PREVIEW_FAILED_MESSAGE);
  }, []);
  const announceWhenPlayable = useCallback(
    (url: string, title: string, message: string) => {
      // There is room for one waiting notice. One for a different video is shown now rather than
      // lost; one for the same url is simply replaced.
      const earlier = pendingNotice.current;
      if (earlier && earlier.url !== url) showAlert(earlier.title, earlier.message);
      pendingNotice.current = { url, title, message };
      const seen = previewSeen.current;
      // Once the tab is left no preview will report, so the notice goes out immediately. Otherwise
      // a status already seen for this url settles it, for example 'ready' that came during the
      // reload. With 'loading' or another url last seen, it waits for handlePreviewStatus.
      if (!live()) tell(url, 'ready');
      else if (seen?.url === url && seen.status !== 'loading') tell(url, seen.status);
    },
    [tell, live],
  );
  const handlePreviewStatus = useCallback(
    (url: string, status: PreviewStatus) => {
      // 'loading' is recorded too, so a video that starts loading again is not announced on the
      // strength of an older 'ready'.
      previewSeen.current = { url, status };
      if (status !== 'loading') tell(url, status);
    },
    [tell],
  );
  // tell has no dependencies and keeps its identity, so this cleanup runs when the screen goes
  // away and not between redraws.
  useEffect(
    () => () => {
      const notice = pendingNotice.current;
      if (notice) tell(notice.url, 'ready');
    },
    [tell],
  );
  // Handlers read the state as it stands when they start.
  const current = useRef<StudioState>(state);
  // Kept in a ref so that a task running across several awaits calls the newest onScheduled, and
  // the callbacks need not be rebuilt when these props change.
  const latest = useRef({ user, realFootage, initialPrompt, onScheduled });
  // Without a dependency list this runs after every commit. As a layout effect it comes before the
  // passive effects below, so the loads started at mount already read the committed values.
  useLayoutEffect(() => {
    current.current = state;
    latest.current = { user, realFootage, initialPrompt, onScheduled };
  });

  // Loads a guide for a preset, or a general one when no preset is given. If preset A is still
  // loading when B is chosen, A's answer is discarded and its finally leaves the loading marker
  // alone, so the marker stays up until B ends.
  const loadShotGuide = useCallback(
    async (presetId?: string, topic?: string) => {
      const s = current.current;
      const isLatest = beginLoad('guide');
      dispatch({ type: 'guideLoading', value: true });
      try {
        const answer = readShotGuideAnswer(
          await api.getShotGuide({
            preset: presetId || undefined,
            topic: guideTopic(topic, s.coachTopic, latest.current.initialPrompt),
            clipCount: s.stagedClips.length,
          }),
        );
        if (isLatest()) {
          dispatch({ type: 'guideArrived', guide: answer.shotGuide, presetGiven: !!presetId });
        }
      } catch {
        // The card keeps whatever the previous guide gave.
      } finally {
        if (isLatest()) dispatch({ type: 'guideLoading', value: false });
      }
    },
    [beginLoad, dispatch],
  );

  // Hand-offs: the prompt again whenever it, the asset or the kind of business changes; the
  // asset again whenever a different one arrives.
  useEffect(() => {
    dispatch({
      type: 'promptHandoff',
      prompt: initialPrompt,
      toMotion: !initialAsset && !realFootage,
    });
  }, [dispatch, initialPrompt, initialAsset, realFootage]);
  // Declared after the prompt effect because effects run in order: when both arrive together, the
  // asset event is applied to the state the prompt event left.
  useEffect(() => {
    if (initialAsset) dispatch({ type: 'assetHandoff', asset: initialAsset });
  }, [dispatch, initialAsset]);
  const loadCatalog = useCallback(async () => {
    const isLatest = beginLoad('catalog');
    try {
      const catalog = readMotionCatalog(await api.getMotionCatalog());
      // A load overtaken by a retry changes nothing, whether it succeeds or fails, so a late
      // failure cannot mark a catalogue that has since arrived as missing.
      if (isLatest()) {
        dispatch({ type: 'catalogArrived', styles: catalog.styles, voices: catalog.voices });
      }
    } catch {
      // Without a catalogue the default style and voice are sent; the card says it is missing.
      if (isLatest()) dispatch({ type: 'catalogFailed', failed: true });
    }
  }, [beginLoad, dispatch]);
  const retryCatalog = useCallback(() => {
    // The failure mark is lifted before the new load starts; if that load fails as well, its catch
    // sets the mark again.
    dispatch({ type: 'catalogFailed', failed: false });
    void loadCatalog();
  }, [dispatch, loadCatalog]);
  useEffect(() => {
    void loadShotGuide();
    void loadCatalog();
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSchedulePost = useCallback(async () => {
    // The request body is built from this snapshot, so edits made while the post is being queued
    // do not alter what is sent.
    const s = current.current;
    if (!s.mediaUrl) {
      showAlert('Media Required', 'Edit clips or generate a video first.');
      return;
    }
    // Without a time this call only opens the slot sheet and ends. Nothing is sent, and scheduling
    // needs a fresh call once a slot is set.
    if (!s.scheduledAt) {
      dispatch({ type: 'slotSheet', visible: true });
      return;
    }
    await guarded('scheduling', async () => {
      dispatch({ type: 'busy', flag: 'scheduling', value: true });
      tap();
      const body = scheduleBody(s, latest.current.user);
      try {
        await api.createScheduledPost(body);
        showAlert('Scheduled', scheduledMessage(s.slotLabel, body.channels));
        // Awaited inside the task, so the scheduling marker stays up until the overview has
        // reloaded.
        await latest.current.onScheduled();
      } catch (error) {
        showAlert('Schedule Error', failureText(error, 'Could not queue post.'));
      } finally {
        dispatch({ type: 'busy', flag: 'scheduling', value: false });
      }
    });
  }, [dispatch, guarded]);

  const handlePickFromLibrary = useCallback(
    (fromCamera: boolean) =>
      guarded('uploading', async () => {
        // Remembers whether this run raised the busy marker. A denied or cancelled pick returns
        // before that, and the finally then has nothing to lower.
        let uploading = false;
        const videos: string[] = [];
        let last: { url: string; mediaType: string } | undefined;
        try {
          const options = { mediaTypes: 'all' as const, quality: PICK_QUALITY };
          const result: PickResult = fromCamera
            ? await mediaPicker.captureWithCamera(options)
            : await mediaPicker.pickFromLibrary({ ...options, multiple: true, limit: MAX_CLIPS });
          if (result.status === 'denied') {
            showAlert(
              'Permission Needed',
              'Please allow media access in OS settings to upload footage.',
            );
            return;
          }
          if (result.status === 'cancelled' || result.items.length === 0) return;
          uploading = true;
          dispatch({ type: 'busy', flag: 'uploading', value: true });
          // Files go up one after another, which keeps videos in the order picked. The slice holds
          // the cap even if the picker returns more than its limit; the camera call is given no
          // limit at all.
          for (const item of result.items.slice(0, MAX_CLIPS)) {
            const isVideo = item.kind === 'video';
            const name = item.name || fallbackClipName(isVideo, Date.now(), Math.random());
            const type = item.mimeType || (isVideo ? 'video/mp4' : 'image/jpeg');
            const answer = readUploadAnswer(await api.uploadMedia(item.uri, name, type));
            if (!answer.url) throw new Error('The service did not return the uploaded file.');
            // last follows the newest upload of any kind, while videos collects those the service
            // itself reports as 'video', whatever the picker said. Picking video A, photo B and
            // video C gives videos [A, C] and last C; if C fails, the catch still dispatches [A]
            // and B.
            last = { url: answer.url, mediaType: answer.mediaType ?? '' };
            if (answer.mediaType === 'video') videos.push(answer.url);
          }
          dispatch({ type: 'uploaded', videos, last });
          tap();
        } catch (error) {
          // Files that landed before the failure stay: the owner need not upload them again.
          if (last) dispatch({ type: 'uploaded', videos, last });
          showAlert('Upload Failed', failureText(error, 'Could not upload selected file.'));
        } finally {
          if (uploading) dispatch({ type: 'busy', flag: 'uploading', value: false });
        }
      }),
    [dispatch, guarded],
  );

  const handleAutoRemixClips = useCallback(async () => {
    const s = current.current;
    // Checked before guarded, so a missing clip raises an alert without touching the busy marker.
    if (remixClips(s).length === 0) {
      showAlert(
        'Raw Clip Needed',
        'Record or upload 1-4 raw vertical video clips first using the Shot Coach angles above.',
      );
      return;
    }
    await guarded('remixing', async () => {
      dispatch({ type: 'busy', flag: 'remixing', value: true });
      tap();
      try {
        const answer = readRemixClipAnswer(
          await api.remixRawClip(remixBody(s, latest.current.user, latest.current.realFootage)),
        );
        // An answer without a video address counts as a failure: the catch reports it, the state
        // keeps its previous media and no reload is asked for.
        if (!answer.videoUrl) throw new Error('');
        // Dispatched before the reload so the preview can start loading meanwhile. The
        // announcement comes last, and if the preview was ready by then, previewSeen lets it show
        // at once.
        dispatch({ type: 'remixed', videoUrl: answer.videoUrl, posterUrl: answer.posterUrl, caption: answer.caption });
        await latest.current.onScheduled();
        const { title, message } = remixAlert(answer.clipCount, answer.aiBrollDisabled);
        announceWhenPlayable(answer.videoUrl, title, message);
      } catch (error) {
        showAlert('Auto-Edit Error', failureText(error, 'Could not edit raw clip.'));
      } finally {
        dispatch({ type: 'busy', flag: 'remixing', value: false });
      }
    });
  }, [dispatch, guarded, announceWhenPlayable]);

  const handleShareBrief = useCallback(async () => {
    const guide = current.current.shotGuide;
    const brief = guide?.cameraTeamBriefText;
    // With no guide or no brief text there is nothing to share, and the call ends silently.
    if (!brief) return;
    try {
      await shareSheet.share({ message: brief, title: `Shoot Brief - ${guide.title ?? ''}` });
    } catch {
      // When sharing fails, the brief itself is shown in the alert, so its text can still be read.
      showAlert('Camera Team Brief', brief);
    }
  }, []);

  const handlePreset = useCallback(
    (id: string, topic: string) => {
      dispatch({ type: 'presetChosen', id, topic });
      // The topic is passed along because the state ref is refreshed only after the next commit:
      // here loadShotGuide would still find the topic from before presetChosen.
      void loadShotGuide(id, topic);
      tap();
    },
    [dispatch, loadShotGuide],
  );

  const handlePickKlingReference = useCallback(
    () =>
      guarded('uploading', async () => {
        let uploading = false;
        try {
          const result = await mediaPicker.pickFromLibrary({
            mediaTypes: 'images',
            quality: PICK_QUALITY,
          });
          if (result.status === 'denied') {
            showAlert(
              'Permission Needed',
              'Please allow photo library access to pick a real photo.',
            );
            return;
          }
          // Multiple selection is not requested, and the first item alone is used. The empty check
          // guards the items[0] read below.
          if (result.status === 'cancelled' || result.items.length === 0) return;
          const item = result.items[0];
          uploading = true;
          dispatch({ type: 'busy', flag: 'uploading', value: true });
          const answer = readUploadAnswer(
            await api.uploadMedia(
              item.uri,
              item.name || `kling_ref_${Date.now()}.jpg`,
              item.mimeType || 'image/jpeg',
            ),
          );
          if (!answer.url) throw new Error('The service did not return the uploaded photo.');
          dispatch({ type: 'referencePhoto', url: answer.url });
          tap();
        } catch (error) {
          showAlert('Upload Failed', failureText(error, 'Could not upload reference photo.'));
        } finally {
          if (uploading) dispatch({ type: 'busy', flag: 'uploading', value: false });
        }
      }),
    [dispatch, guarded],
  );

  const handleRenderKlingCommercial = useCallback(async () => {
    const s = current.current;
    // Either input is enough: a blank prompt with a photo passes, and so does a prompt without
    // one. A prompt of spaces counts as blank.
    if (!s.commercialPrompt.trim() && !s.referencePhotoUrl) {
      showAlert(
        'Photo or Concept Needed',
        'Attach a real product/room photo so AI animates accurately.',
      );
      return;
    }
    await guarded('renderingCommercial', async () => {
      dispatch({ type: 'busy', flag: 'renderingCommercial', value: true });
      tap();
      const { user: owner } = latest.current;
      // Built from the same snapshot as the request, so the caption matches the video even if the
      // prompt is edited while it renders.
      const caption = commercialCaption(s.commercialPrompt, owner);
      try {
        const answer = readKlingCommercialAnswer(
          await api.createKlingCommercial(commercialBody(s, owner)),
        );
        if (!answer.videoUrl) throw new Error('');
        dispatch({ type: 'commercialReady', videoUrl: answer.videoUrl, posterUrl: answer.posterUrl, caption });
        await latest.current.onScheduled();
        announceWhenPlayable(answer.videoUrl, 'Commercial Video Ready', commercialReadyMessage(answer.anchoredToRealPhoto));
      } catch (error) {
        showAlert('AI Commercial Error', failureText(error, 'Could not generate commercial.'));
      } finally {
        dispatch({ type: 'busy', flag: 'renderingCommercial', value: false });
      }
    });
  }, [dispatch, guarded, announceWhenPlayable]);

  const handleSuggestIdea = useCallback(() => {
    dispatch({ type: 'setMotionPrompt', text: suggestedIdea(latest.current.user), cut: false });
    tap();
  }, [dispatch]);

  const handleApplyBrandContext = useCallback(() => {
    const next = withBrandContext(current.current.motionPrompt, latest.current.user);
    // null means there is nothing to change, so the prompt stays as it is and no haptic tap is
    // given.
    if (next === null) return;
    dispatch({ type: 'setMotionPrompt', text: next, cut: false });
    tap();
  }, [dispatch]);

  const handleRenderMotionReel = useCallback(async () => {
    const s = current.current;
    if (!s.motionPrompt.trim()) {
      showAlert('Idea Required', 'Describe the offer or explainer script for Mirvalo.');
      return;
    }
    await guarded('renderingMotion', async () => {
      dispatch({ type: 'busy', flag: 'renderingMotion', value: true });
      tap();
      const { user: owner } = latest.current;
      const caption = motionCaption(s.motionPrompt, owner);
      try {
        const answer = readMotionReelAnswer(await api.createMotionReel(motionBody(s, owner)));
        // Unlike the other two renders, an answer without an address is no failure here: the reel
        // was queued, so the owner is told to wait and the current media stays.
        if (answer.publicUrl) {
          dispatch({ type: 'motionReady', publicUrl: answer.publicUrl, posterUrl: answer.posterUrl, caption });
          // The notice is placed before the reload, so it can show as soon as the preview plays,
          // even while the overview is still loading.
          announceWhenPlayable(answer.publicUrl, 'Motion Reel Ready', 'Rendered cleanly and loaded for scheduling.');
        } else {
          showAlert(
            'Render Queued',
            'Video render started. Push notification will arrive once ready.',
          );
        }
        // Runs for a finished reel and for a queued one alike.
        await latest.current.onScheduled();
      } catch (error) {
        showAlert('Render Error', failureText(error, 'Could not render motion reel.'));
      } finally {
        dispatch({ type: 'busy', flag: 'renderingMotion', value: false });
      }
    });
  }, [dispatch, guarded, announceWhenPlayable]);

  // handlePreviewStatus has to be connected to the video preview. Without its reports, a notice
  // would wait until another result replaces it or the screen closes.
  return {
    state,
    realFootage,
    dispatch,
    handlePreviewStatus,
    handleSchedulePost,
    handlePickFromLibrary,
    handleAutoRemixClips,
    handleShareBrief,
    handlePreset,
    handlePickKlingReference,
    handleRenderKlingCommercial,
    handleSuggestIdea,
    handleApplyBrandContext,
    handleRenderMotionReel,
    retryCatalog,
  };
}

/**
 * Derived from the hook's return value, so views typed with it follow any handler added or removed
 * above.
 */
export type StudioModel = ReturnType<typeof useStudioModel>;
