/*
 * Drives the home hub: it joins the pure reducer's state, the shell's overview and refresh
 * callbacks, and the requests to the API into one model object for the screen. A handler usually
 * runs as a named action, calls the API, dispatches an event that the reducer turns into new
 * state, refreshes the shell and then alerts or navigates. Failures end in an alert, except a
 * pull's, which is quiet. Events pass through a guarded dispatch, so an action that outlives the
 * screen still finishes its shell calls but changes no state here.
 */
import { useCallback, useReducer } from 'react';

import { api } from '../../api';
import { useAction, useLive, useLoad } from '../../hooks/requests';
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
  attachedMessage,
  briefTitle,
  buildOutcome,
  cameraBrief,
  checkInBody,
  EMPTY_CHECK_IN,
  isEmptyCheckIn,
  deliverablePlan,
  goalId,
  ownerFileName,
  safetyMessage,
  withoutCreator,
  type HubMode,
  type SprintFilter,
} from './home-rules';
import { failureMessage } from '../../records/text';
import { homeReducer, initialHomeState, overviewMovesMode, type HomeEvent } from './home-state';

/**
 * The overview may be null, and onRefresh must return a promise: the handlers await it before they
 * report success.
 */
export interface HomeCallbacks {
  overview: WorkspaceOverview | null;
  onRefresh: () => Promise<void>;
  onNavigateTab: (tab: TabKey, prompt?: string, asset?: HandoffAsset) => void;
}

/**
 * Flat on purpose of use: values come from the reducer, the feed load or the running actions, and
 * the functions are rebuilt on each render around that render's state.
 */
export interface HomeModel {
  hubMode: HubMode;
  setHubMode(mode: HubMode): void;
  pullRefreshing: boolean;
  handlePullRefresh(): Promise<void>;
  sprintFilter: SprintFilter;
  setSprintFilter(filter: SprintFilter): void;
  showcaseCreators: ShowcaseCreator[];
  /**
   * True while a feed load runs, whether it came from the first showing, a pull or a retry.
   */
  showcaseLoading: boolean;
  /** The last feed load failed: the showcase is unknown, not empty. */
  showcaseFailed: boolean;
  retryShowcase(): void;
  walkthroughGoal: GoalSprint | null;
  walkthroughStage: number;
  openWalkthrough(goal: GoalSprint, stage: number): void;
  closeWalkthrough(): void;
  /**
   * Null closes the sheet; a goal replaces the one shown only if the reducer accepts it as the
   * same sprint.
   */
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
  /**
   * Null means no upload. A material without an id is marked with an empty string, so compare with
   * null instead of testing for truth.
   */
  uploadingMaterialId: string | null;
  handleUploadOwnerMaterial(
    goal: GoalSprint,
    material: RequiredMaterial,
    fromCamera?: boolean,
  ): Promise<void>;
  handleShareShootBrief(goal: GoalSprint, material: RequiredMaterial): Promise<void>;
  /**
   * Follows the same rule as the upload marker: null is idle, an empty string is a running
   * deliverable without an id.
   */
  executingDeliverableId: string | null;
  handleExecuteDeliverable(goal: GoalSprint, deliverable: Deliverable): Promise<void>;
  activationSending: boolean;
  handleSendGoalActivation(goal: GoalSprint): Promise<void>;
  openCreatorSafety(creator: ShowcaseCreator): void;
}

/**
 * Shared by the camera and the library, so both sources are asked for the same quality.
 */
const PICK_QUALITY = 0.85;

/**
 * Keys for the one-at-a-time guard. Pull, discover, checkIn and activation are also read back as
 * busy flags; upload and build show their progress through the row id kept in the state.
 */
type HomeAction = 'pull' | 'discover' | 'checkIn' | 'activation' | 'upload' | 'build';

/**
 * Call it once per screen: each call makes its own reducer state, action guard and feed load.
 */
