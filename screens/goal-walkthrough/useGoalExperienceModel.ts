/*
 * Holds the state and handlers behind the goal sprint sheet: the open tab and stage, the progress
 * markers, and the service calls for activation, repricing, sample rendering and footage upload.
 * The goal itself belongs to the parent: an answer that carries a changed goal goes up through
 * onGoalUpdated and comes back as a prop. Texts, stage steps and file names come from the pure
 * rules, so what remains here is mostly ordering and failure handling. State is reset during
 * rendering when the opening key changes, and a counter of openings lets a late render answer be
 * recognised as stale.
 */
import { useEffect, useRef, useState } from 'react';

import { api } from '../../api';
import { useAction, useLive } from '../../hooks/requests';
import { showAlert } from '../../platform/alerts';
import { mediaPicker } from '../../platform/media-picker';
import { shareSheet } from '../../platform/share';
import { openUrl } from '../../platform/url-opener';
import {
  goalId,
  readActivationQuoteAnswer,
  readAttachMaterialAnswer,
  readGoalAnswer,
  readUploadAnswer,
  sprintLengthDays,
  type GoalSprint,
  type RequiredMaterial,
} from '../../records';
import type { GoalExperienceModalProps } from './walkthrough-props';
import {
  briefTitle,
  cameraBrief,
  goalAssetName,
  isRegeneration,
  nextStep,
  openingKey,
  openingStage,
  previousStage,
  SHEET_TEXT as T,
  stageList,
  studioAsset,
  studioPrompt,
  uploadFile,
  type SampleFeedback,
  type SheetTab,
} from './goal-sheet-rules';
import { failureMessage } from '../../records/text';

export interface GoalExperienceModel {
  activeTab: SheetTab;
  setActiveTab(tab: SheetTab): void;
  currentStage: number;
  selectStage(stage: number): void;
  handlePreviousStage(): void;
  handleNextStage(): void;
  isRenderingSample: boolean;
  sampleFeedback: SampleFeedback | null;
  pendingHorizon: number | null;
  /**
   * Null means no upload is running. A material without an id is marked with an empty string, so
   * compare with null and do not test for truthiness.
   */
  uploadingMaterialId: string | null;
  isActivating: boolean;
  handleActivateSprint(): Promise<void>;
  handleSwitchHorizon(days: number): Promise<void>;
  handleRenderLiveSample(): Promise<void>;
  handleOpenStudio(): void;
  handleShareBrief(material: RequiredMaterial): Promise<void>;
  handleUploadMaterial(material: RequiredMaterial): Promise<void>;
  openCreatorReel(url: string): void;
}

/**
 * The names under which runs are kept exclusive. Two different actions, such as a render and an
 * upload, may overlap.
 */
type Action = 'activate' | 'reprice' | 'render' | 'upload';

/** An answer that carries no goal leaves the goal the parent holds as it was. */
function handBack(goal: GoalSprint | undefined, onGoalUpdated: (goal: GoalSprint | null) => void) {
  if (goal) onGoalUpdated(goal);
}

/**
 * The handlers close over the goal and callbacks of the render that made them, so an action
 * already waiting on the service keeps the goal id it began with even if the parent passes another
 * goal meanwhile.
 */
