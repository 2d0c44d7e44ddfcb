import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../api';
import { showAlert } from '../../platform/alerts';
import { mediaPicker } from '../../platform/media-picker';
import { shareSheet } from '../../platform/share';
import {
  readActivationQuoteAnswer,
  readAttachMaterialAnswer,
  readDiscoverGoalsAnswer,
  readExecuteDeliverableAnswer,
  readUgcFeedAnswer,
  readUploadAnswer,
  type Deliverable,
  type GoalSprint,
  type RequiredMaterial,
  type ShowcaseCreator,
  type WorkspaceOverview,
} from '../../records';
import type { HandoffAsset, TabKey } from '../../records/handoff';
import {
  activationTitle,
  activeGoalKey,
  attachedMessage,
  briefTitle,
  buildOutcome,
  cameraBrief,
  checkInBody,
  EMPTY_CHECK_IN,
  isEmptyCheckIn,
  deliverablePlan,
  goalId,
  modeFor,
  ownerFileName,
  safetyMessage,
  withoutCreator,
  type HubMode,
  type SprintFilter,
} from './home-rules';
import { digitsOnly, failureMessage } from '../../records/text';

export interface HomeCallbacks {
  overview: WorkspaceOverview | null;
  onRefresh: () => Promise<void>;
  onNavigateTab: (tab: TabKey, prompt?: string, asset?: HandoffAsset) => void;
}

export interface HomeModel {
  hubMode: HubMode;
  setHubMode(mode: HubMode): void;
  pullRefreshing: boolean;
  handlePullRefresh(): Promise<void>;
  sprintFilter: SprintFilter;
  setSprintFilter(filter: SprintFilter): void;
  showcaseCreators: ShowcaseCreator[];
  showcaseLoading: boolean;
  /** The last feed load failed: the showcase is unknown, not empty. */
  showcaseFailed: boolean;
  retryShowcase(): void;
  walkthroughGoal: GoalSprint | null;
  walkthroughStage: number;
  openWalkthrough(goal: GoalSprint, stage: number): void;
  closeWalkthrough(): void;
  handleWalkthroughGoal(goal: GoalSprint | null): void;
  handleTestInStudio(prompt: string, asset?: HandoffAsset): void;
  customWishOpen: boolean;
  toggleCustomWish(): void;
  customWishText: string;
  setCustomWishText(text: string): void;
  discovering: boolean;
  handleRefreshDiscovery(wish?: string): Promise<void>;
  checkInOpen: boolean;
  openCheckIn(): void;
  closeCheckIn(): void;
  leadsText: string;
  setLeadsText(text: string): void;
  conversionsText: string;
  setConversionsText(text: string): void;
  checkInNote: string;
  setCheckInNote(text: string): void;
  checkInSaving: boolean;
  handleSubmitCheckIn(goal: GoalSprint | undefined): Promise<void>;
  drawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  expandedMaterialId: string | null;
  toggleMaterial(material: RequiredMaterial): void;
  uploadingMaterialId: string | null;
  handleUploadOwnerMaterial(
    goal: GoalSprint,
    material: RequiredMaterial,
    fromCamera?: boolean,
  ): Promise<void>;
  handleShareShootBrief(goal: GoalSprint, material: RequiredMaterial): Promise<void>;
  executingDeliverableId: string | null;
  handleExecuteDeliverable(goal: GoalSprint, deliverable: Deliverable): Promise<void>;
  activationSending: boolean;
  handleSendGoalActivation(goal: GoalSprint): Promise<void>;
  openCreatorSafety(creator: ShowcaseCreator): void;
}

const PICK_QUALITY = 0.85;

