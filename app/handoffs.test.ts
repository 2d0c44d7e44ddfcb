/*
 * Runs the navigation reducer as a plain function: a test hands it a state and an action and
 * compares the state that comes out, so no component is rendered. The action tests start from one
 * filled state and spell out only what should differ from it, which makes a wrongly wiped hand-off
 * show up. Selection, navigation with optional values and the two direct hand-offs are covered in
 * turn.
 */
import { INITIAL_NAVIGATION, navigationReducer, type NavigationState } from './handoffs';
import type { HandoffAsset } from './types';

const video: HandoffAsset = { url: 'https://cdn.test/reel.mp4', mediaType: 'video', caption: 'Launch reel' };
/**
 * No hand-off here is null, so a kept value can be told from one reset to null; from
 * INITIAL_NAVIGATION the two would look the same.
 */
const earlier: NavigationState = {
  currentTab: 'home',
  studioPrompt: 'old studio prompt',
  copilotPrompt: 'old copilot prompt',
  handoffAsset: { url: 'https://cdn.test/old.jpg', mediaType: 'image', caption: 'Old' },
};

describe('navigationReducer', () => {
  test('starts on home with nothing handed off', () => {
    expect(INITIAL_NAVIGATION).toEqual({
      currentTab: 'home',
      studioPrompt: null,
      copilotPrompt: null,
      handoffAsset: null,
    });
  });

  test('selecting a tab keeps every hand-off; selecting the active tab changes nothing', () => {
    const next = navigationReducer(earlier, { type: 'select', tab: 'settings' });
    expect(next).toEqual({ ...earlier, currentTab: 'settings' });
    // Home is already showing, so the very same object must come back; an equal copy would fail
    // toBe and would make React render again.
    expect(navigationReducer(earlier, { type: 'select', tab: 'home' })).toBe(earlier);
  });

  test.each([
    [
      'studio with prompt and asset replaces both',
      { tab: 'studio', prompt: 'Diwali offer reel', asset: video },
      { currentTab: 'studio', studioPrompt: 'Diwali offer reel', handoffAsset: video },
    ],
    [
      'studio without a prompt keeps the earlier prompt',
      { tab: 'studio', asset: video },
      { currentTab: 'studio', handoffAsset: video },
    ],
    [
      'studio with an empty prompt and no asset keeps both',
      { tab: 'studio', prompt: '' },
      { currentTab: 'studio' },
    ],
    [
      'copilot with a prompt replaces only the copilot prompt, even when an asset is given',
      { tab: 'copilot', prompt: 'Plan my week', asset: video },
      { currentTab: 'copilot', copilotPrompt: 'Plan my week' },
    ],
    [
      'copilot with an empty prompt keeps the earlier one',
      { tab: 'copilot', prompt: '' },
      { currentTab: 'copilot' },
    ],
    [
      'queue drops both values',
      { tab: 'queue', prompt: 'ignored', asset: video },
      { currentTab: 'queue' },
    ],
    [
      'home drops both values',
      { tab: 'home', prompt: 'ignored', asset: video },
      { currentTab: 'home' },
    ],
  ] as const)('onNavigateTab: %s', (_name, args, changes) => {
    const next = navigationReducer(earlier, { type: 'navigate', ...args });
    // Fields a row leaves out must keep their value from the earlier state. The queue row passes a
    // prompt and an asset yet lists only currentTab, so it fails if either one is stored.
    expect(next).toEqual({ ...earlier, ...changes });
  });

  test.each(['', '  ', 'Festive footfall'])(
    'a roadmap topic goes to the copilot as it comes (%j)',
    (topic) => {
      const next = navigationReducer(earlier, { type: 'topicToCopilot', topic });
      // Blank topics count here: '' replaces 'old copilot prompt', whereas a 'navigate' action
      // with '' keeps it.
      expect(next).toEqual({ ...earlier, copilotPrompt: topic, currentTab: 'copilot' });
    },
  );

  test('a copilot poster becomes an image asset for the studio, prompts untouched', () => {
    const next = navigationReducer(earlier, {
      type: 'posterToStudio',
      url: 'https://cdn.test/poster.png',
      caption: 'Weekend brunch',
    });
    expect(next).toEqual({
      ...earlier,
      currentTab: 'studio',
      handoffAsset: { url: 'https://cdn.test/poster.png', mediaType: 'image', caption: 'Weekend brunch' },
    });
  });
});
