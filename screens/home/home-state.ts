// The hub's own state and every change to it, as one pure reducer: what is open, what the owner
// typed, which row is working. Loads and busy markers live in the hook; results arrive here as
// events.
import type { GoalSprint, WorkspaceOverview } from '../../records';
import { digitsOnly } from '../../records/text';
import { activeGoalKey, goalId, modeFor, type HubMode, type SprintFilter } from './home-rules';

export interface HomeState {
  /** The active goal the mode was last chosen for (null: none). */
  modeKey: string | null;
  hubMode: HubMode;
  sprintFilter: SprintFilter;
  walkthroughGoal: GoalSprint | null;
  walkthroughStage: number;
  customWishOpen: boolean;
  customWishText: string;
  checkInOpen: boolean;
  leadsText: string;
  conversionsText: string;
  checkInNote: string;
  drawerOpen: boolean;
  expandedMaterialId: string | null;
  uploadingMaterialId: string | null;
  executingDeliverableId: string | null;
}

export type HomeEvent =
  | { type: 'overview'; overview: WorkspaceOverview | null }
  | { type: 'hubMode'; mode: HubMode }
  | { type: 'sprintFilter'; filter: SprintFilter }
  | { type: 'openWalkthrough'; goal: GoalSprint; stage: number }
  | { type: 'closeWalkthrough' }
  | { type: 'walkthroughGoal'; goal: GoalSprint | null }
  | { type: 'toggleCustomWish' }
  | { type: 'customWishText'; text: string }
  | { type: 'discovered' }
  | { type: 'checkIn'; open: boolean }
  | { type: 'leadsText'; text: string }
  | { type: 'conversionsText'; text: string }
  | { type: 'checkInNote'; text: string }
  | { type: 'checkInSaved' }
  | { type: 'drawer'; open: boolean }
  | { type: 'toggleMaterial'; id: string | undefined }
  | { type: 'uploading'; materialId: string | null }
  | { type: 'executing'; deliverableId: string | null };

export function initialHomeState(overview: WorkspaceOverview | null): HomeState {
  return {
    modeKey: activeGoalKey(overview),
    hubMode: modeFor(overview),
    sprintFilter: 'all',
    walkthroughGoal: null,
    walkthroughStage: 1,
    customWishOpen: false,
    customWishText: '',
    checkInOpen: false,
    leadsText: '',
    conversionsText: '',
    checkInNote: '',
    drawerOpen: false,
    expandedMaterialId: null,
    uploadingMaterialId: null,
    executingDeliverableId: null,
  };
}

/** Whether an overview would change the mode: the state asks for the event only then. */
export function overviewMovesMode(state: HomeState, overview: WorkspaceOverview | null): boolean {
  return activeGoalKey(overview) !== state.modeKey;
}

export function homeReducer(state: HomeState, event: HomeEvent): HomeState {
  switch (event.type) {
    case 'overview': {
      // The mode follows the active goal: a new goal (or none) chooses it again, a reload of the
      // same goal leaves the owner's choice alone.
      if (!overviewMovesMode(state, event.overview)) return state;
      return {
        ...state,
        modeKey: activeGoalKey(event.overview),
        hubMode: modeFor(event.overview),
      };
    }
    case 'hubMode':
      return { ...state, hubMode: event.mode };
    case 'sprintFilter':
      return { ...state, sprintFilter: event.filter };
    case 'openWalkthrough':
      return { ...state, walkthroughGoal: event.goal, walkthroughStage: event.stage };
    case 'closeWalkthrough':
      return { ...state, walkthroughGoal: null };
    case 'walkthroughGoal': {
      // A render or reprice may answer after the owner closed the sheet or opened another
      // sprint; its goal must neither reopen the sheet nor replace the sprint now shown.
      const shown = state.walkthroughGoal;
      if (!event.goal || !shown) return { ...state, walkthroughGoal: null };
      const shownId = goalId(shown);
      if (shownId && goalId(event.goal) !== shownId) return state;
      return { ...state, walkthroughGoal: event.goal };
    }
    case 'toggleCustomWish':
      return { ...state, customWishOpen: !state.customWishOpen };
    case 'customWishText':
      return { ...state, customWishText: event.text };
    case 'discovered':
      return { ...state, customWishOpen: false, customWishText: '' };
    case 'checkIn':
      return { ...state, checkInOpen: event.open };
    case 'leadsText':
      return { ...state, leadsText: digitsOnly(event.text) };
    case 'conversionsText':
      return { ...state, conversionsText: digitsOnly(event.text) };
    case 'checkInNote':
      return { ...state, checkInNote: event.text };
    case 'checkInSaved':
      return { ...state, leadsText: '', conversionsText: '', checkInNote: '', checkInOpen: false };
    case 'drawer':
      return { ...state, drawerOpen: event.open };
    case 'toggleMaterial': {
      const { id } = event;
      return {
        ...state,
        expandedMaterialId: id === undefined || state.expandedMaterialId === id ? null : id,
      };
    }
    case 'uploading':
      return { ...state, uploadingMaterialId: event.materialId };
    case 'executing':
      return { ...state, executingDeliverableId: event.deliverableId };
  }
}