export function useHomeModel({ overview, onRefresh, onNavigateTab }: HomeCallbacks): HomeModel {
  // The shell's callbacks outlive the screen: an action that ends after the tab was left still
  // reaches the shell through them.
  const refresh = () => onRefresh();
  const navigate = (tab: TabKey, prompt?: string, asset?: HandoffAsset) =>
    onNavigateTab(tab, prompt, asset);

  // Once the screen is discarded its actions still call the shell and alert, but set nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ifMounted = (change: () => void) => {
    if (mounted.current) change();
  };

  // The mode follows the active goal: a new goal (or none) chooses it again, a reload of the same
  // goal leaves the owner's choice alone.
  const goalKey = activeGoalKey(overview);
  const [modeKey, setModeKey] = useState(goalKey);
  const [hubMode, setHubMode] = useState<HubMode>(() => modeFor(overview));
  if (goalKey !== modeKey) {
    setModeKey(goalKey);
    setHubMode(modeFor(overview));
  }

  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [sprintFilter, setSprintFilter] = useState<SprintFilter>('all');
  const [showcaseCreators, setShowcaseCreators] = useState<ShowcaseCreator[]>([]);
  const [showcaseLoading, setShowcaseLoading] = useState(false);
  const [showcaseFailed, setShowcaseFailed] = useState(false);
  const [walkthroughGoal, setWalkthroughGoal] = useState<GoalSprint | null>(null);
  const [walkthroughStage, setWalkthroughStage] = useState(1);
  const [customWishOpen, setCustomWishOpen] = useState(false);
  const [customWishText, setCustomWishText] = useState('');
  const [discovering, setDiscovering] = useState(false);
  const [checkInOpen, setCheckInOpen] = useState(false);
  const [leadsText, setLeadsText] = useState('');
  const [conversionsText, setConversionsText] = useState('');
  const [checkInNote, setCheckInNote] = useState('');
  const [checkInSaving, setCheckInSaving] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [expandedMaterialId, setExpandedMaterialId] = useState<string | null>(null);
  const [uploadingMaterialId, setUploadingMaterialId] = useState<string | null>(null);
  const [executingDeliverableId, setExecutingDeliverableId] = useState<string | null>(null);
  const [activationSending, setActivationSending] = useState(false);

  // One run per action at a time, also between a tap and the redraw that disables its button.
  const running = useRef(new Set<string>());
  async function exclusive(
    name: string,
    setBusy: (busy: boolean) => void,
    action: () => Promise<void>,
  ): Promise<void> {
    if (running.current.has(name)) return;
    running.current.add(name);
    setBusy(true);
    try {
      await action();
    } finally {
      running.current.delete(name);
      ifMounted(() => setBusy(false));
    }
  }

  // Feed loads may overlap (the first showing and a pull): the spinner stays until the last
  // ends, and the answer to the load begun last wins, whenever the others arrive.
  const feedLoads = useRef(0);
  const latestFeedLoad = useRef(0);
  const loadShowcase = useCallback(async () => {
    feedLoads.current += 1;
    const load = ++latestFeedLoad.current;
    if (mounted.current) setShowcaseLoading(true);
    let creators: ShowcaseCreator[] = [];
    let failed = false;
    try {
      creators = readUgcFeedAnswer(await api.getUgcFeed()).creators ?? [];
    } catch {
      // No alert: the showcase is a nicety. It says it could not load rather than look empty.
      failed = true;
    }
    feedLoads.current -= 1;
    if (!mounted.current) return;
    if (load === latestFeedLoad.current) {
      setShowcaseCreators(creators);
      setShowcaseFailed(failed);
    }
    if (feedLoads.current === 0) setShowcaseLoading(false);
  }, []);

  useEffect(() => {
    void loadShowcase();
  }, [loadShowcase]);

  const openWalkthrough = (goal: GoalSprint, stage: number) => {
    setWalkthroughStage(stage);
    setWalkthroughGoal(goal);
  };

  const handlePullRefresh = async () => {
    if (running.current.has('pull')) return;
    running.current.add('pull');
    setPullRefreshing(true);
    try {
      await Promise.all([refresh().catch(() => undefined), loadShowcase()]);
    } finally {
      running.current.delete('pull');
      ifMounted(() => setPullRefreshing(false));
    }
  };

  const handleRefreshDiscovery = (wish = '') =>
    exclusive('discover', setDiscovering, async () => {
      try {
        const answer = readDiscoverGoalsAnswer(
          await api.discoverGoals({ forceRefresh: true, customGoalPrompt: wish.trim() }),
        );
        ifMounted(() => {
          setCustomWishOpen(false);
          setCustomWishText('');
        });
        await refresh();
        const first = answer.goals?.[0];
        if (first) ifMounted(() => openWalkthrough(first, 1));
      } catch (error) {
        showAlert('Discovery Error', failureMessage(error, 'Could not generate goal strategies.'));
      }
    });

  const handleSubmitCheckIn = async (goal: GoalSprint | undefined) => {
    if (!goal) return;
    // Nothing typed is nothing to report: saving it would confirm a check-in that says nothing.
    if (isEmptyCheckIn(leadsText, conversionsText, checkInNote)) {
      showAlert(EMPTY_CHECK_IN.title, EMPTY_CHECK_IN.message);
      return;
    }
    const body = checkInBody(leadsText, conversionsText, checkInNote);
    await exclusive('checkIn', setCheckInSaving, async () => {
      try {
        await api.checkInGoal(goalId(goal) ?? '', body);
        ifMounted(() => {
          setLeadsText('');
          setConversionsText('');
          setCheckInNote('');
          setCheckInOpen(false);
        });
        await refresh();
        showAlert('Mission Updated', 'Saved real results and updated sprint trajectory.');
      } catch (error) {
        showAlert('Check-In Failed', failureMessage(error, 'Could not save progress check-in.'));
      }
    });
  };

  const handleSendGoalActivation = (goal: GoalSprint) =>
    exclusive('activation', setActivationSending, async () => {
      try {
        const answer = readActivationQuoteAnswer(
          await api.sendGoalActivationQuote(goalId(goal) ?? ''),
        );
        await refresh();
        showAlert(activationTitle(answer.whatsappDelivered), answer.message);
      } catch (error) {
        showAlert(
          'Quote Dispatch Error',
          failureMessage(error, 'Could not send Goal Sprint brief.'),
        );
      }
    });

  const handleShareShootBrief = async (goal: GoalSprint, material: RequiredMaterial) => {
    const brief = cameraBrief(goal, material);
    try {
      await shareSheet.share({ message: brief, title: briefTitle(material) });
    } catch {
      // No share sheet here: show the brief so that the owner can copy it by hand.
      showAlert('Camera Team Brief', brief);
    }
  };

  const handleUploadOwnerMaterial = async (
    goal: GoalSprint,
    material: RequiredMaterial,
    fromCamera = false,
  ) => {
    // Held from the tap on, so a second tap while the picker is open starts no second upload;
    // the buttons themselves are disabled only once an item has been picked.
    if (running.current.has('upload')) return;
    running.current.add('upload');
    let uploading = false;
    try {
      const options = {
        mediaTypes: 'all' as const,
        quality: PICK_QUALITY,
        fallbackName: (kind: 'image' | 'video') => ownerFileName(kind, Date.now()),
      };
      const picked = fromCamera
        ? await mediaPicker.captureWithCamera(options)
        : await mediaPicker.pickFromLibrary(options);
      if (picked.status === 'denied') {
        showAlert(
          'Permission Needed',
          'Allow camera/media access in OS settings to upload footage.',
        );
        return;
      }
      const item = picked.status === 'picked' ? picked.items[0] : undefined;
      if (!item) return;
      uploading = true;
      ifMounted(() => setUploadingMaterialId(material.id ?? ''));
      const upload = readUploadAnswer(await api.uploadMedia(item.uri, item.name, item.mimeType));
      // Without an address there is nothing to attach: the material stays as it was.
      if (!upload.url) throw new Error('');
      const attached = readAttachMaterialAnswer(
        await api.attachGoalMaterial(
          goalId(goal) ?? '',
          material.id ?? '',
          upload.url,
          upload.mediaType ?? item.kind,
        ),
      );
      await refresh();
      showAlert('Material Attached', attachedMessage(attached.unlockedCount));
    } catch (error) {
      showAlert('Upload Failed', failureMessage(error, 'Could not attach owner material.'));
    } finally {
      running.current.delete('upload');
      if (uploading) ifMounted(() => setUploadingMaterialId(null));
    }
  };

  const handleExecuteDeliverable = async (goal: GoalSprint, deliverable: Deliverable) => {
    const plan = deliverablePlan(deliverable);
    if (plan.kind === 'open') {
      navigate('studio', deliverable.studioPrompt, plan.asset);
      return;
    }
    if (plan.kind === 'needsClip') {
      showAlert('Real Clip Needed First', plan.message);
      return;
    }
    await exclusive(
      'build',
      (busy) => setExecutingDeliverableId(busy ? (deliverable.id ?? '') : null),
      async () => {
        try {
          const { result } = readExecuteDeliverableAnswer(
            await api.executeGoalDeliverable(goalId(goal) ?? '', deliverable.id ?? ''),
          );
          await refresh();
          const outcome = buildOutcome(deliverable, result);
          if (outcome.kind === 'studio')
            navigate('studio', deliverable.studioPrompt, outcome.asset);
          else showAlert('Deliverable Ready', outcome.note);
        } catch (error) {
          showAlert('Production Notice', failureMessage(error, 'Could not run deliverable.'));
        }
      },
    );
  };

  const blockCreator = async (creator: ShowcaseCreator) => {
    try {
      await api.blockUgcCreator(creator.id ?? '');
    } catch (error) {
      showAlert('Action Failed', failureMessage(error, 'Could not block profile.'));
      return;
    }
    ifMounted(() => setShowcaseCreators((list) => withoutCreator(list, creator.id)));
  };

  const reportCreator = async (creator: ShowcaseCreator) => {
    try {
      await api.reportUgcCreator(
        creator.id ?? '',
        'inappropriate',
        'Flagged from Growth Hub',
        true,
      );
    } catch (error) {
      showAlert('Report Failed', failureMessage(error, 'Could not submit report.'));
      return;
    }
    ifMounted(() => setShowcaseCreators((list) => withoutCreator(list, creator.id)));
    showAlert('Report Submitted', 'Safety team logged your report and hid this profile.');
  };

  const openCreatorSafety = (creator: ShowcaseCreator) =>
    showAlert('Creator Safety Controls', safetyMessage(creator), [
      { text: 'Block Creator', style: 'destructive', onPress: () => void blockCreator(creator) },
      { text: 'Report & Hide', style: 'destructive', onPress: () => void reportCreator(creator) },
      { text: 'Cancel', style: 'cancel' },
    ]);

  return {
    hubMode,
    setHubMode,
    pullRefreshing,
    handlePullRefresh,
    sprintFilter,
    setSprintFilter,
    showcaseCreators,
    showcaseLoading,
    showcaseFailed,
    retryShowcase: () => void loadShowcase(),
    walkthroughGoal,
    walkthroughStage,
    openWalkthrough,
    closeWalkthrough: () => setWalkthroughGoal(null),
    // A render or reprice may answer after the owner closed the sheet or opened another sprint;
    // its goal must neither reopen the sheet nor replace the sprint now shown.
    handleWalkthroughGoal: (goal) =>
      setWalkthroughGoal((shown) => {
        if (!goal || !shown) return null;
        const shownId = goalId(shown);
        return shownId && goalId(goal) !== shownId ? shown : goal;
      }),
    handleTestInStudio: (prompt, asset) => navigate('studio', prompt, asset),
    customWishOpen,
    toggleCustomWish: () => setCustomWishOpen((open) => !open),
    customWishText,
    setCustomWishText,
    discovering,
    handleRefreshDiscovery,
    checkInOpen,
    openCheckIn: () => setCheckInOpen(true),
    closeCheckIn: () => setCheckInOpen(false),
    leadsText,
    setLeadsText: (text) => setLeadsText(digitsOnly(text)),
    conversionsText,
    setConversionsText: (text) => setConversionsText(digitsOnly(text)),
    checkInNote,
    setCheckInNote,
    checkInSaving,
    handleSubmitCheckIn,
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    expandedMaterialId,
    toggleMaterial: (material) =>
      setExpandedMaterialId((current) =>
        material.id === undefined || current === material.id ? null : material.id,
      ),
    uploadingMaterialId,
    handleUploadOwnerMaterial,
    handleShareShootBrief,
    executingDeliverableId,
    handleExecuteDeliverable,
    activationSending,
    handleSendGoalActivation,
    openCreatorSafety,
  };
}
