/*
 * Draws the real workspace frame around simple mocked screens to check two things: that a crash in
 * one tab stays in its panel, and that Android's back button leads Home first. `Shell` holds the
 * navigation state and feeds tab presses back into the face. The `control` object is the switch
 * between a test and the mocked Home screen, and Home reads it at each draw, so a change takes
 * effect at the next draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RECOVERY_ACTION, RECOVERY_TEXT } from '../../components/RecoveryBoundary';
import { INITIAL_NAVIGATION, type NavigationState } from '../handoffs';
import type { TabKey } from '../types';
import { WorkspaceFace, type WorkspaceFaceProps } from './WorkspaceFace';

// Stand-in screens: Home throws while `homeThrows` says so, the others draw their name.
const control = { homeThrows: true, homeMounts: 0 };
jest.mock('./tab-screens', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const named = (name: string) =>
    function Named() {
      return <T>{`${name} screen`}</T>;
    };
  return {
    TAB_SCREENS: {
      home: function Home() {
        // Counts calls of the component, including those that throw, so one mount may add more
        // than one.
        control.homeMounts += 1;
        if (control.homeThrows)
          throw new TypeError("Cannot read properties of undefined (reading 'title')");
        return <T>Home screen</T>;
      },
      copilot: named('Copilot'),
      studio: named('Studio'),
      queue: named('Queue'),
      settings: named('Settings'),
    },
    preloadOtherTabScreens: () => undefined,
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Overrides are spread last and so win over the defaults. The text beside the face names the
 * current tab independently of what the panel manages to draw.
 */
function Shell(overrides: Partial<WorkspaceFaceProps>) {
  const [navigation, setNavigation] = useState<NavigationState>(INITIAL_NAVIGATION);
  // The previous state is spread so that changing the tab keeps the other navigation fields.
  const select = (tab: TabKey) => setNavigation((n) => ({ ...n, currentTab: tab }));
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <WorkspaceFace
        overview={null}
        loading={false}
        overviewFailed={false}
        cachedUser={null}
        biometricEnabled={false}
        navigation={navigation}
        onSelectTab={select}
        onNavigateTab={select}
        onSendTopicToCopilot={() => select('copilot')}
        onUsePosterAsset={() => select('studio')}
        onRefresh={async () => undefined}
        onToggleBiometric={async () => undefined}
        onSignOut={async () => undefined}
        {...overrides}
      />
      <Text>{`on ${navigation.currentTab}`}</Text>
    </SafeAreaProvider>
  );
}

describe('a tab screen that throws while drawing', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    control.homeThrows = true;
    control.homeMounts = 0;
    // Caught drawing errors are logged through `console.error`. The spy keeps them out of the test
    // output and records them for the stack test.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  test('shows the recovery face in its panel; the header and the tab bar keep working', () => {
    render(<Shell />);
    expect(screen.getByText(RECOVERY_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open campaigns' })).toBeOnTheScreen();
    // The tab labelled Mirvalo is the one whose key is `copilot`.
    fireEvent.press(screen.getByRole('tab', { name: 'Mirvalo' }));
    expect(screen.getByText('Copilot screen')).toBeOnTheScreen();
    expect(screen.queryByText(RECOVERY_TEXT)).toBeNull();
    // Coming back tries the screen afresh.
    control.homeThrows = false;
    // The boundary is keyed by tab, so returning mounts a new one with no memory of the crash.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  test('Try again mounts the screen again', () => {
    render(<Shell />);
    const before = control.homeMounts;
    // The screen is mended before the press, since a retry would otherwise throw again and bring
    // back the recovery face.
    control.homeThrows = false;
    fireEvent.press(screen.getByRole('button', { name: RECOVERY_ACTION }));
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    // Compared with the earlier count, not with a fixed number, because React may call a failing
    // component more than once.
    expect(control.homeMounts).toBeGreaterThan(before);
    expect(screen.getByText('on home')).toBeOnTheScreen();
  });

  test('the stack goes to the console in a development build', () => {
    render(<Shell />);
    // React can log through the same spy, so all calls are searched and not just the first.
    expect(quiet.mock.calls.some(([first]) => first === 'A screen failed to draw:')).toBe(true);
  });
});

describe("Android's back button", () => {
  beforeEach(() => {
    control.homeThrows = false;
  });
  afterEach(() => jest.restoreAllMocks());

  test('from another tab it goes Home first; on Home it is left to the system', () => {
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    const listeners: Listener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      // Removing takes the listener out of the array, so its length is the number of live
      // subscriptions.
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    render(<Shell />);
    // On Home the face registers nothing, which leaves Back to the system.
    expect(listeners).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Campaigns' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Growth' }));
    // The condition for holding Back stays true from Campaigns to Growth, so there is one listener
    // and not one for each tab visited.
    expect(listeners).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      // Android asks the latest listener first, hence the last element. The call changes React
      // state, so it runs inside `act`.
      handled = listeners[listeners.length - 1]({} as Parameters<Listener>[0]);
    });
    // Returning true tells Android that the press was handled, which keeps it from leaving the
    // app.
    expect(handled).toBe(true);
    expect(screen.getByText('on home')).toBeOnTheScreen();
    expect(listeners).toHaveLength(0);
  });
});
