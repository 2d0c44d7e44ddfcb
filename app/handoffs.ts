// Which tab is showing and what was last handed to the studio and the copilot.
// Hand-off values are only ever replaced, never cleared, so every later visit sees them again.
import { useCallback, useReducer } from 'react';

import type { HandoffAsset, TabKey } from './types';

/**
 * Each hand-off field is null only until the first value of its kind arrives; no action below sets
 * one back to null.
 */
export interface NavigationState {
  currentTab: TabKey;
  studioPrompt: string | null;
  copilotPrompt: string | null;
  handoffAsset: HandoffAsset | null;
}

export const INITIAL_NAVIGATION: NavigationState = {
  currentTab: 'home',
  studioPrompt: null,
  copilotPrompt: null,
  handoffAsset: null,
};

export type NavigationAction =
  | { type: 'select'; tab: TabKey }
  | { type: 'navigate'; tab: TabKey; prompt?: string | null; asset?: HandoffAsset | null }
  | { type: 'topicToCopilot'; topic: string }
  | { type: 'posterToStudio'; url: string; caption: string };

export function navigationReducer(state: NavigationState, action: NavigationAction): NavigationState {
  switch (action.type) {
    case 'select':
      // Handing back the same object lets React skip the update when the active tab is chosen
      // again.
      return state.currentTab === action.tab ? state : { ...state, currentTab: action.tab };
    case 'navigate': {
      // The later assignments write to this copy, so the previous state object is never changed in
      // place.
      const next: NavigationState = { ...state, currentTab: action.tab };
      if (action.tab === 'studio') {
        // undefined, null and '' all leave the earlier prompt standing, so a new asset can end up
        // beside an older prompt.
        if (action.prompt) next.studioPrompt = action.prompt;
        if (action.asset) next.handoffAsset = action.asset;
      } else if (action.tab === 'copilot') {
        // An asset sent along to the copilot is not stored.
        if (action.prompt) next.copilotPrompt = action.prompt;
      }
      // Home, queue and settings match neither branch: only the tab changes, and any prompt or
      // asset is dropped.
      return next;
    }
    case 'topicToCopilot':
      // Stored without a truthiness check, so an empty topic does overwrite the last copilot
      // prompt.
      return { ...state, copilotPrompt: action.topic, currentTab: 'copilot' };
    case 'posterToStudio':
      return {
        ...state,
        handoffAsset: { url: action.url, mediaType: 'image', caption: action.caption },
        currentTab: 'studio',
      };
  }
}

export interface Navigation {
  navigation: NavigationState;
  selectTab(tab: TabKey): void;
  navigateTab(tab: TabKey, prompt?: string, asset?: HandoffAsset): void;
  sendTopicToCopilot(topic: string): void;
  /**
   * A plain callback despite its hook-like name: it only dispatches, so event handlers may call
   * it.
   */
  usePosterAsset(url: string, caption: string): void;
}

/** The navigation state with stable callbacks for the header, the tab bar and the screens. */
export function useNavigation(): Navigation {
  const [navigation, dispatch] = useReducer(navigationReducer, INITIAL_NAVIGATION);
  // The empty dependency lists hold because React keeps dispatch the same for the life of the
  // component.
  const selectTab = useCallback((tab: TabKey) => dispatch({ type: 'select', tab }), []);
  const navigateTab = useCallback(
    (tab: TabKey, prompt?: string, asset?: HandoffAsset) =>
      dispatch({ type: 'navigate', tab, prompt, asset }),
    [],
  );
  const sendTopicToCopilot = useCallback(
    (topic: string) => dispatch({ type: 'topicToCopilot', topic }),
    [],
  );
  const usePosterAsset = useCallback(
    (url: string, caption: string) => dispatch({ type: 'posterToStudio', url, caption }),
    [],
  );
  // This wrapper object is new on each render; depend on its members, not on the whole.
  return { navigation, selectTab, navigateTab, sendTopicToCopilot, usePosterAsset };
}
