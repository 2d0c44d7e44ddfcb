// The tab screens the workspace draws. On phones the app is one bundle, so every screen is here at
// once; the web build loads each screen as a script of its own (tab-screens.web.tsx).
import type { ComponentType } from 'react';

import { CopilotScreen, type CopilotScreenProps } from '../../screens/copilot';
import { HomeScreen, type HomeScreenProps } from '../../screens/home';
import { QueueScreen, type QueueScreenProps } from '../../screens/queue';
import { SettingsScreen, type SettingsScreenProps } from '../../screens/settings';
import { StudioScreen, type StudioScreenProps } from '../../screens/studio';
import type { TabKey } from '../types';

export interface TabScreens {
  home: ComponentType<HomeScreenProps>;
  copilot: ComponentType<CopilotScreenProps>;
  studio: ComponentType<StudioScreenProps>;
  queue: ComponentType<QueueScreenProps>;
  settings: ComponentType<SettingsScreenProps>;
}

export interface TabScreensModule {
  TAB_SCREENS: TabScreens;
  /**
   * Starts loading one tab's screen, so that it is there when the tab first shows. (Once the
   * first tab's screen is drawn, the others start loading by themselves.)
   */
  preloadTabScreen(tab: TabKey): void;
}

export const TAB_SCREENS: TabScreens = {
  home: HomeScreen,
  copilot: CopilotScreen,
  studio: StudioScreen,
  queue: QueueScreen,
  settings: SettingsScreen,
};

export function preloadTabScreen(_tab: TabKey): void {
  // Already in the bundle.
}

({ TAB_SCREENS, preloadTabScreen }) satisfies TabScreensModule;