export function useGoalExperienceModel({
  visible,
  goal,
  user,
  initialStage,
  onClose,
  onGoalUpdated,
  onRefreshOverview,
  onTestInStudio,
}: GoalExperienceModalProps): GoalExperienceModel {
  const [activeTab, setActiveTab] = useState<SheetTab>('walkthrough');
  const [currentStage, setCurrentStage] = useState(() => openingStage(initialStage));
  const [isRenderingSample, setIsRenderingSample] = useState(false);
  const [sampleFeedback, setSampleFeedbackState] = useState<SampleFeedback | null>(null);
  const [pendingHorizon, setPendingHorizon] = useState<number | null>(null);
  const [uploadingMaterialId, setUploadingMaterialId] = useState<string | null>(null);
  const [isActivating, setIsActivating] = useState(false);

  // Every opening (and another goal or starting stage while open) starts again on the
  // walkthrough, at the starting stage, without an old sample line.
  const key = openingKey(visible, goal, initialStage);
  // Starts as null, so a sheet mounted already visible also passes through the reset. Closing sets
  // it back to null, which makes reopening the same goal at the same stage count as a new opening.
  const [shownKey, setShownKey] = useState<string | null>(null);
  const [opening, setOpening] = useState(0);
  // Setting state while rendering makes React render again before anything of the old opening is
  // drawn. Storing the key first is what ends the loop: on the next pass both keys are equal.
  if (key !== shownKey) {
    setShownKey(key);
    if (key !== null) {
      setActiveTab('walkthrough');
      setCurrentStage(openingStage(initialStage));
      setSampleFeedbackState(null);
      setOpening((n) => n + 1);
    }
  }

  // The opening an action's late answer belongs to: a render that ends after the sheet was
  // opened again (maybe on another goal) does not write its line under the new opening.
  const openingRef = useRef(opening);
  useEffect(() => {
    openingRef.current = opening;
  }, [opening]);

  // One run per action, also between a tap and the redraw that disables its control; an action
  // that outlives the sheet does not touch its state. Each action raises its own marker.
  const actions = useAction<Action>();
  const exclusive = (name: Action, action: () => Promise<void>) =>
    actions.run(name, action, { busyFromStart: false });
  const live = useLive();
  const ifMounted = (apply: () => void) => {
    if (live()) apply();
  };

  // Without a goal the list is empty, and the next button then leads straight to pricing.
  const stages = goal ? stageList(goal) : [];

  const handlePreviousStage = () => setCurrentStage((stage) => previousStage(stage));
  const handleNextStage = () => {
    // With four stages, stage 3 moves to 4, while stage 4 opens the pricing tab and leaves
    // currentStage at 4, so returning to the walkthrough shows the last stage again.
    const step = nextStep(currentStage, stages.length);
    if (step.kind === 'stage') setCurrentStage(step.stage);
    else setActiveTab('pricing');
  };

  const handleActivateSprint = () =>
    exclusive('activate', async () => {
      if (!goal) return;
      const id = goalId(goal) ?? '';
      setIsActivating(true);
      try {
        const selected = readGoalAnswer(await api.selectGoal(id));
        // A goal that is active right after selection needs no quote, so this path ends before one
        // is sent.
        if (selected.goal?.status === 'active') {
          onGoalUpdated(selected.goal);
          await onRefreshOverview();
          showAlert(T.activated, T.activatedMessage);
          onClose();
          return;
        }
        const quote = readActivationQuoteAnswer(await api.sendGoalActivationQuote(id));
        // The quote's goal is the later answer and wins; the selected one stands in when the quote
        // carries none.
        handBack(quote.goal ?? selected.goal, onGoalUpdated);
        await onRefreshOverview();
        // Only an explicit true reports the brief as sent; a missing flag shows the locked title.
        showAlert(quote.whatsappDelivered === true ? T.briefSent : T.locked, quote.message);
        onClose();
      } catch (error) {
        showAlert(T.activationError, failureMessage(error, T.activationFallback));
      } finally {
        ifMounted(() => setIsActivating(false));
      }
    });

  const handleSwitchHorizon = (days: number) =>
    exclusive('reprice', async () => {
      // Choosing the length the sprint already has ends here, before a marker is raised or the
      // service is called.
      if (!goal || days === sprintLengthDays(goal)) return;
      setPendingHorizon(days);
      try {
        const answer = readGoalAnswer(await api.repriceGoalHorizon(goalId(goal) ?? '', days));
        handBack(answer.goal, onGoalUpdated);
      } catch (error) {
        showAlert(T.updateFailed, failureMessage(error, T.repriceFallback));
      } finally {
        ifMounted(() => setPendingHorizon(null));
      }
    });

  const handleRenderLiveSample = () =>
    exclusive('render', async () => {
      if (!goal) return;
      // Read before the request, because the answer may bring the first sample. The same flag
      // picks the progress text and tells the service whether to force a new picture.
      const again = isRegeneration(goal);
      // If a render starts in opening 1 and the sheet is reopened as opening 2, its later lines
      // fail the comparison and are dropped.
      const startedIn = openingRef.current;
      const setFeedback = (feedback: SampleFeedback) =>
        ifMounted(() => {
          if (openingRef.current === startedIn) setSampleFeedbackState(feedback);
        });
      setIsRenderingSample(true);
      setFeedback({ kind: 'ok', text: again ? T.renderingAgain : T.renderingFirst });
      try {
        const answer = readGoalAnswer(await api.renderGoalPreviewSample(goalId(goal) ?? '', again));
        handBack(answer.goal, onGoalUpdated);
        await onRefreshOverview();
        setFeedback({ kind: 'ok', text: T.rendered });
      } catch (error) {
        const text = failureMessage(error, T.previewFallback);
        setFeedback({ kind: 'err', text });
        showAlert(T.previewNotice, text);
      } finally {
        // Not tied to the opening, unlike the feedback line: the marker must fall when the run
        // ends, whichever opening is showing.
        ifMounted(() => setIsRenderingSample(false));
      }
    });

  const handleOpenStudio = () => {
    if (!goal) return;
    const prompt = studioPrompt(goal);
    const asset = studioAsset(goal);
    onClose();
    if (asset) onTestInStudio(prompt, asset);
    else onTestInStudio(prompt);
  };

  const handleShareBrief = async (material: RequiredMaterial) => {
    if (!goal) return;
    // Composed outside the try so that the fallback alert can show the same text.
    const message = cameraBrief(material, goal, user);
    try {
      await shareSheet.share({ message, title: briefTitle(material) });
    } catch {
      // No share sheet here: the brief itself still reaches the owner.
      showAlert(T.shootBrief, message);
    }
  };

  const handleUploadMaterial = (material: RequiredMaterial) =>
    exclusive('upload', async () => {
      if (!goal) return;
      const id = goalId(goal) ?? '';
      // Set once a file is chosen, so a refused permission or a cancelled pick never touches the
      // uploading marker.
      let picked = false;
      try {
        const result = await mediaPicker.pickFromLibrary({
          mediaTypes: 'all',
          quality: 0.85,
          fallbackName: (kind) => goalAssetName(kind, Date.now()),
        });
        if (result.status === 'denied') {
          showAlert(T.permissionNeeded, T.permissionMessage);
          return;
        }
        // Just the first picked item is used; a cancelled or empty pick ends silently.
        const item = result.status === 'picked' ? result.items[0] : undefined;
        if (!item) return;
        picked = true;
        setUploadingMaterialId(material.id ?? '');
        const file = uploadFile(item, Date.now());
        const upload = readUploadAnswer(await api.uploadMedia(item.uri, file.name, file.type));
        // Without an address there is nothing to attach: a sprint must not count footage
        // that never arrived.
        if (!upload.url) throw new Error('');
        // Uploading only stores the file; this second call links its address to the material. The
        // service's media type is preferred over the picked kind.
        const attached = readAttachMaterialAnswer(
          await api.attachGoalMaterial(
            id,
            material.id ?? '',
            upload.url,
            upload.mediaType ?? item.kind,
          ),
        );
        handBack(attached.goal, onGoalUpdated);
        await onRefreshOverview();
        showAlert(T.clipAttached, T.clipAttachedMessage);
      } catch (error) {
        showAlert(T.uploadError, failureMessage(error, T.uploadFallback));
      } finally {
        if (picked) ifMounted(() => setUploadingMaterialId(null));
      }
    });

  const openCreatorReel = (url: string) => {
    // The address comes from the service; one the opener refuses leaves the sheet as it is.
    openUrl(url).catch(() => undefined);
  };

  return {
    activeTab,
    setActiveTab,
    currentStage,
    selectStage: setCurrentStage,
    handlePreviousStage,
    handleNextStage,
    isRenderingSample,
    sampleFeedback,
    pendingHorizon,
    uploadingMaterialId,
    isActivating,
    handleActivateSprint,
    handleSwitchHorizon,
    handleRenderLiveSample,
    handleOpenStudio,
    handleShareBrief,
    handleUploadMaterial,
    openCreatorReel,
  };
}
