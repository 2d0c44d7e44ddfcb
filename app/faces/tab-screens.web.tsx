// The web build loads each tab's screen as a script of its own, named after the screen's file (the
// build finds the first tab's script by that name): the first tab's weight does not fall on the
// others, nor theirs on it. A screen whose script is here renders at once; one that is still on
// its way suspends, and the workspace shows its loading panel meanwhile.
import { lazy, type ComponentType } from 'react';

import { whenIdle, whenSettled } from '../../platform/idle';
import { loadOnce } from '../load-once';
import type { TabKey } from '../types';
import type { TabScreens, TabScreensModule } from './tab-screens';

type Loaders = { [K in TabKey]: () => Promise<TabScreens[K]> };

const LOADERS: Loaders = {
  home: loadOnce(() => import('../../screens/home/HomeScreen').then((m) => m.HomeScreen)),
  copilot: loadOnce(() =>
    import('../../screens/copilot/CopilotScreen').then((m) => m.CopilotScreen),
  ),
  studio: loadOnce(() => import('../../screens/studio/StudioScreen').then((m) => m.StudioScreen)),
  queue: loadOnce(() => import('../../screens/queue/QueueScreen').then((m) => m.QueueScreen)),
  settings: loadOnce(() =>
    import('../../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
};

interface LazyScreen<P> {
  Screen: ComponentType<P>;
  preload(): void;
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const remember = (screen: ComponentType<P>) => (loaded = screen);
  const Lazy = lazy(() => load().then((screen) => ({ default: remember(screen) })));
  function TabScreen(props: P) {
    // Once its script is here the screen renders in the same pass, without a suspended one first.
    const Screen = loaded ?? Lazy;
    return <Screen {...props} />;
  }
  return { Screen: TabScreen, preload: () => void load().then(remember) };
}

const screens = {
  home: lazyScreen(LOADERS.home),
  copilot: lazyScreen(LOADERS.copilot),
  studio: lazyScreen(LOADERS.studio),
  queue: lazyScreen(LOADERS.queue),
  settings: lazyScreen(LOADERS.settings),
};

export const TAB_SCREENS: TabScreens = {
  home: screens.home.Screen,
  copilot: screens.copilot.Screen,
  studio: screens.studio.Screen,
  queue: screens.queue.Screen,
  settings: screens.settings.Screen,
};

export function preloadTabScreen(tab: TabKey): void {
  screens[tab].preload();
}

let othersQueued = false;

export function preloadOtherTabScreens(shown: TabKey): void {
  if (othersQueued) return;
  othersQueued = true;
  const rest = (Object.keys(LOADERS) as TabKey[]).filter((tab) => tab !== shown);
  const next = () => {
    const tab = rest.shift();
    if (!tab) return;
    preloadTabScreen(tab);
    void LOADERS[tab]().then(() => whenIdle(next));
  };
  whenSettled(next);
}

({ TAB_SCREENS, preloadTabScreen, preloadOtherTabScreens }) satisfies TabScreensModule;