export function useHomeModel({ overview, onRefresh, onNavigateTab }: HomeCallbacks): HomeModel {
  // The shell's callbacks outlive the screen: an action that ends after the tab was left still
  // reaches the shell through them.
  const refresh = () => onRefresh();
  const navigate = (tab: TabKey, prompt?: string, asset?: HandoffAsset) =>
    onNavigateTab(tab, prompt, asset);

  // The overview seeds the state on the first render only; later overviews reach it through the
  // check below.
  const [state, rawDispatch] = useReducer(homeReducer, overview, initialHomeState);
  // Once the screen is discarded its actions still call the shell and alert, but set nothing.
  const live = useLive();
  // Handlers use this in place of rawDispatch because most of them dispatch after an await, when
  // the screen may be gone.
  const dispatch = useCallback(
    (event: HomeEvent) => {
      if (live()) rawDispatch(event);
    },
    [live],
  );
  // Dispatching while rendering makes React redo this render before the screen shows the old mode.
  // It ends because the event stores the new key: with modeKey 'a' and an active goal keyed 'b',
  // the first pass stores 'b' and the second finds no difference. Without the condition it would
  // loop.
  if (overviewMovesMode(state, overview)) rawDispatch({ type: 'overview', overview });

  // One run per action at a time, also between a tap and the redraw that disables its button.
  const actions = useAction<HomeAction>();
  const { run } = actions;

  // Feed loads may overlap (the first showing and a pull): the spinner stays until the last
  // ends, and the answer to the load begun last wins. No alert: the showcase is a nicety; it says
  // it could not load rather than look empty.
  const showcase = useLoad(async () => readUgcFeedAnswer(await api.getUgcFeed()).creators ?? [], {
    initial: [] as ShowcaseCreator[],
    fallback: '',
  });
  const showcaseFailed = showcase.failure !== null;
  const { reload: loadShowcase, setData: setShowcaseCreators } = showcase;

  const openWalkthrough = (goal: GoalSprint, stage: number) =>
    dispatch({ type: 'openWalkthrough', goal, stage });

  // Shell and feed reload side by side, and the pull counts as busy until both have ended.
  const handlePullRefresh = () =>
    run('pull', async () => {
      // The catch keeps a failed shell refresh from rejecting the whole pull while the feed is
      // still loading.
      await Promise.all([refresh().catch(() => undefined), loadShowcase()]);
    });

  // The wish comes in as an argument, not from the state; left out or blank, it is sent as an
  // empty prompt.
  const handleRefreshDiscovery = (wish = '') =>
    run('discover', async () => {
      try {
        const answer = readDiscoverGoalsAnswer(
          await api.discoverGoals({ forceRefresh: true, customGoalPrompt: wish.trim() }),
        );
        // Closes and empties the wish field once the answer has been read, so a failed request
        // leaves the typed wish in place for another try.
        dispatch({ type: 'discovered' });
        await refresh();
        // Taken from the answer itself, not from the refreshed overview; an answer without goals
        // opens no sheet.
        const first = answer.goals?.[0];
        if (first) openWalkthrough(first, 1);
      } catch (error) {
        showAlert('Discovery Error', failureMessage(error, 'Could not generate goal strategies.'));
      }
    });

  const handleSubmitCheckIn = async (goal: GoalSprint | undefined) => {
    if (!goal) return;
    // These are the texts of the render the handler was made in; typing during the save does not
    // change what is sent.
    const { leadsText, conversionsText, checkInNote } = state;
    // Nothing typed is nothing to report: saving it would confirm a check-in that says nothing.
    if (isEmptyCheckIn(leadsText, conversionsText, checkInNote)) {
      showAlert(EMPTY_CHECK_IN.title, EMPTY_CHECK_IN.message);
      return;
    }
    const body = checkInBody(leadsText, conversionsText, checkInNote);
    await run('checkIn', async () => {
      try {
        await api.checkInGoal(goalId(goal) ?? '', body);
        // Runs only after the API call succeeds, so a failed save keeps the sheet open with its
        // numbers and note.
        dispatch({ type: 'checkInSaved' });
        await refresh();
        showAlert('Mission Updated', 'Saved real results and updated sprint trajectory.');
      } catch (error) {
        showAlert('Check-In Failed', failureMessage(error, 'Could not save progress check-in.'));
      }
    });
  };

  const handleSendGoalActivation = (goal: GoalSprint) =>
    run('activation', async () => {
      try {
        const answer = readActivationQuoteAnswer(
          await api.sendGoalActivationQuote(goalId(goal) ?? ''),
        );
        // Awaited before the alert, so the owner reads the result over data already reloaded.
        await refresh();
        showAlert(activationTitle(answer.whatsappDelivered), answer.message);
      } catch (error) {
        showAlert(
          'Quote Dispatch Error',
          failureMessage(error, 'Could not send Goal Sprint brief.'),
        );
      }
    });

  // Works without the action guard and touches no state; the same brief text serves the share
  // sheet and the fallback alert.
  const handleShareShootBrief = async (goal: GoalSprint, material: RequiredMaterial) => {
    const brief = cameraBrief(goal, material);
    try {
      await shareSheet.share({ message: brief, title: briefTitle(material) });
    } catch {
      // No share sheet here: show the brief so that the owner can copy it by hand.
      showAlert('Camera Team Brief', brief);
    }
  };

  // Held from the tap on, so a second tap while the picker is open starts no second upload; the
  // buttons themselves are disabled only once an item has been picked.
  const handleUploadOwnerMaterial = (
    goal: GoalSprint,
    material: RequiredMaterial,
    fromCamera = false,
  ) =>
    run(
      'upload',
      async () => {
        // Tells the finally block whether this run set the marker; a denied or cancelled pick
        // never does.
        let uploading = false;
        try {
          const options = {
            mediaTypes: 'all' as const,
            quality: PICK_QUALITY,
            // The name is made when the picker asks for it, so the time in it is that of the call.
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
          // Only the first picked item is used; a cancelled or empty pick ends quietly, without an
          // alert.
          const item = picked.status === 'picked' ? picked.items[0] : undefined;
          if (!item) return;
          uploading = true;
          // From here the row shows as working, through both the file upload and the attach call
          // that needs its address.
          dispatch({ type: 'uploading', materialId: material.id ?? '' });
          const upload = readUploadAnswer(
            await api.uploadMedia(item.uri, item.name, item.mimeType),
          );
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
          // Reload first, so the unlocked count in the alert matches what the hub can already
          // show.
          await refresh();
          showAlert('Material Attached', attachedMessage(attached.unlockedCount));
        } catch (error) {
          showAlert('Upload Failed', failureMessage(error, 'Could not attach owner material.'));
        } finally {
          // Runs after success and failure alike; without it the row would stay marked as
          // uploading.
          if (uploading) dispatch({ type: 'uploading', materialId: null });
        }
      },
      { busyFromStart: false },
    );

  // The plan decides before any request: 'open' goes straight to the studio, 'needsClip' explains
  // what is missing, and the remaining case asks the API to build.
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
    await run(
      'build',
      async () => {
        // Set inside the guarded run, so a tap that is turned away cannot move the marker to
        // another row.
        dispatch({ type: 'executing', deliverableId: deliverable.id ?? '' });
        try {
          const { result } = readExecuteDeliverableAnswer(
            await api.executeGoalDeliverable(goalId(goal) ?? '', deliverable.id ?? ''),
          );
          await refresh();
          // The answer picks the ending: a studio outcome hands over its asset with the
          // deliverable's prompt, any other shows its note.
          const outcome = buildOutcome(deliverable, result);
          if (outcome.kind === 'studio')
            navigate('studio', deliverable.studioPrompt, outcome.asset);
          else showAlert('Deliverable Ready', outcome.note);
        } catch (error) {
          showAlert('Production Notice', failureMessage(error, 'Could not run deliverable.'));
        } finally {
          dispatch({ type: 'executing', deliverableId: null });
        }
      },
      { busyFromStart: false },
    );
  };

  // The creator leaves the list only after the API accepts the block; on failure the card stays
  // and an alert says why.
  const blockCreator = async (creator: ShowcaseCreator) => {
    try {
      await api.blockUgcCreator(creator.id ?? '');
    } catch (error) {
      showAlert('Action Failed', failureMessage(error, 'Could not block profile.'));
      return;
    }
    // A function of the current list, since a reload or another removal may have changed it during
    // the request.
    setShowcaseCreators((list) => withoutCreator(list, creator.id));
  };

  // Same order as blocking: request first, then hide the card, then confirm.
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
    setShowcaseCreators((list) => withoutCreator(list, creator.id));
    showAlert('Report Submitted', 'Safety team logged your report and hid this profile.');
  };

  // Nothing is sent until a button is pressed. Both requests catch their own failures, so their
  // promises can be dropped with void.
  const openCreatorSafety = (creator: ShowcaseCreator) =>
    showAlert('Creator Safety Controls', safetyMessage(creator), [
      { text: 'Block Creator', style: 'destructive', onPress: () => void blockCreator(creator) },
      { text: 'Report & Hide', style: 'destructive', onPress: () => void reportCreator(creator) },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // Everything below is either read from the state or turned into one event; the rules for each
  // change stay in the reducer.
  return {
    hubMode: state.hubMode,
    setHubMode: (mode: HubMode) => dispatch({ type: 'hubMode', mode }),
    pullRefreshing: actions.busy('pull'),
    handlePullRefresh,
    sprintFilter: state.sprintFilter,
    setSprintFilter: (filter: SprintFilter) => dispatch({ type: 'sprintFilter', filter }),
    // A failed load shows its notice, not the creators of an older answer.
    showcaseCreators: showcaseFailed ? [] : showcase.data,
    showcaseLoading: showcase.loading,
    showcaseFailed,
    retryShowcase: () => void loadShowcase(),
    walkthroughGoal: state.walkthroughGoal,
    walkthroughStage: state.walkthroughStage,
    openWalkthrough,
    closeWalkthrough: () => dispatch({ type: 'closeWalkthrough' }),
    // Late answers are sorted out by the reducer: with sprint 'a' shown, a goal with id 'b' leaves
    // the state as it is.
    handleWalkthroughGoal: (goal) => dispatch({ type: 'walkthroughGoal', goal }),
    handleTestInStudio: (prompt, asset) => navigate('studio', prompt, asset),
    customWishOpen: state.customWishOpen,
    toggleCustomWish: () => dispatch({ type: 'toggleCustomWish' }),
    customWishText: state.customWishText,
    setCustomWishText: (text) => dispatch({ type: 'customWishText', text }),
    discovering: actions.busy('discover'),
    handleRefreshDiscovery,
    checkInOpen: state.checkInOpen,
    openCheckIn: () => dispatch({ type: 'checkIn', open: true }),
    closeCheckIn: () => dispatch({ type: 'checkIn', open: false }),
    leadsText: state.leadsText,
    // The reducer passes the text through digitsOnly, so the field shows the filtered value, not
    // the raw typing.
    setLeadsText: (text) => dispatch({ type: 'leadsText', text }),
    conversionsText: state.conversionsText,
    setConversionsText: (text) => dispatch({ type: 'conversionsText', text }),
    checkInNote: state.checkInNote,
    setCheckInNote: (text) => dispatch({ type: 'checkInNote', text }),
    checkInSaving: actions.busy('checkIn'),
    handleSubmitCheckIn,
    drawerOpen: state.drawerOpen,
    openDrawer: () => dispatch({ type: 'drawer', open: true }),
    closeDrawer: () => dispatch({ type: 'drawer', open: false }),
    expandedMaterialId: state.expandedMaterialId,
    // One material is open at a time: with 'm1' open, 'm2' replaces it and 'm1' again closes it. A
    // material without an id closes whatever is open.
    toggleMaterial: (material) => dispatch({ type: 'toggleMaterial', id: material.id }),
    uploadingMaterialId: state.uploadingMaterialId,
    handleUploadOwnerMaterial,
    handleShareShootBrief,
    executingDeliverableId: state.executingDeliverableId,
    handleExecuteDeliverable,
    activationSending: actions.busy('activation'),
    handleSendGoalActivation,
    openCreatorSafety,
  };
}
